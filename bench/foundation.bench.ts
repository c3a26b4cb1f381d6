import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { compareWithBare, root, signUpAndIn, startService } from './lib.js';

/** Gzip size of what the sign-in screen downloads before it can run: the entry and its static imports. */
function signInScreenJs(): { files: number; gzip: number } {
  const dist = join(root, 'dist/client');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  let gzip = 0;
  for (const src of srcs) gzip += gzipSync(readFileSync(join(dist, src))).length;
  return { files: srcs.length, gzip };
}

export async function run(): Promise<void> {
  console.log('\n## Foundation');
  const js = signInScreenJs();
  console.log(
    `Sign-in screen initial JavaScript: ${(js.gzip / 1024).toFixed(1)} KiB gzip in ${js.files} file(s) (aim ≤ 100 KB)`,
  );

  const starts: number[] = [];
  for (let i = 0; i < 3; i++) {
    const service = await startService();
    starts.push(service.startMs);
    await service.stop();
  }
  console.log(
    `npm start (built) to first 200 of /api/health: ${starts.map((ms) => `${Math.round(ms)} ms`).join(', ')} (aim < 1000 ms)`,
  );

  const service = await startService();
  try {
    await compareWithBare('GET /api/health', `${service.url}/api/health`, {});
    const owner = await signUpAndIn(service.url);
    await compareWithBare(
      `GET /api/user/profile (signed in)`,
      `${service.url}/api/user/profile?userId=${owner.id}`,
      {
        cookie: owner.cookie,
      },
    );
  } finally {
    await service.stop();
  }
}
