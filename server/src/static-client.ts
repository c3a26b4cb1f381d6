import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Files of the build that are not pages: a missing one is a 404, never index.html in its
// place (a service worker script answered with a page would fail to install, an icon would
// be drawn broken).
const BUILD_FILES = ['/sw.js', '/manifest.webmanifest', '/favicon.svg'];
const BUILD_FOLDERS = ['/assets/', '/icons/'];

/**
 * Serves the built client when `clientDir` holds one; returns whether it does. Hashed files
 * under assets/ never change, so browsers keep them; everything else is revalidated, above
 * all the service worker, whose every check for a new version must reach the service.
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

/** Pages load the one index.html; /api and missing build files get a JSON 404 instead. */
export function isClientPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    path !== '/api' &&
    !path.startsWith('/api/') &&
    !BUILD_FILES.includes(path) &&
    !BUILD_FOLDERS.some((folder) => path.startsWith(folder))
  );
}

export function sendClientPage(reply: FastifyReply): FastifyReply {
  // A product's public status page is for its customer only, never for a search engine.
  if (reply.request.url.startsWith('/s/')) void reply.header('x-robots-tag', 'noindex');
  return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
}
