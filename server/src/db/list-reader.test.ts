/*
 * Runs ListReader against a real temporary SQLite file: one connection writes, the reader's
 * threads read through theirs, and what comes back is compared with the rows, the frame or the
 * errors expected. The tests share `rows` and its reader and depend on their order, since the
 * first one inserts the 40 rows that later ones select and count. Tests that stop a reader, or
 * need its threads to themselves, make their own, because a stopped reader refuses further reads.
 * The last one points a reader at a PostgreSQL address where nothing listens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, expect, onTestFinished, test } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { finishAnswer, plainBytes } from '../list-cache/answer-cache.js';
import { createServer } from 'node:net';
import { DatabaseUnreachableError } from './outage-watch.js';
import { gzipByParts, ListReader, type ListFrame } from './list-reader.js';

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
  // No thread starts here: the first read starts one, and its connection requires the file to
  // exist already.
  reader = new ListReader({ file });
});
afterAll(async () => {
  // Stopped before the directory goes, so that the thread has closed its connection or been ended
  // by then.
  await reader.stop();
  writer.close();
  rmSync(dir, { recursive: true, force: true });
});

const array: ListFrame = { head: '[', tail: ']' };

const names = CompiledQuery.raw(
  "select json_object('id', id, 'name', name) from rows order by id",
  [],
);

test('each read sees every write committed before it on another connection', async () => {
  for (let i = 1; i <= 40; i++) {
    // The quotes need JSON escaping and the emoji takes four bytes in UTF-8, so a buffer sized by
    // characters instead of bytes would cut the text short.
    writer.prepare('insert into rows (name) values (?)').run(`Row ${i} "quoted" 📱`);
    const rows = await reader.read(names, array);
    expect(rows.count).toBe(i);
    const parsed = JSON.parse(rows.json!.toString('utf8')) as { name: string }[];
    expect(parsed.at(-1)).toEqual({ id: i, name: `Row ${i} "quoted" 📱` });
  }
});

test('a read of no rows gives its frame alone', async () => {
  const none = await reader.read(CompiledQuery.raw('select name from rows where id < 0', []), {
    head: '{"a":[',
    tail: '],"n":{count}}',
  });
  expect(none.count).toBe(0);
  expect(none.json!.toString('utf8')).toBe('{"a":[],"n":0}');
  expect(none.br).toBeUndefined();
});

test.each([
  [0, '{"rows":[],"message":"Found 0 rows"}'],
  [1, '{"rows":[1],"message":"Found 1 row"}'],
  [3, '{"rows":[1,2,3],"message":"Found 3 rows"}'],
])('%i rows are framed with their count', async (rows, text) => {
  const list = await reader.read(
    CompiledQuery.raw('select id from rows where id <= ? order by id', [rows]),
    {
      head: '{"rows":[',
      tail: '],"message":"Found {count} rows"}',
      tailOfOne: '],"message":"Found 1 row"}',
    },
  );
  expect(list.json!.toString('utf8')).toBe(text);
});

test("a long list's br form is made on the thread, the bytes the answer cache would make", async () => {
  const long = CompiledQuery.raw(
    "select json_object('id', n.i, 'name', 'Café cable ' || n.i) from (with recursive n(i) as (select 1 union all select i + 1 from n where i < 5000) select i from n) n",
    [],
  );
  // The first compressing read of this query: no earlier row count is known, so it gets a br form
  // and not gzip by parts.
  const list = await reader.read(long, array, true);
  expect(list.count).toBe(5000);
  const br = await list.br!;
  expect(brotliDecompressSync(br).equals(list.json!)).toBe(true);
  // The same settings as the service's own compression: a client sees no difference.
  expect(br.equals((await finishAnswer(Buffer.from(list.json!))).br!)).toBe(true);
  const cached = await finishAnswer(list);
  // `toBe` compares identity: the cache takes over the buffers made on the thread and neither
  // copies nor compresses them again.
  expect(cached.json).toBe(list.json);
  expect(cached.br).toBe(br);

  // A short one is not compressed there: the cache keeps it plain.
  const short = await reader.read(
    CompiledQuery.raw('select id from rows where id <= 3 order by id', []),
    array,
    true,
  );
  expect(short.br).toBeUndefined();
  expect(reader.running).toBeGreaterThan(0);
});

test("a failed query rejects with SQLite's code, and the thread reads on", async () => {
  await expect(
    reader.read(CompiledQuery.raw('select x from missing', []), array),
  ).rejects.toMatchObject({
    code: 'SQLITE_ERROR',
  });
  // `returning id` makes the insert a statement that yields rows, as the thread's way of reading
  // requires, so the refusal comes from `query_only`.
  await expect(
    reader.read(CompiledQuery.raw("insert into rows (name) values ('no') returning id", []), array),
  ).rejects.toThrow(/readonly|read-only|query_only/i);
  // Still 40: the insert left nothing behind, and a thread answers after both failures.
  expect((await reader.read(names, array)).count).toBe(40);
});

test('stopping fails the reads under way, and reads after it are refused', async () => {
  const own = new ListReader({ file });
  // Long enough to be under way when the stop comes.
  const slow = own.read(
    CompiledQuery.raw(
      'with recursive n(i) as (select 1 union all select i + 1 from n where i < 3000000) select count(*) from n',
      [],
    ),
    array,
  );
  // Attached before the stop, which rejects the read at once; without a handler by then, it would
  // count as an unhandled rejection.
  const refused = expect(slow).rejects.toThrow('The list reader stopped');
  await new Promise((resolve) => setTimeout(resolve, 50));
  await own.stop();
  await refused;
  expect(own.running).toBe(0);
  await expect(own.read(names, array)).rejects.toThrow('The list reader stopped');
});

test('a thread stopped while it compresses fails the br form it owed, not the text it gave', async () => {
  const own = new ListReader({ file }, 1);
  const long = CompiledQuery.raw(
    "select json_object('id', n.i, 'name', 'Café cable, 1.5 m, braided ' || n.i) from (with recursive n(i) as (select 1 union all select i + 1 from n where i < 200000) select i from n) n",
    [],
  );
  // Settles with the first message, the text; the br form is owed in a second one.
  const list = await own.read(long, array, true);
  // Some megabytes: their compression is still under way.
  await own.stop();
  expect(list.count).toBe(200000);
  await expect(list.br).rejects.toThrow('The list reader stopped');
  expect(own.running).toBe(0);
});

test('a list read back to back is gzipped by parts, and each read decodes to its own rows', async () => {
  writer.exec('create table items (id integer primary key, name text not null)');
  const insert = writer.prepare('insert into items (name) values (?)');
  // 2,600 rows pass the 1,000 needed for parts and make 11 of them: ten of 250, counted from the
  // list's end, and one of 100 at its head.
  for (let i = 1; i <= 2_600; i++) insert.run(`Item ${i}`);
  const own = new ListReader({ file });
  // Back to back however slowly this machine runs the reads.
  const window = gzipByParts.withinMs;
  // Only the service's side reads this limit, at each read, so changing it here takes effect at
  // once.
  gzipByParts.withinMs = 600_000;
  onTestFinished(() => void (gzipByParts.withinMs = window));
  const newestFirst = CompiledQuery.raw(
    "select json_object('id', id, 'name', name) from items order by id desc",
    [],
  );
  const frame: ListFrame = { head: '{"items":[', tail: '],"count":{count}}' };
  const expected = () =>
    JSON.stringify({
      items: writer.prepare('select id, name from items order by id desc').all(),
      count: (writer.prepare('select count(*) as n from items').get() as { n: number }).n,
    });
  // Applied in order, each on top of the last. Id 1300 lies in the sixth part from the end (ids
  // 1251 to 1500), so the others can be reused; taking out id 2000 shifts the rows of the eighth
  // part and those nearer the head.
  const changes: [string, () => void][] = [
    ['nothing', () => undefined],
    ['a row added at the head', () => insert.run('Café cable, "braided" 📱')],
    [
      'one row in the middle',
      () => writer.exec("update items set name = 'मोबाइल चार्जर' where id = 1300"),
    ],
    ['the oldest row', () => writer.exec("update items set name = 'First, again' where id = 1")],
    ['a row taken out', () => writer.exec('delete from items where id = 2000')],
    [
      'rows enough for a new part',
      () => {
        for (let i = 0; i < gzipByParts.rows; i++) insert.run(`Late ${i}`);
      },
    ],
  ];
  try {
    // With `reads` at 4, the first three reads still get br; the fourth, the 'nothing' change
    // below, is the first gzipped by parts and has none to reuse.
    for (let read = 1; read < gzipByParts.reads; read++) {
      const list = await own.read(newestFirst, frame, true);
      expect(list.gzip).toBeUndefined();
      expect(brotliDecompressSync((await list.br)!).toString('utf8')).toBe(expected());
    }
    for (const [change, make] of changes) {
      make();
      const list = await own.read(newestFirst, frame, true);
      expect(list.br, change).toBeUndefined();
      expect(gunzipSync(list.gzip!).toString('utf8'), change).toBe(expected());
      // The cache serves the gzip form as it came, and inflates it for a client without gzip.
      const finished = await finishAnswer(list);
      expect(finished.br).toBeUndefined();
      // Identity again: the thread's gzip bytes are handed on, not made anew.
      expect(await finished.gzip!()).toBe(list.gzip);
      expect((await plainBytes(finished)).toString('utf8'), change).toBe(expected());
    }
  } finally {
    await own.stop();
  }
});

test('rows without a frame come as the driver gives them, and a failure keeps its code', async () => {
  const counts = await reader.rows<{ n: number; longest: number | null }>(
    CompiledQuery.raw(
      'select count(*) as n, max(length(name)) as longest from rows where id <= ?',
      [3],
    ),
  );
  expect(counts).toEqual([{ n: 3, longest: expect.any(Number) }]);
  // An empty array is still truthy, so the reader takes it as an answer of rows.
  expect(await reader.rows(CompiledQuery.raw('select id from rows where id < 0', []))).toEqual([]);
  await expect(reader.rows(CompiledQuery.raw('select x from missing', []))).rejects.toMatchObject({
    code: 'SQLITE_ERROR',
  });
});

test('a PostgreSQL reader that cannot reach its database fails as the pool does, and tries again', async () => {
  // A port that was free a moment ago: nothing answers there.
  const port = await new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolved once the server has closed, so the port no longer listens when the reader tries
      // it.
      server.close(() => resolve(port));
    });
  });
  const own = new ListReader({ postgres: `postgres://kestrova@127.0.0.1:${port}/kestrova` }, 1);
  try {
    // The failed connection is dropped, so the second read, on the same single thread, connects
    // anew and fails in the same way.
    for (let attempt = 0; attempt < 2; attempt++) {
      // The driver's error crosses from the thread as message and code, from which the service's
      // side builds this class. No pool is passed, so the read goes to the thread.
      await expect(own.read(names, array, true)).rejects.toBeInstanceOf(DatabaseUnreachableError);
    }
  } finally {
    await own.stop();
  }
});
