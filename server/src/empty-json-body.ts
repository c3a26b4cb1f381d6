import type { FastifyInstance } from 'fastify';

/**
 * The client's DELETE calls carry `Content-Type: application/json` and no body. Browsers then
 * send no Content-Length, but other clients send `Content-Length: 0`, which Fastify's own JSON
 * parser refuses as an empty body. Under /api an empty JSON body is read as
 * no body; any other body is parsed by Fastify's parser as before.
 */
export function acceptEmptyJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}
