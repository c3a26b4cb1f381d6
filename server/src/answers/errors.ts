import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { DatabaseUnreachableError } from '../db/outage-watch.js';
import { isStorageFull, storageFullMessage } from '../storage-full.js';
// The root instance's decorations (storageWatch, now), for whoever compiles this file alone.
import type {} from '../app-context.js';
import { afterBody } from './body-drain.js';
import { describeValidation } from './validation-messages.js';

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
