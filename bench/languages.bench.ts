// What the second language costs: nothing on an English sign-in screen, one small chunk for Hindi.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { goal } from './lib.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const assets = join(root, 'dist/client/assets');

/** The sign-in screen's entry and its preloads, gzip, in the build before the languages came. */
const SIGN_IN_BEFORE_LANGUAGES_BYTES = 85_311;

function gzipOf(path: string): number {
  return gzipSync(readFileSync(path)).length;
}

/**
 * Reads the built index.html for its module scripts and preloads, then gzips each file on its own
 * and adds the sizes, so a chunk loaded later by import() is not counted.
 */
function signInScreenJs(): number {
  const dist = join(root, 'dist/client');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  return srcs.reduce((sum, src) => sum + gzipOf(join(dist, src)), 0);
}

/**
 * The .js ending keeps source maps and stylesheets with the same prefix out of the sum.
 */
function assetsNamed(prefix: string): string[] {
  return readdirSync(assets).filter((name) => name.startsWith(prefix) && name.endsWith('.js'));
}

export function run(): Promise<void> {
  console.log('\n## Languages');
  const signIn = signInScreenJs();
  // Negative when the screen has shrunk. At 86,335 bytes this is 1,024 / 1024, printed as +1.00
  // KiB; the goal of 3 holds up to 88,383 bytes.
  const grown = (signIn - SIGN_IN_BEFORE_LANGUAGES_BYTES) / 1024;
  console.log(
    `English sign-in screen JavaScript, gzip: ${(signIn / 1024).toFixed(1)} KiB, ` +
      `${grown >= 0 ? '+' : ''}${grown.toFixed(2)} KiB on the build before the languages | ` +
      goal(grown, { atMost: 3 }, { unit: 'KiB', digits: 2 }),
  );
  const hindi = [...assetsNamed('hindi-'), ...assetsNamed('icu-')];
  const hindiBytes = hindi.reduce((sum, name) => sum + gzipOf(join(assets, name)), 0);
  console.log(
    `Hindi chunk (messages + formatter), gzip: ${(hindiBytes / 1024).toFixed(1)} KiB in ` +
      `${hindi.join(', ')} | ${goal(hindiBytes / 1024, { atMost: 25 }, { unit: 'KiB', digits: 1 })}`,
  );
  // The work above is synchronous, so the promise is already resolved when returned.
  return Promise.resolve();
}
