import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { dialects } from '../../test/helpers.js';
import { openDatabase } from './database.js';

const modeOf = (path: string) => (statSync(path).mode & 0o777).toString(8);

describe.runIf(dialects.includes('sqlite'))('the SQLite files', () => {
  let root: string;
  let umask: number;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'kestrova-modes-'));
    // The widest umask: nothing the service makes may rely on the one it inherits.
    umask = process.umask(0);
  });
  afterEach(() => {
    process.umask(umask);
    rmSync(root, { recursive: true, force: true });
  });

  async function openAndWrite(dataDir: string) {
    const { db } = openDatabase({ dataDir, databaseUrl: undefined });
    await sql`create table notes (text text)`.execute(db);
    await sql`insert into notes values ('Ravi, 98450 12345')`.execute(db);
    return db;
  }

  test('a new DATA_DIR is 0700, and the database, its WAL and its SHM are 0600', async () => {
    const dataDir = join(root, 'new', 'data');
    const db = await openAndWrite(dataDir);
    try {
      const file = join(dataDir, 'kestrova.db');
      // Both side files exist while the database is open and written in WAL mode.
      expect(existsSync(`${file}-wal`) && existsSync(`${file}-shm`)).toBe(true);
      expect({
        dataDir: modeOf(dataDir),
        db: modeOf(file),
        wal: modeOf(`${file}-wal`),
        shm: modeOf(`${file}-shm`),
      }).toEqual({ dataDir: '700', db: '600', wal: '600', shm: '600' });
    } finally {
      await db.destroy();
    }
  });

  test('an existing DATA_DIR keeps its mode; a database file left readable is made 0600', async () => {
    const dataDir = join(root, 'kept');
    mkdirSync(dataDir);
    chmodSync(dataDir, 0o750);
    const file = join(dataDir, 'kestrova.db');
    writeFileSync(file, '');
    chmodSync(file, 0o644);

    const db = await openAndWrite(dataDir);
    try {
      expect({ dataDir: modeOf(dataDir), db: modeOf(file), wal: modeOf(`${file}-wal`) }).toEqual({
        dataDir: '750',
        db: '600',
        wal: '600',
      });
    } finally {
      await db.destroy();
    }
  });
});
