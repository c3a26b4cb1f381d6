import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { DatabaseUnreachableError } from '../db/database.js';
import { securityHeaders } from '../security-headers.js';
import { noNulPattern } from '../fields.js';
import { isStorageFull, storageFullMessage } from '../storage-full.js';
// The root instance's decorations (storageWatch, now), for whoever compiles this file alone.
import type {} from '../app-context.js';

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

export const ErrorAnswer = Type.Object({
  success: Type.Literal(false),
  message: Type.String(),
});

export const serverFailureMessage = 'Something went wrong on our side. Please try again.';
export const shuttingDownMessage = 'The service is restarting. Please try again in a minute.';

export const databaseUnreachableMessage =
  'The database is not reachable right now. Please try again in a minute.';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

export const badAddressMessage = 'The address is not valid.';

const knownFailures: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, badAddressMessage],
  // Fastify's own message repeats the whole address.
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'The request body must be sent as application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
};

/** Status and user-fit message of any error a route or Fastify raised. */
export function describeError(error: FastifyError): { status: number; message: string } {
  if (error.validation) {
    return {
      status: 400,
      message: describeValidation(error.validation, error.validationContext),
    };
  }
  if (error instanceof DatabaseUnreachableError) {
    return { status: 503, message: databaseUnreachableMessage };
  }
  if (isStorageFull(error)) return { status: 503, message: storageFullMessage };
  const known = error.code ? knownFailures[error.code] : undefined;
  if (known) return { status: known[0], message: known[1] };
  const status = error.statusCode ?? 500;
  if (error instanceof HttpError || (status >= 400 && status < 500)) {
    return { status, message: error.message };
  }
  return { status: 500, message: serverFailureMessage };
}

const failures = new WeakMap<FastifyRequest, unknown>();

/** A cause to log with the request's line, tied to its request id; the answer stays generic. */
export function noteFailure(request: FastifyRequest, error: unknown): void {
  failures.set(request, error);
}

export function failureOf(request: FastifyRequest): unknown {
  return failures.get(request);
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { status, message } = describeError(error);
  if (isStorageFull(error)) request.server.storageWatch.noteFull(request.server.now().getTime());
  // An outage is logged once when it begins, not with each request it fails.
  if (status >= 500 && !(error instanceof DatabaseUnreachableError)) noteFailure(request, error);
  afterBody(request.raw, () => void reply.code(status).send({ success: false, message }));
}

// Past this much, or this long, a sender is not waited for: it gets the answer and a closed
// connection.
const drainLimit = 16 * 1_048_576;
const drainTime = 10_000;

/**
 * Runs `answer` once the request's body has arrived. An answer sent early on a connection
 * that then closes (Fastify closes it after a refused body) resets it while the client is
 * still sending, and the client gets no answer at all but a broken connection.
 */
function afterBody(raw: IncomingMessage, answer: () => void): void {
  if (raw.complete || raw.readableEnded || raw.destroyed) {
    answer();
    return;
  }
  let received = 0;
  let isDone = false;
  const done = () => {
    if (isDone) return;
    isDone = true;
    clearTimeout(timer);
    raw.off('data', onData).off('end', done).off('error', done).off('close', done);
    answer();
  };
  const onData = (chunk: Buffer) => {
    received += chunk.length;
    if (received > drainLimit) done();
  };
  const timer = setTimeout(done, drainTime);
  raw.on('data', onData).on('end', done).on('error', done).on('close', done);
  raw.resume();
}

const clientErrors: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The address or the headers of the request are too long.'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'The request is too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive. Please try again.'],
};

const answeredSockets = new WeakSet<Socket>();

/**
 * Answers a request that Node could not parse (no Fastify request exists for it) in the
 * shape and with the headers of every other answer. The connection is half-closed rather
 * than reset: the parser goes on reading what the client still sends, so that the answer is
 * not lost in a reset, and a client that does not close is cut off after a while.
 */
export function answerClientError(
  error: Error & { code?: string },
  socket: Socket,
  log: FastifyBaseLogger,
): void {
  // A reset connection has no one to answer; further data past a parse error repeats it.
  if (error.code === 'ECONNRESET' || socket.destroyed || answeredSockets.has(socket)) return;
  answeredSockets.add(socket);
  const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, message] = (error.code && clientErrors[error.code]) || [
    400,
    'The request is not valid.',
  ];
  log.info({ statusCode: status, reason: error.code }, 'request refused unread');
  const body = JSON.stringify({ success: false, message });
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
    ...Object.entries(securityHeaders).map(([name, value]) => `${name}: ${value}`),
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
  setTimeout(() => socket.destroy(), 5000).unref();
}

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
      return `${fieldName(issue.instancePath, params.missingProperty)} is required`;
    case 'additionalProperties':
      return `Unknown field: ${fieldName(issue.instancePath, params.additionalProperty)}`;
    case 'type':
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
    case 'pattern':
      if (params.pattern === noNulPattern) return `${field} must not contain NUL characters`;
      return `${field} is not valid`;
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
    case 'minItems':
      return `${field} must hold at least ${String(params.limit)}`;
    case 'maxItems':
      return `${field} must hold at most ${String(params.limit)}`;
    case 'uniqueItems':
      return `${field} must not repeat values`;
    default:
      return `${field || 'The request'} is not valid`;
  }
}
