import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { CompiledQuery, Compilable, Kysely } from 'kysely';
import { compressionThreshold, listBrotliQuality } from '../list-cache/answer-cache.js';
import type { DB } from './schema.js';

// See docs/decisions/029-long-lists-read-beside-the-event-loop.md. On SQLite a long list is
// read on a worker thread through a connection of its own to the same WAL file: the query,
// the join of its rows and their encoding hold neither the event loop nor the service's
// connection, which every other request waits for. PostgreSQL reads on its pool, which waits
// without blocking.

// Plain JavaScript, run as the worker's script: the service ships as one bundle, and a worker
// file of its own would need a build of its own. The connection only reads (`query_only`);
// each statement is one read transaction, which begins when it runs and sees every write
// committed before that.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { brotliCompressSync, constants } = require('node:zlib');
const SQLite = require(workerData.driverPath);
const db = new SQLite(workerData.file, { fileMustExist: true });
for (const pragma of workerData.pragmas) db.pragma(pragma);
const statements = new Map();
const failed = (error) => ({ message: String(error && error.message), code: error && error.code });
parentPort.on('message', ({ id, sql, parameters, frame }) => {
  let json;
  let compress = false;
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql).pluck();
      if (statements.size >= 32) statements.delete(statements.keys().next().value);
      statements.set(sql, statement);
    }
    const texts = statement.all(parameters);
    const tail = texts.length === 1 && frame.tailOfOne !== undefined ? frame.tailOfOne : frame.tail;
    const text = frame.head + texts.join(',') + tail.replace('{count}', String(texts.length));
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
});
`;

/**
 * A thread with nothing to read for this long ends, and its heap with it: a list of megabytes
 * leaves garbage that an idle thread would keep. The next read starts one again (~25 ms).
 */
const idleMs = 30_000;

/** The pragmas of the reading connection: the file's own, and reads only. */
const readerPragmas = ['busy_timeout = 5000', 'query_only = ON'];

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
 * the event loop as the answer cache would compress it (undefined: not made there).
 */
export interface JsonList {
  count: number;
  json: Buffer;
  br: Promise<Buffer> | undefined;
}

/** The list's whole text, in the frame. */
function framedText(frame: ListFrame, texts: readonly string[]): string {
  const tail = texts.length === 1 && frame.tailOfOne !== undefined ? frame.tailOfOne : frame.tail;
  return frame.head + texts.join(',') + tail.replace('{count}', String(texts.length));
}

interface Answer {
  id: number;
  count?: number;
  json?: Uint8Array;
  /** With the text: its br form follows in a message of its own. */
  compress?: boolean;
  br?: Uint8Array;
  error?: { message: string; code?: string };
  brError?: { message: string; code?: string };
}

interface Waiting {
  resolve: (list: JsonList) => void;
  reject: (error: Error) => void;
  /** Set once the text came and its br form is still to come. */
  br?: { resolve: (br: Buffer) => void; reject: (error: Error) => void };
}

/** A failure of the worker or its query, with SQLite's code when it had one. */
function failure(message: string, code?: string): Error {
  return code === undefined ? new Error(message) : Object.assign(new Error(message), { code });
}

/** A Node buffer over the bytes of a message, not a copy. */
function ownBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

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

  constructor(private readonly file: string) {}

  /** Reads asked and not yet answered. */
  get pending(): number {
    return this.#waiting.size;
  }

  get isRunning(): boolean {
    return this.#worker !== undefined;
  }

  read(query: CompiledQuery, frame: ListFrame, compress: boolean): Promise<JsonList> {
    clearTimeout(this.#idle);
    const worker = (this.#worker ??= this.#start());
    const id = this.#nextId++;
    return new Promise<JsonList>((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      worker.postMessage({
        id,
        sql: query.sql,
        parameters: query.parameters,
        frame: { ...frame, compress },
      });
    });
  }

  #start(): Worker {
    const driverPath = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(workerSource, {
      eval: true,
      workerData: {
        driverPath,
        file: this.file,
        pragmas: readerPragmas,
        brotli: { from: compressionThreshold, quality: listBrotliQuality },
      },
      // Its heap holds one list's texts at a time; a runaway one ends the worker, not the
      // service.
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
      if (answer.error) {
        this.#settled(answer.id);
        waiting.reject(failure(answer.error.message, answer.error.code));
        return;
      }
      const json = ownBuffer(answer.json!);
      const list: JsonList = { count: answer.count ?? 0, json, br: undefined };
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
    await worker.terminate();
  }
}

/**
 * A few reading threads for one SQLite file; each read goes to the one with the fewest reads
 * owed, so that one shop's long list does not queue another shop's behind it.
 */
export class ListReader {
  readonly #threads: ReaderThread[];
  #isStopped = false;

  constructor(file: string, threads = 2) {
    this.#threads = Array.from({ length: threads }, () => new ReaderThread(file));
  }

  /** Threads started and not stopped. */
  get running(): number {
    return this.#threads.filter((thread) => thread.isRunning).length;
  }

  /**
   * The rows of `query` (one JSON text each) in `frame`; with `compress`, a long answer's br
   * form is made on the thread too, right after.
   */
  read(query: CompiledQuery, frame: ListFrame, compress = false): Promise<JsonList> {
    if (this.#isStopped) return Promise.reject(failure('The list reader stopped'));
    let chosen = this.#threads[0]!;
    for (const thread of this.#threads) {
      const fewer = thread.pending < chosen.pending;
      const asFewButStarted = thread.pending === chosen.pending && thread.isRunning;
      if (fewer || (asFewButStarted && !chosen.isRunning)) chosen = thread;
    }
    return chosen.read(query, frame, compress);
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

/** The reading threads of `db`, for its destroy and for tests; undefined on PostgreSQL. */
export function listReaderOf(db: Kysely<DB>): ListReader | undefined {
  return readers.get(db);
}

/**
 * The rows of `query`, each one JSON text in its column `json`, in `frame`: on SQLite read,
 * and compressed when long, by the list reader; else on the database's pool (and compressed
 * by the answer cache).
 */
export async function readJsonList(
  db: Kysely<DB>,
  query: Compilable<{ json: string }> & { execute(): Promise<{ json: string }[]> },
  frame: ListFrame,
): Promise<JsonList> {
  const reader = readers.get(db);
  if (reader) return reader.read(query.compile(), frame, true);
  const rows = await query.execute();
  const texts = rows.map((row) => row.json);
  return {
    count: texts.length,
    json: Buffer.from(framedText(frame, texts), 'utf8'),
    br: undefined,
  };
}
