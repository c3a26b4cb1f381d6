/*
 * Writes small client builds to temporary folders and checks how the app serves them: content
 * types, cache headers, the content security policy, and refusals for absent build files. The
 * outer suite's app gets a folder with a worker, manifest, icon and wasm file; the inner suite
 * starts a second app on a folder holding index.html alone. Each folder is filled before its app
 * is created, because registerStaticClient serves nothing from a folder without index.html.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, dialects, refusal, request, type TestApp } from '../test/helpers.js';

describe.each(dialects)('the installable client on %s', (dialect) => {
  let t: TestApp;
  let clientDir: string;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'kestrova-client-'));
    mkdirSync(join(clientDir, 'icons'));
    mkdirSync(join(clientDir, 'assets'));
    // A wasm module's first bytes: the browser compiles it while it streams in only when
    // it is served as application/wasm.
    writeFileSync(
      join(clientDir, 'assets', 'reader-Ab12.wasm'),
      Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]),
    );
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Kestrova</title>');
    writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"Kestrova"}');
    writeFileSync(join(clientDir, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    t = await createTestApp(dialect, { config: { clientDir } });
  });
  // The app is closed first, so that it no longer serves from the folder when the folder is
  // removed.
  afterAll(async () => {
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // These paths lie outside assets/, so setHeaders in registerStaticClient gives them no-cache: a
  // browser may store them but must ask again before using them.
  test.each([
    ['/sw.js', /^(application|text)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/icons/icon-192.png', /^image\/png/],
  ])('%s is served as itself and revalidated on every load', async (url, type) => {
    const answer = await request(t.app, { method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  // The path starts with the assets folder, which selects the other cache header; 31536000 seconds
  // is 365 days.
  test('a wasm file of the build is served as application/wasm and kept', async () => {
    const answer = await request(t.app, { method: 'GET', url: '/assets/reader-Ab12.wasm' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/wasm');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('the policy lets the page run its own worker and manifest only', async () => {
    const answer = await request(t.app, { method: 'GET', url: '/' });
    // The directives are joined with a bare ';', so splitting there yields strings that can be
    // compared whole, without trimming.
    const policy = String(answer.headers['content-security-policy']).split(';');
    expect(policy).toEqual(expect.arrayContaining(["worker-src 'self'", "manifest-src 'self'"]));
  });

  test('the policy compiles WebAssembly but runs no other script than its own files', async () => {
    const answer = await request(t.app, { method: 'GET', url: '/' });
    const policy = String(answer.headers['content-security-policy']).split(';');
    // Comparing the whole filtered list also fails on an added source or a second script-src
    // directive.
    expect(policy.filter((directive) => directive.startsWith('script-src'))).toEqual([
      "script-src 'self' 'wasm-unsafe-eval'",
    ]);
  });

  describe('with a build that lacks them', () => {
    let bare: TestApp;
    let bareDir: string;
    beforeAll(async () => {
      bareDir = mkdtempSync(join(tmpdir(), 'kestrova-client-'));
      // index.html has to exist here: without it no client is registered, and a 404 would say
      // nothing about isClientPage turning these paths away.
      writeFileSync(join(bareDir, 'index.html'), '<!doctype html><title>Kestrova</title>');
      bare = await createTestApp(dialect, { config: { clientDir: bareDir } });
    });
    afterAll(async () => {
      await bare.close();
      rmSync(bareDir, { recursive: true, force: true });
    });

    // A page in their place would be taken for a broken worker script or icon.
    test.each(['/sw.js', '/manifest.webmanifest', '/icons/icon-512.png', '/favicon.svg'])(
      '%s is a JSON 404, not the page',
      async (url) => {
        const answer = await request(bare.app, { method: 'GET', url });
        expect(answer.statusCode).toBe(404);
        expect(refusal(answer)).toEqual({ success: false, message: 'Not found' });
      },
    );
  });
});
