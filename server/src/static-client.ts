import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Serves the built client when `clientDir` holds one; returns whether it does. Hashed files
 * under assets/ never change, so browsers keep them; everything else is revalidated.
 */
export async function registerStaticClient(
  app: FastifyInstance,
  clientDir: string,
): Promise<boolean> {
  if (!existsSync(join(clientDir, 'index.html'))) return false;
  const assetsDir = join(clientDir, 'assets') + sep;
  await app.register(fastifyStatic, {
    root: clientDir,
    cacheControl: false,
    setHeaders(response, filePath) {
      response.setHeader(
        'cache-control',
        filePath.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  return true;
}

/** Pages load the one index.html; /api and missing assets get a JSON 404 instead. */
export function isClientPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    path !== '/api' &&
    !path.startsWith('/api/') &&
    !path.startsWith('/assets/')
  );
}

export function sendClientPage(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
}
