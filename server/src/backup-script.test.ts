import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, signUpOwner, type TestApp } from '../test/helpers.js';
import { addCustomer } from '../test/warranty-fixtures.js';

const script = resolve(import.meta.dirname, '../../scripts/backup.mjs');

describe('npm run backup', () => {
  let t: TestApp;
  let outDir: string;

  beforeAll(async () => {
    t = await createTestApp('sqlite');
    outDir = mkdtempSync(join(tmpdir(), 'kestrova-backup-'));
  });
  afterAll(async () => {
    await t.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  const run = (args: string[], env: Record<string, string>) =>
    spawnSync(process.execPath, [script, ...args], {
      env: { PATH: process.env.PATH ?? '', ...env },
      encoding: 'utf8',
    });

  test('copies the SQLite database while the service has it open', async () => {
    const owner = await signUpOwner(t.app);
    await addCustomer(t.app, owner, { name: 'Kept In Copy' });
    const file = join(outDir, 'copy.db');
    const done = run([file], { DATA_DIR: t.dataDir });
    expect(done.status, done.stderr).toBe(0);
    // Like the database: the copy holds password hashes and every shop's customers.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const copy = new Database(file, { readonly: true });
    try {
      expect(copy.prepare('select name from customers').all()).toEqual([{ name: 'Kept In Copy' }]);
    } finally {
      copy.close();
    }
    // A second run never overwrites a copy.
    const again = run([file], { DATA_DIR: t.dataDir });
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('exists already');
  });

  test('on PostgreSQL it explains pg_dump without printing the address', () => {
    const done = run([join(outDir, 'x.dump')], {
      DATABASE_URL: 'postgres://shop:secret@db.example/kestrova',
    });
    expect(done.status).toBe(0);
    expect(done.stdout).toContain('pg_dump');
    expect(done.stdout).not.toContain('secret');
  });

  test('without a file name it says how to call it', () => {
    const done = run([], {});
    expect(done.status).toBe(2);
    expect(done.stderr).toContain('Usage: npm run backup -- FILE');
  });
});
