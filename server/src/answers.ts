/*
 * Turns a failed request into a JSON answer with a status and a message the user can read. An
 * error reaches handleError, which gets both from describeError, logs the error when the status is
 * 500 or more, and sends the answer. Schema failures go on to describeValidation, which picks one
 * issue and has describeIssue put it into words. No state is kept between requests.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

/** A refusal whose message is fit to show to the user; the error handler sends it as it is. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The shape that handleError sends, as a schema; the two must change together.
 */
export const ErrorAnswer = Type.Object({
  success: Type.Literal(false),
  message: Type.String(),
});

export const serverFailureMessage = 'Something went wrong on our side. Please try again.';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * Looked up by the error's code; status and wording here replace those the error brought along.
 * Broken and empty JSON share one text.
 */
const knownFailures: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address is not valid.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'The request body must be sent as application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
};

/** Status and user-fit message of any error a route or Fastify raised. */
export function describeError(error: FastifyError): { status: number; message: string } {
  // Schema failures are taken first: they carry a 4xx status of their own, so further down the
  // validator's raw text would be sent instead of a worded one.
  if (error.validation) {
    return {
      status: 400,
      message: describeValidation(error.validation, error.validationContext),
    };
  }
  const known = error.code ? knownFailures[error.code] : undefined;
  if (known) return { status: known[0], message: known[1] };
  // An error without a status counts as 500. An HttpError keeps its message whatever its status,
  // other errors only from 400 to 499. A plain Error('disk gone') therefore answers 500 with the
  // generic text, and its own words go to the log alone.
  const status = error.statusCode ?? 500;
  if (error instanceof HttpError || (status >= 400 && status < 500)) {
    return { status, message: error.message };
  }
  return { status: 500, message: serverFailureMessage };
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { status, message } = describeError(error);
  // The answer stays generic; the log line, tied to the request id, holds the cause.
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  return reply.code(status).send({ success: false, message });
}

/**
 * Makes a dotted name of the validator's slash-separated path: "/items/0/name" gives
 * "items.0.name". An empty path without a child gives an empty string, which describeIssue reads
 * as the whole value.
 */
function fieldName(path: string, child?: unknown): string {
  const parts = path.split('/').filter(Boolean);
  if (typeof child === 'string') parts.push(child);
  return parts.join('.');
}

const typeNames: Record<string, string> = {
  string: 'a string',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function describeValidation(issues: ValidationIssue[], context: string | undefined): string {
  const anyOf = issues.find((issue) => issue.keyword === 'anyOf');
  if (anyOf) {
    // A value that fits none of several shapes: the one branch failing on something other
    // than its type says the most ("at most 200 characters"), else list the accepted types.
    const branches = issues.filter((issue) => issue !== anyOf);
    // A type failure deeper than the anyOf counts as specific: a wrong entry at "/tags/0" means
    // that the list at "/tags" did fit. When all branches fail by type at the same path, their
    // types are joined, as in "note must be a string or null".
    const specific = branches.find(
      (issue) => issue.keyword !== 'type' || issue.instancePath !== anyOf.instancePath,
    );
    if (specific) return describeIssue(specific, context);
    const types = branches.map((issue) => typeNames[String(issue.params.type)] ?? 'valid');
    return `${fieldName(anyOf.instancePath)} must be ${types.join(' or ')}`;
  }
  const issue = issues[0];
  return issue ? describeIssue(issue, context) : 'The request is not valid.';
}

function describeIssue(issue: ValidationIssue, context: string | undefined): string {
  const field = fieldName(issue.instancePath);
  const { params } = issue;
  switch (issue.keyword) {
    case 'required':
      // The path here is that of the object lacking the property, so the missing name comes from
      // params.
      return `${fieldName(issue.instancePath, params.missingProperty)} is required`;
    case 'additionalProperties':
      return `Unknown field: ${fieldName(issue.instancePath, params.additionalProperty)}`;
    case 'type':
      // No field name means that the body, query or parameters failed as a whole.
      if (field === '') {
        return context === 'body'
          ? 'The request body must be a JSON object.'
          : `The ${context ?? 'request'} is not valid.`;
      }
      return `${field} must be ${typeNames[String(params.type)] ?? 'valid'}`;
    case 'minLength':
      // "Empty" means no characters; a longer minimum is a rule of its own (passwords).
      return params.limit === 1
        ? `${field} is required`
        : `${field} must be at least ${String(params.limit)} characters long`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters`;
    case 'format':
      if (params.format === 'email') return `${field} is not a valid e-mail address`;
      if (params.format === 'date') return `${field} must be a valid date (yyyy-mm-dd)`;
      return `${field} is not valid`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).map(String).join(', ')}`;
    case 'const':
      return `${field} must be ${String(params.allowedValue)}`;
    case 'minimum':
      return `${field} must be at least ${String(params.limit)}`;
    case 'maximum':
      return `${field} must be at most ${String(params.limit)}`;
    case 'uniqueItems':
      return `${field} must not repeat values`;
    default:
      return `${field || 'The request'} is not valid`;
  }
}
