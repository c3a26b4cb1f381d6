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

describe.runIf(dialects.includes('sqlite'))('kept SQLite statements', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'kestrova-statements-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  const count = (db: ReturnType<typeof openDatabase>['db'], owner: number) =>
    sql<{ n: number }>`select count(*) as n from notes where owner = ${owner}`
      .execute(db)
      .then(({ rows }) => rows[0]!.n);

  test('a statement run again sees what another connection to the file wrote since', async () => {
    const reader = openDatabase({ dataDir, databaseUrl: undefined }).db;
    const writer = openDatabase({ dataDir, databaseUrl: undefined }).db;
    try {
      await sql`create table notes (owner integer, text text)`.execute(writer);
      expect(await count(reader, 1)).toBe(0);
      await sql`insert into notes values (1, 'a')`.execute(writer);
      expect(await count(reader, 1)).toBe(1);
      // A column added by the other connection: the kept statement is compiled anew.
      await sql`alter table notes add column extra text`.execute(writer);
      await sql`insert into notes values (1, 'b', 'x')`.execute(writer);
      expect(await count(reader, 1)).toBe(2);
      // A failed write inside a transaction is undone and the statement stays usable.
      await expect(
        reader.transaction().execute(async (trx) => {
          await sql`insert into notes values (1, 'c', null)`.execute(trx);
          await sql`insert into missing values (1)`.execute(trx);
        }),
      ).rejects.toThrow(/missing/);
      expect(await count(reader, 1)).toBe(2);
    } finally {
      await reader.destroy();
      await writer.destroy();
    }
  });

  test('past the number kept, statements dropped are compiled again and answer alike', async () => {
    const { db } = openDatabase({ dataDir, databaseUrl: undefined });
    try {
      await sql`create table notes (owner integer, text text)`.execute(db);
      await sql`insert into notes values (1, 'a'), (2, 'b'), (2, 'c')`.execute(db);
      // Each a text of its own, so each is a statement of its own.
      for (let n = 0; n < 400; n++) {
        const { rows } = await sql<{ n: number }>`select ${sql.raw(String(n))} as n`.execute(db);
        expect(rows[0]!.n).toBe(n);
      }
      expect([await count(db, 1), await count(db, 2)]).toEqual([1, 2]);
    } finally {
      await db.destroy();
    }
  });
});
