import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { CompiledQuery, Compilable, Kysely } from 'kysely';
import {
  compressionThreshold,
  listBrotliQuality,
  type PreparedText,
} from '../list-cache/answer-cache.js';
import { DatabaseUnreachableError, isLostConnection } from './outage-watch.js';
import type { DB } from './schema.js';

// See docs/decisions/029-long-lists-read-beside-the-event-loop.md. A long list is read on a
// worker thread through a connection of its own (to the same WAL file, or to PostgreSQL): the
// query, the parsing and join of its rows and their encoding hold neither the event loop nor
// the service's connections, which every other request waits for.

// Plain JavaScript, run as the worker's script: the service ships as one bundle, and a worker
// file of its own would need a build of its own. The SQLite connection only reads
// (`query_only`); each statement, on either database, reads as of when it runs and sees every
// write committed before that.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { brotliCompressSync, constants, crc32, deflateRawSync } = require('node:zlib');
const failed = (error) => ({ message: String(error && error.message), code: error && error.code });

// Lists read again and again (a write every few milliseconds) come with a key, and are gzipped
// by parts: rows counted from the list's end, so that rows added at its head or one row
// changed leave the other parts' bytes as they were, and those parts' deflated forms are kept
// and reused.
const byParts = workerData.byParts;
const lists = new Map();
let heldBytes = 0;
const ownBytes = (size) => Buffer.allocUnsafeSlow(size);
// Each part on its own, ending on a byte without closing the stream, so parts join as they are.
const deflated = (bytes) => deflateRawSync(bytes, { level: 6, finishFlush: constants.Z_SYNC_FLUSH });
// A part holds its rows' texts (about its bytes again, on the heap), its bytes and their
// deflated form.
const partSize = (part) => 2 * part.bytes.length + part.deflated.length;
const dropParts = (list) => {
  for (const part of list.parts) heldBytes -= partSize(part);
  list.parts = [];
};
/** The parts kept of the list read by \`key\`, the most recently read last. */
function partsOf(key) {
  let list = lists.get(key);
  if (list) lists.delete(key);
  else list = { parts: [] };
  lists.set(key, list);
  for (const [oldKey, old] of lists) {
    if (lists.size <= byParts.lists) break;
    dropParts(old);
    lists.delete(oldKey);
  }
  return list;
}
const sameTexts = (a, b) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};
/**
 * The list's gzip form: the parts whose rows are the same texts as last time keep their
 * deflated bytes. The JSON bytes are not joined here: the service asks for them only from a
 * client that takes no gzip, and inflates them then.
 */
function gzipByParts(list, head, texts, tail) {
  const rows = byParts.rows;
  const count = Math.ceil(texts.length / rows);
  const parts = new Array(count);
  for (let k = 0; k < count; k++) {
    const end = texts.length - k * rows;
    const own = texts.slice(Math.max(0, end - rows), end);
    const before = list.parts[k];
    if (before !== undefined && sameTexts(before.texts, own)) parts[k] = before;
    else {
      const bytes = Buffer.from(own.join(',') + (k > 0 ? ',' : ''));
      parts[k] = { texts: own, bytes, deflated: deflated(bytes) };
    }
  }
  dropParts(list);
  list.parts = parts;
  for (const part of parts) heldBytes += partSize(part);
  const frame = (text) => {
    const bytes = Buffer.from(text);
    return { bytes, deflated: deflated(bytes) };
  };
  const units = [frame(head), ...parts.slice().reverse(), frame(tail)];
  let crc = 0;
  let size = 0;
  let deflatedSize = 0;
  for (const unit of units) {
    crc = crc32(unit.bytes, crc);
    size += unit.bytes.length;
    deflatedSize += unit.deflated.length;
  }
  const gzip = ownBytes(10 + deflatedSize + 10);
  // RFC 1952: magic, deflate, no flags, no time, no extra flags, unknown system.
  gzip.set([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff], 0);
  let at = 10;
  for (const unit of units) at += unit.deflated.copy(gzip, at);
  // An empty final block with fixed codes closes the deflate stream; then CRC-32 and size.
  gzip[at++] = 0x03;
  gzip[at++] = 0x00;
  gzip.writeUInt32LE(crc, at);
  gzip.writeUInt32LE(size % 0x100000000, at + 4);
  // The oldest lists' parts go first once the thread holds too many bytes.
  for (const old of lists.values()) {
    if (heldBytes <= byParts.maxBytes) break;
    if (old !== list) dropParts(old);
  }
  return gzip;
}

// readTexts(sql, parameters): the first column of each row; readRows: the rows as they are;
// closed(): the connection closed, before the thread ends.
let readTexts;
let readRows;
let closed;
if (workerData.postgres) {
  // One connection of its own, made with the first read and again after it broke: a read
  // that fails on a broken one fails (the service answers as for any lost connection) and
  // the next connects anew. Unnamed statements, which a pooler in transaction mode takes.
  const pg = require(workerData.driverPath);
  let connection;
  const connected = () => {
    if (!connection) {
      const client = new pg.Client({ connectionString: workerData.postgres, connectionTimeoutMillis: 5000 });
      let isDropped = false;
      const drop = () => {
        if (isDropped) return;
        isDropped = true;
        if (connection === made) connection = undefined;
        client.end().catch(() => undefined);
      };
      client.on('error', drop);
      client.on('end', drop);
      const made = client.connect().then(() => client, (error) => {
        drop();
        throw error;
      });
      connection = made;
    }
    return connection;
  };
  // A long list may be read by parallel workers, which PostgreSQL does not plan for a table this
  // size by itself: the JSON of each row is most of the read.
  const inParallel =
    "select set_config('parallel_setup_cost', '0', true), set_config('parallel_tuple_cost', '0', true), " +
    "set_config('min_parallel_table_scan_size', '0', true), set_config('min_parallel_index_scan_size', '0', true)";
  // One read at a time on the connection, each whole (a long one's transaction included):
  // reads asked meanwhile wait their turn here.
  let line = Promise.resolve();
  const inLine = (read) => {
    const turn = line.then(read);
    line = turn.catch(() => undefined);
    return turn;
  };
  readTexts = (sql, values, isLong) =>
    inLine(async () => {
      const client = await connected();
      const query = { text: sql, values, rowMode: 'array' };
      if (!isLong) return (await client.query(query)).rows.map((row) => row[0]);
      await client.query('begin read only');
      try {
        await client.query(inParallel);
        const { rows } = await client.query(query);
        await client.query('commit');
        return rows.map((row) => row[0]);
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      }
    });
  readRows = (sql, values) =>
    inLine(async () => (await (await connected()).query({ text: sql, values })).rows);
  // Ended as a client ends it, after the read under way: a dropped socket is logged as an error.
  closed = () => inLine(async () => connection && (await connection).end());
} else {
  const SQLite = require(workerData.driverPath);
  const db = new SQLite(workerData.file, { fileMustExist: true });
  for (const pragma of workerData.pragmas) db.pragma(pragma);
  const statements = new Map();
  /** The statement of \`sql\`, prepared once: its first column alone, or whole rows. */
  const statementOf = (sql, pluck) => {
    const key = (pluck ? 'texts\\0' : 'rows\\0') + sql;
    let statement = statements.get(key);
    if (!statement) {
      statement = pluck ? db.prepare(sql).pluck() : db.prepare(sql);
      if (statements.size >= 32) statements.delete(statements.keys().next().value);
      statements.set(key, statement);
    }
    return statement;
  };
  readTexts = (sql, parameters) => statementOf(sql, true).all(parameters);
  closed = async () => db.close();
  readRows = (sql, parameters) => statementOf(sql, false).all(parameters);
}

parentPort.on('message', (message) => {
  if (message.close) void closed().finally(() => process.exit(0));
  else void answer(message);
});

async function answer({ id, sql, parameters, frame }) {
  let json;
  let compress = false;
  try {
    // No frame: rows as they are (a shop's aggregates, a few rows).
    if (frame === undefined) {
      parentPort.postMessage({ id, rows: await readRows(sql, parameters) });
      return;
    }
    // A list no longer read back to back lets its parts go.
    if (frame.compress && !frame.byParts && lists.has(frame.key)) {
      dropParts(lists.get(frame.key));
      lists.delete(frame.key);
    }
    const texts = await readTexts(sql, parameters, frame.isLong);
    const tail = texts.length === 1 && frame.tailOfOne !== undefined ? frame.tailOfOne : frame.tail;
    const filledTail = tail.replace('{count}', String(texts.length));
    if (frame.byParts && texts.length >= byParts.fromRows) {
      const gzip = gzipByParts(partsOf(frame.key), frame.head, texts, filledTail);
      parentPort.postMessage({ id, count: texts.length, gzip }, [gzip.buffer]);
      return;
    }
    const text = frame.head + texts.join(',') + filledTail;
    // A buffer of its own, never a slice of the shared pool, so that it can be handed over.
    const sent = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
    sent.write(text);
    compress = frame.compress && sent.length >= workerData.brotli.from;
    // The service sends the text while this thread compresses a copy of it (a copy here costs
    // the event loop nothing; one in the message would cost it the copy).
    if (compress) json = Buffer.from(sent);
    parentPort.postMessage({ id, count: texts.length, json: sent, compress }, [sent.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: failed(error) });
    return;
  }
  if (!compress) return;
  try {
    const compressed = brotliCompressSync(json, {
      params: {
        [constants.BROTLI_PARAM_LGWIN]: Math.min(22, Math.max(10, Math.ceil(Math.log2(json.length)))),
        [constants.BROTLI_PARAM_QUALITY]: workerData.brotli.quality,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    });
    // A buffer of its own, never a slice of a pool, so that it can be handed over.
    let br = compressed;
    if (br.byteOffset !== 0 || br.buffer.byteLength !== br.length) {
      br = Buffer.allocUnsafeSlow(compressed.length);
      compressed.copy(br);
    }
    parentPort.postMessage({ id, br }, [br.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, brError: failed(error) });
  }
}
`;

/**
 * A thread with nothing to read for this long ends, and its heap with it: a list of megabytes
 * leaves garbage that an idle thread would keep. The next read starts one again (~25 ms).
 */
const idleMs = 30_000;

/** The pragmas of the reading connection: the file's own, and reads only. */
const readerPragmas = ['busy_timeout = 5000', 'query_only = ON'];

/**
 * When a list is gzipped by parts instead of made into br: read this many times within
 * `withinMs` (it is being rebuilt after write upon write, and only its changed parts are
 * deflated again), with at least `fromRows` rows. A part is `rows` rows; a thread keeps the
 * parts of at most `lists` lists and `maxBytes` bytes. Gzip is a fifth larger than br, which a
 * list read now and then keeps.
 */
export const gzipByParts = {
  reads: 4,
  withinMs: 2_000,
  fromRows: 1_000,
  rows: 250,
  lists: 64,
  maxBytes: 96 * 1_048_576,
};

/**
 * What a list's answer carries around its rows: `head`, the rows joined by commas, then
 * `tail` (or `tailOfOne` when there is one row) with `{count}` written as the number of rows.
 */
export interface ListFrame {
  head: string;
  tail: string;
  tailOfOne?: string;
}

/**
 * A list's JSON answer as read. `br`, when set, settles with its br form, compressed beside
 * the event loop as the answer cache would compress it (undefined: not made there). A list
 * gzipped by parts comes as `gzip` alone, without its `json`.
 */
export type JsonList = PreparedText & { count: number };

/** The list's whole text, in the frame. */
function framedText(frame: ListFrame, texts: readonly string[]): string {
  const tail = texts.length === 1 && frame.tailOfOne !== undefined ? frame.tailOfOne : frame.tail;
  return frame.head + texts.join(',') + tail.replace('{count}', String(texts.length));
}

interface Answer {
  id: number;
  count?: number;
  json?: Uint8Array;
  /** A read without a frame: its rows as they are. */
  rows?: unknown[];
  /** In place of the text, when it was gzipped by parts. */
  gzip?: Uint8Array;
  /** With the text: its br form follows in a message of its own. */
  compress?: boolean;
  br?: Uint8Array;
  error?: { message: string; code?: string };
  brError?: { message: string; code?: string };
}

interface Waiting {
  resolve: (answer: JsonList | unknown[]) => void;
  reject: (error: Error) => void;
  /** Set once the text came and its br form is still to come. */
  br?: { resolve: (br: Buffer) => void; reject: (error: Error) => void };
}

/**
 * A failure of the worker or its query, with the database's code when it had one; a lost
 * connection to PostgreSQL as the pool reports one.
 */
function failure(message: string, code?: string): Error {
  const error =
    code === undefined ? new Error(message) : Object.assign(new Error(message), { code });
  return isLostConnection(error) ? new DatabaseUnreachableError(error) : error;
}

/** A Node buffer over the bytes of a message, not a copy. */
function ownBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Where a reader's threads read: the SQLite file, or PostgreSQL's connection string. */
export type ListSource = { file: string } | { postgres: string };

/**
 * One worker thread and its reading connection, asked one query at a time by message. It
 * starts with the first read; one that stopped (a crash, memory past its bound) fails the
 * reads it held and is started again by the next one.
 */
class ReaderThread {
  #worker: Worker | undefined;
  readonly #waiting = new Map<number, Waiting>();
  #nextId = 1;
  #idle: NodeJS.Timeout | undefined;

  constructor(private readonly source: ListSource) {}

  /** Reads asked and not yet answered. */
  get pending(): number {
    return this.#waiting.size;
  }

  get isRunning(): boolean {
    return this.#worker !== undefined;
  }

  /** With `byParts`, a long list is gzipped by parts, kept under `key`. */
  read(
    query: CompiledQuery,
    frame: ListFrame,
    compress: boolean,
    { key = '', byParts = false, isLong = false } = {},
  ): Promise<JsonList> {
    return this.#ask(query, { ...frame, compress, key, byParts, isLong }) as Promise<JsonList>;
  }

  rows(query: CompiledQuery): Promise<unknown[]> {
    return this.#ask(query, undefined) as Promise<unknown[]>;
  }

  #ask(
    query: CompiledQuery,
    frame:
      | (ListFrame & { compress: boolean; key: string; byParts: boolean; isLong: boolean })
      | undefined,
  ) {
    clearTimeout(this.#idle);
    const worker = (this.#worker ??= this.#start());
    const id = this.#nextId++;
    return new Promise<JsonList | unknown[]>((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      worker.postMessage({ id, sql: query.sql, parameters: query.parameters, frame });
    });
  }

  #start(): Worker {
    const { source } = this;
    const driverPath = createRequire(import.meta.url).resolve(
      'postgres' in source ? 'pg' : 'better-sqlite3',
    );
    const worker = new Worker(workerSource, {
      eval: true,
      workerData: {
        driverPath,
        ...('postgres' in source
          ? { postgres: source.postgres }
          : { file: source.file, pragmas: readerPragmas }),
        brotli: { from: compressionThreshold, quality: listBrotliQuality },
        byParts: gzipByParts,
      },
      // Its heap holds a list's texts and the parts of the lists it keeps; a runaway one ends
      // the worker, not the service.
      resourceLimits: { maxOldGenerationSizeMb: 512, maxYoungGenerationSizeMb: 8 },
    });
    // Only the reads it owes keep the process alive, and they settle or fail on their own.
    worker.unref();
    worker.on('message', (answer: Answer) => {
      if (this.#worker !== worker) return;
      const waiting = this.#waiting.get(answer.id);
      if (!waiting) return;
      if (waiting.br) {
        this.#settled(answer.id);
        if (answer.brError) waiting.br.reject(failure(answer.brError.message, answer.brError.code));
        else waiting.br.resolve(ownBuffer(answer.br!));
        return;
      }
      if (answer.rows) {
        this.#settled(answer.id);
        waiting.resolve(answer.rows);
        return;
      }
      if (answer.error) {
        this.#settled(answer.id);
        waiting.reject(failure(answer.error.message, answer.error.code));
        return;
      }
      const count = answer.count ?? 0;
      if (answer.gzip) {
        this.#settled(answer.id);
        waiting.resolve({ count, json: undefined, br: undefined, gzip: ownBuffer(answer.gzip) });
        return;
      }
      const list: JsonList = { count, json: ownBuffer(answer.json!), br: undefined };
      if (answer.compress !== true) this.#settled(answer.id);
      else {
        // The thread goes on to compress: the read stays owed until its br form comes.
        list.br = new Promise<Buffer>((resolve, reject) => (waiting.br = { resolve, reject }));
        // Its reader awaits it; a thread that dies first must not end the process meanwhile.
        list.br.catch(() => undefined);
      }
      waiting.resolve(list);
    });
    worker.on('error', (error) => this.#forget(worker, `The list reader failed: ${error.message}`));
    worker.on('exit', () => this.#forget(worker, 'The list reader stopped'));
    return worker;
  }

  #settled(id: number): void {
    this.#waiting.delete(id);
    if (this.#waiting.size === 0) {
      clearTimeout(this.#idle);
      this.#idle = setTimeout(() => void this.stop(), idleMs).unref();
    }
  }

  /** Fails the reads `worker` owed; the next read starts another. */
  #forget(worker: Worker, message: string): void {
    if (this.#worker !== worker) return;
    this.#worker = undefined;
    clearTimeout(this.#idle);
    const owed = [...this.#waiting.values()];
    this.#waiting.clear();
    for (const waiting of owed) (waiting.br ?? waiting).reject(failure(message));
  }

  /**
   * Ends the thread; reads it still owed fail. Forgotten at once, so that a read asked while
   * it ends goes to a new one.
   */
  async stop(): Promise<void> {
    const worker = this.#worker;
    if (!worker) return;
    this.#forget(worker, 'The list reader stopped');
    // Its connection is closed first; a thread still busy a second later is ended as it is.
    const ended = new Promise((resolve) => worker.once('exit', resolve));
    worker.postMessage({ close: true });
    const late = setTimeout(() => void worker.terminate(), 1000);
    await ended;
    clearTimeout(late);
  }
}

/**
 * A few reading threads for one SQLite file; each read goes to the one with the fewest reads
 * owed, so that one shop's long list does not queue another shop's behind it.
 */
export class ListReader {
  readonly #threads: ReaderThread[];
  /**
   * When each list was last read (its latest few times), and the thread that keeps its parts
   * while it is read back to back.
   */
  readonly #reads = new Map<
    string,
    { at: number[]; thread: ReaderThread | undefined; rows: number }
  >();
  #isStopped = false;

  constructor(
    readonly source: ListSource,
    threads = 2,
  ) {
    this.#threads = Array.from({ length: threads }, () => new ReaderThread(source));
  }

  /** Threads started and not stopped. */
  get running(): number {
    return this.#threads.filter((thread) => thread.isRunning).length;
  }

  /**
   * The rows of `query` (one JSON text each) in `frame`; with `compress`, a long answer's br
   * form is made on the thread too, right after (or its gzip form, see the worker).
   */
  read(
    query: CompiledQuery,
    frame: ListFrame,
    compress = false,
    onPool?: () => Promise<JsonList>,
  ): Promise<JsonList> {
    if (this.#isStopped) return Promise.reject(failure('The list reader stopped'));
    if (!compress) return this.#leastOwed().read(query, frame, compress);
    const key = `${query.sql}\0${JSON.stringify(query.parameters)}`;
    const now = Date.now();
    const seen = this.#reads.get(key) ?? { at: [], thread: undefined, rows: 0 };
    this.#reads.delete(key);
    this.#reads.set(key, seen);
    // Map order is use order: the longest unread goes first.
    if (this.#reads.size > gzipByParts.lists * this.#threads.length) {
      this.#reads.delete(this.#reads.keys().next().value!);
    }
    seen.at.push(now);
    if (seen.at.length > gzipByParts.reads) seen.at.shift();
    // Long the last time it was read: read in parallel where the database can.
    const isLong = seen.rows >= gzipByParts.fromRows;
    const isBusy =
      isLong && seen.at.length === gzipByParts.reads && now - seen.at[0]! <= gzipByParts.withinMs;
    const counted = (list: JsonList) => {
      seen.rows = list.count;
      return list;
    };
    if (!isLong && onPool && 'postgres' in this.source) {
      // A short one (or one not read before) on PostgreSQL's pool, whose connections read side
      // by side: a thread's one connection reads one query after the other, and a chain's many
      // small shops queued there.
      seen.thread = undefined;
      return onPool().then(counted);
    }
    if (!isBusy) {
      const thread = seen.thread ?? this.#leastOwed();
      seen.thread = undefined;
      return thread.read(query, frame, compress, { key, isLong }).then(counted);
    }
    // A long list read back to back stays on one thread, which keeps its parts.
    seen.thread ??= this.#leastOwed();
    return seen.thread.read(query, frame, compress, { key, byParts: true, isLong }).then(counted);
  }

  /** The rows of `query` as the driver gives them. */
  rows<Row>(query: CompiledQuery<Row>): Promise<Row[]> {
    if (this.#isStopped) return Promise.reject(failure('The list reader stopped'));
    return this.#leastOwed().rows(query) as Promise<Row[]>;
  }

  /**
   * The thread with the fewest reads owed, among those keeping no list read back to back when
   * there are such: a short read queued behind a long list's waits for all of it (and on
   * PostgreSQL a thread's one connection takes its queries one at a time).
   */
  #leastOwed(): ReaderThread {
    const keeping = new Set<ReaderThread>();
    const now = Date.now();
    for (const seen of this.#reads.values()) {
      if (seen.thread && now - seen.at.at(-1)! <= gzipByParts.withinMs) keeping.add(seen.thread);
    }
    const free = this.#threads.filter((thread) => !keeping.has(thread));
    const threads = free.length > 0 ? free : this.#threads;
    let chosen = threads[0]!;
    for (const thread of threads) {
      const fewer = thread.pending < chosen.pending;
      const asFewButStarted = thread.pending === chosen.pending && thread.isRunning;
      if (fewer || (asFewButStarted && !chosen.isRunning)) chosen = thread;
    }
    return chosen;
  }

  async stop(): Promise<void> {
    this.#isStopped = true;
    await Promise.all(this.#threads.map((thread) => thread.stop()));
  }
}

const readers = new WeakMap<Kysely<DB>, ListReader>();

/** Gives the SQLite database `db` its reading threads; `db.destroy()` must stop them. */
export function attachListReader(db: Kysely<DB>, reader: ListReader): void {
  readers.set(db, reader);
}

/** The reading threads of `db`, for tests. */
export function listReaderOf(db: Kysely<DB>): ListReader | undefined {
  return readers.get(db);
}

/**
 * The rows of `query`, each one JSON text in its column `json`, in `frame`: read, and
 * compressed when long, by the list reader; on PostgreSQL a list that was short the last time
 * (or is read for the first time), and without a reader (a database opened by hand), on the
 * database's pool, compressed by the answer cache.
 */
export async function readJsonList(
  db: Kysely<DB>,
  query: Compilable<{ json: string }> & { execute(): Promise<{ json: string }[]> },
  frame: ListFrame,
): Promise<JsonList> {
  const onPool = async (): Promise<JsonList> => {
    const rows = await query.execute();
    const texts = rows.map((row) => row.json);
    return {
      count: texts.length,
      json: Buffer.from(framedText(frame, texts), 'utf8'),
      br: undefined,
    };
  };
  const reader = readers.get(db);
  return reader ? reader.read(query.compile(), frame, true, onPool) : onPool();
}

/**
 * The rows of `query`: on SQLite read by the list reader, so that an aggregate over a shop's
 * whole list (its counts, run after every write) holds neither the event loop nor the
 * service's connection; else on the database's pool.
 */
export async function readRows<Row>(
  db: Kysely<DB>,
  query: Compilable<Row> & { execute(): Promise<Row[]> },
): Promise<Row[]> {
  const reader = readers.get(db);
  // PostgreSQL aggregates on its own processes: the pool's wait costs the event loop nothing.
  return reader && 'file' in reader.source ? reader.rows(query.compile()) : query.execute();
}
