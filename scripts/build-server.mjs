// Bundles the service into one file, dist/server/server.js, with its source map. Started from
// separate files, the service spent most of its start-up in Node finding, reading and
// compiling some three hundred modules one by one. Types are checked by `npm run check`.
import { rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));

// Loaded from node_modules at run time instead:
// - better-sqlite3 finds its compiled .node file from its own folder;
// - pg-native is pg's optional native client, asked for only under NODE_PG_FORCE_NATIVE, and
//   not installed;
// - nodemailer is imported with the first mail (see mail/mailer.ts); in the bundle it would
//   be compiled at every start, mail or not.
const external = ['better-sqlite3', 'pg-native', 'nodemailer'];

/**
 * pg looks for Cloudflare Workers when it loads: by `navigator`, which Node 20 lacks, then by
 * making a fetch Response, which loads Node's whole fetch client (some 10 ms of every start)
 * only to find that it runs on Node. The bundle runs on Node only, so the answer is fixed here.
 */
const pgOnNode = {
  name: 'pg-on-node',
  setup(esbuild) {
    esbuild.onLoad({ filter: /[\\/]pg[\\/]lib[\\/]stream\.js$/ }, async ({ path }) => {
      const source = await readFile(path, 'utf8');
      const contents = source.replace('function isCloudflareRuntime() {', '$& return false;');
      if (contents === source) throw new Error(`${path} changed: review the pg-on-node plugin`);
      return { contents, loader: 'js' };
    });
  },
};

// The earlier build's files, one per source module, would otherwise stay beside the bundle.
rmSync(new URL('../dist/server', import.meta.url), { recursive: true, force: true });

await build({
  absWorkingDir: root,
  entryPoints: ['server/src/server.ts'],
  outfile: 'dist/server/server.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  tsconfig: 'server/tsconfig.json',
  external,
  // `node --enable-source-maps dist/server/server.js` shows the sources' lines in stack traces.
  sourcemap: 'linked',
  sourcesContent: false,
  legalComments: 'none',
  logLevel: 'warning',
  // The CommonJS packages in the bundle (fastify, pg, …) require() Node's modules and the
  // packages above; an ES module has no require of its own.
  banner: {
    js: [
      "import { createRequire as __createRequire } from 'node:module';",
      'const require = __createRequire(import.meta.url);',
    ].join('\n'),
  },
  plugins: [pgOnNode],
});
