import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { CompiledQuery, Compilable, Kysely } from 'kysely';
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
const SQLite = require(workerData.driverPath);
const db = new SQLite(workerData.file, { fileMustExist: true });
for (const pragma of workerData.pragmas) db.pragma(pragma);
const statements = new Map();
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql).pluck();
      if (statements.size >= 32) statements.delete(statements.keys().next().value);
      statements.set(sql, statement);
    }
    const texts = statement.all(parameters);
    const text = texts.join(',');
    // A buffer of its own, never a slice of the shared pool, so that it can be handed over.
    const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
    bytes.write(text);
    parentPort.postMessage({ id, count: texts.length, bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message), code: error && error.code } });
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

/** Rows written as JSON texts by the database, joined by commas: the inside of a JSON array. */
export interface JsonRows {
  count: number;
  bytes: Buffer;
}

interface Answer {
  id: number;
  count?: number;
  bytes?: Uint8Array;
  error?: { message: string; code?: string };
}

interface Waiting {
  resolve: (rows: JsonRows) => void;
  reject: (error: Error) => void;
}

/** A failure of the worker or its query, with SQLite's code when it had one. */
function failure(message: string, code?: string): Error {
  return code === undefined ? new Error(message) : Object.assign(new Error(message), { code });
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

  read(query: CompiledQuery): Promise<JsonRows> {
    clearTimeout(this.#idle);
    const worker = (this.#worker ??= this.#start());
    const id = this.#nextId++;
    return new Promise<JsonRows>((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      worker.postMessage({ id, sql: query.sql, parameters: query.parameters });
    });
  }

  #start(): Worker {
    const driverPath = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(workerSource, {
      eval: true,
      workerData: { driverPath, file: this.file, pragmas: readerPragmas },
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
      this.#waiting.delete(answer.id);
      if (this.#waiting.size === 0) {
        clearTimeout(this.#idle);
        this.#idle = setTimeout(() => void this.stop(), idleMs).unref();
      }
      if (answer.error) waiting.reject(failure(answer.error.message, answer.error.code));
      else {
        const bytes = answer.bytes!;
        waiting.resolve({
          count: answer.count ?? 0,
          bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        });
      }
    });
    worker.on('error', (error) => this.#forget(worker, `The list reader failed: ${error.message}`));
    worker.on('exit', () => this.#forget(worker, 'The list reader stopped'));
    return worker;
  }

  /** Fails the reads `worker` owed; the next read starts another. */
  #forget(worker: Worker, message: string): void {
    if (this.#worker !== worker) return;
    this.#worker = undefined;
    clearTimeout(this.#idle);
    const owed = [...this.#waiting.values()];
    this.#waiting.clear();
    for (const waiting of owed) waiting.reject(failure(message));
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

  read(query: CompiledQuery): Promise<JsonRows> {
    if (this.#isStopped) return Promise.reject(failure('The list reader stopped'));
    let chosen = this.#threads[0]!;
    for (const thread of this.#threads) {
      const fewer = thread.pending < chosen.pending;
      const asFewButStarted = thread.pending === chosen.pending && thread.isRunning;
      if (fewer || (asFewButStarted && !chosen.isRunning)) chosen = thread;
    }
    return chosen.read(query);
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
 * The rows of `query`, each one JSON text in its column `json`, joined by commas: on SQLite
 * read by the list reader, else on the database's pool.
 */
export async function readJsonRows(
  db: Kysely<DB>,
  query: Compilable<{ json: string }> & { execute(): Promise<{ json: string }[]> },
): Promise<JsonRows> {
  const reader = readers.get(db);
  if (reader) return reader.read(query.compile());
  const rows = await query.execute();
  return { count: rows.length, bytes: Buffer.from(rows.map((row) => row.json).join(','), 'utf8') };
}

/** A JSON answer made of `head`, the rows and `tail`, in one buffer. */
export function jsonWithRows(head: string, rows: JsonRows, tail: string): Buffer {
  return Buffer.concat([Buffer.from(head, 'utf8'), rows.bytes, Buffer.from(tail, 'utf8')]);
}
