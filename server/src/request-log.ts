import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { failureOf } from './answers/errors.js';

/** Paths whose last part is a status token: whoever holds it opens the customer's page. */
const tokenPath = /^(\/api\/public\/status\/|\/s\/)[^/?#]+/i;

/**
 * An address as logged: query values hold customers' names and phone numbers, and reset
 * tokens, so only the keys are kept (`/api/customers?userId&search`); a status token in the
 * path is masked (`/s/[token]`).
 */
export function loggedUrl(url: string): string {
  const path = url.replace(tokenPath, '$1[token]');
  const mark = path.indexOf('?');
  if (mark === -1) return path;
  const keys = path
    .slice(mark + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => pair.split('=', 1)[0]);
  return `${path.slice(0, mark)}?${keys.join('&')}`;
}

/** One line per request, written when its answer has gone out; a failure's cause goes with it. */
export function logRequest(request: FastifyRequest, reply: FastifyReply, error?: Error): void {
  const line = {
    method: request.method,
    url: loggedUrl(request.url),
    statusCode: reply.statusCode,
    responseTime: Math.round(reply.elapsedTime * 10) / 10,
  };
  const failure = failureOf(request);
  if (failure !== undefined) {
    reply.log.error({ ...line, err: failure }, 'request failed');
  } else if (error) {
    // The answer did not reach the client in full (it went away, or the socket broke).
    reply.log.info({ ...line, error: error.message }, 'request cut off');
  } else {
    reply.log.info(line, 'request');
  }
}

/** Fastify's "incoming request" and "request completed" lines, made one. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    logRequest(request, reply, error ?? undefined);
  }
}
