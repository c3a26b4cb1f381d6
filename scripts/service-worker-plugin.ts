import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

const WORKER_SOURCE = fileURLToPath(
  new URL('../client/src/app/pwa/service-worker.ts', import.meta.url),
);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes /sw.js into a production build: the worker of client/src/app/pwa with the list of
 * the build's files (the page, its hashed assets and fonts, the public files: icons and the
 * manifest) and a version that is a hash of their names and contents, so that any change to
 * what the browser would store makes a new worker, which the open pages then offer to load.
 */
export function serviceWorkerPlugin({
  isOnDemand = () => false,
}: { isOnDemand?: (file: string) => boolean } = {}): Plugin {
  let publicDir = '';
  return {
    name: 'kestrova-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle(_options, bundle) {
      const hash = createHash('sha256');
      const files: string[] = [];
      const add = (fileName: string, content: string | Uint8Array) => {
        files.push(`/${fileName}`);
        hash.update(fileName).update('\0').update(content).update('\0');
      };
      for (const output of Object.values(bundle)) {
        if (output.fileName.endsWith('.map')) continue;
        add(output.fileName, output.type === 'chunk' ? output.code : output.source);
      }
      if (!files.includes('/index.html')) {
        this.error('The build has no index.html for the service worker to keep.');
      }
      if (publicDir) {
        for (const path of filesUnder(publicDir)) {
          add(relative(publicDir, path).split(sep).join('/'), readFileSync(path));
        }
      }
      files.sort();
      // What only some users need (another language, its font) is stored when first fetched,
      // not with every install; it still counts in the version.
      const version = hash.digest('hex').slice(0, 16);
      const worker = await build({
        entryPoints: [WORKER_SOURCE],
        bundle: true,
        write: false,
        format: 'iife',
        target: 'es2022',
        minify: true,
        legalComments: 'none',
        define: {
          __KESTROVA_BUILD_FILES__: JSON.stringify(files.filter((file) => !isOnDemand(file))),
          __KESTROVA_ON_DEMAND_FILES__: JSON.stringify(files.filter(isOnDemand)),
          __KESTROVA_BUILD_VERSION__: JSON.stringify(version),
        },
      });
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: worker.outputFiles[0]!.text });
    },
  };
}
