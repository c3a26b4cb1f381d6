import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ListReader } from './list-reader.js';

let dir: string;
let file: string;
let writer: SQLite.Database;
let reader: ListReader;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrova-list-reader-'));
  file = join(dir, 'kestrova.db');
  writer = new SQLite(file);
  writer.pragma('journal_mode = WAL');
  writer.exec('create table rows (id integer primary key, name text not null)');
  reader = new ListReader(file);
});
afterAll(async () => {
  await reader.stop();
  writer.close();
  rmSync(dir, { recursive: true, force: true });
});

const names = CompiledQuery.raw(
  "select json_object('id', id, 'name', name) from rows order by id",
  [],
);

test('each read sees every write committed before it on another connection', async () => {
  for (let i = 1; i <= 40; i++) {
    writer.prepare('insert into rows (name) values (?)').run(`Row ${i} "quoted" 📱`);
    const rows = await reader.read(names);
    expect(rows.count).toBe(i);
    const parsed = JSON.parse(`[${rows.bytes.toString('utf8')}]`) as { name: string }[];
    expect(parsed.at(-1)).toEqual({ id: i, name: `Row ${i} "quoted" 📱` });
  }
});

test('a read of no rows gives no bytes', async () => {
  const none = await reader.read(CompiledQuery.raw('select name from rows where id < 0', []));
  expect(none).toEqual({ count: 0, bytes: Buffer.alloc(0) });
});

test("a failed query rejects with SQLite's code, and the thread reads on", async () => {
  await expect(reader.read(CompiledQuery.raw('select x from missing', []))).rejects.toMatchObject({
    code: 'SQLITE_ERROR',
  });
  await expect(
    reader.read(CompiledQuery.raw("insert into rows (name) values ('no') returning id", [])),
  ).rejects.toThrow(/readonly|read-only|query_only/i);
  expect((await reader.read(names)).count).toBe(40);
});

test('stopping fails the reads under way, and reads after it are refused', async () => {
  const own = new ListReader(file);
  // Long enough to be under way when the stop comes.
  const slow = own.read(
    CompiledQuery.raw(
      'with recursive n(i) as (select 1 union all select i + 1 from n where i < 3000000) select count(*) from n',
      [],
    ),
  );
  const refused = expect(slow).rejects.toThrow('The list reader stopped');
  await new Promise((resolve) => setTimeout(resolve, 50));
  await own.stop();
  await refused;
  expect(own.running).toBe(0);
  await expect(own.read(names)).rejects.toThrow('The list reader stopped');
});
