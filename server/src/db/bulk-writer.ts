import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import {
  CompiledQuery,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { FastifyInstance } from 'fastify';
import { sqliteFileOf, sqlitePragmas } from './database.js';
import type { DB } from './schema.js';

// See docs/decisions/023-bulk-writes-on-their-own-connection.md. On SQLite an import or a
// restore writes through a connection of its own on a worker thread: its one transaction then
// holds no other request's reads, and no statement of it runs on the service's event loop.
// PostgreSQL's pool already gives it a connection of its own, and waits without blocking.

// Plain JavaScript, run as the worker's script: the service ships as one bundle, and a worker
// file of its own would need a build of its own.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driverPath);
const db = new SQLite(workerData.file);
for (const pragma of workerData.pragmas) db.pragma(pragma);
const statements = new Map();
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= 64) statements.delete(statements.keys().next().value);
      statements.set(sql, statement);
    }
    if (statement.reader) {
      parentPort.postMessage({ id, rows: statement.all(parameters) });
    } else {
      const { changes, lastInsertRowid } = statement.run(parameters);
      parentPort.postMessage({ id, changes, lastInsertRowid });
    }
  } catch (error) {
    parentPort.postMessage({ id, error: { message: error.message, code: error.code } });
  }
});
`;

interface Answer {
  id: number;
  rows?: Record<string, unknown>[];
  changes?: number;
  lastInsertRowid?: number | bigint;
  error?: { message: string; code?: string };
}

/** One connection on a worker thread, asked one statement at a time. */
class WorkerConnection implements DatabaseConnection {
  private readonly waiting = new Map<number, (answer: Answer) => void>();
  private nextId = 1;

  constructor(private readonly worker: Worker) {
    worker.on('message', (answer: Answer) => {
      this.waiting.get(answer.id)?.(answer);
      this.waiting.delete(answer.id);
    });
    const fail = (message: string) => {
      this.isGone = true;
      for (const reply of this.waiting.values()) reply({ id: 0, error: { message } });
      this.waiting.clear();
    };
    worker.on('error', (error) => fail(error.message));
    worker.on('exit', () => fail('The bulk writer stopped'));
  }

  /** The worker stopped: its statements would never be answered. */
  isGone = false;

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.isGone) throw new Error('The bulk writer stopped');
    const id = this.nextId++;
    const answer = await new Promise<Answer>((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, sql: query.sql, parameters: query.parameters });
    });
    if (answer.error) {
      throw Object.assign(new Error(answer.error.message), { code: answer.error.code });
    }
    if (answer.rows) return { rows: answer.rows as R[] };
    return {
      rows: [],
      numAffectedRows: BigInt(answer.changes ?? 0),
      insertId: answer.lastInsertRowid === undefined ? undefined : BigInt(answer.lastInsertRowid),
    };
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('The bulk writer does not stream');
  }
}

class WorkerDriver implements Driver {
  private worker: Worker | undefined;
  private connection: WorkerConnection | undefined;
  /** One transaction at a time: the connection is lent whole, as Kysely's SQLite driver does. */
  private queue: Promise<void> = Promise.resolve();
  private release: (() => void) | undefined;

  constructor(private readonly file: string) {}

  init(): Promise<void> {
    const driverPath = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(workerSource, {
      eval: true,
      workerData: { driverPath, file: this.file, pragmas: sqlitePragmas },
    });
    this.connection = new WorkerConnection(this.worker);
    return Promise.resolve();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const before = this.queue;
    let release!: () => void;
    this.queue = new Promise((resolve) => (release = resolve));
    await before;
    this.release = release;
    // A worker that stopped (it failed to start, or crashed) is started again.
    if (this.connection?.isGone) await this.init();
    return this.connection!;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    // Immediate: the write lock is taken at once, not at the first write, so the transaction
    // cannot fail half-way for a writer that came between.
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  releaseConnection(): Promise<void> {
    this.release?.();
    this.release = undefined;
    return Promise.resolve();
  }

  async destroy(): Promise<void> {
    await this.worker?.terminate();
  }
}

/** By the service's own database, which every plugin's instance shares. */
const writers = new WeakMap<Kysely<DB>, Kysely<DB>>();

/**
 * The database an import or a restore writes through: on SQLite a connection of its own on a
 * worker thread, started with the first such write and ended by `closeBulkWriter`; else the
 * service's own pool.
 */
export function bulkWriterOf(app: FastifyInstance): Kysely<DB> {
  if (app.dialect !== 'sqlite') return app.db;
  let writer = writers.get(app.db);
  if (!writer) {
    const file = sqliteFileOf(app.config.dataDir);
    writer = new Kysely<DB>({
      dialect: {
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => new WorkerDriver(file),
        createIntrospector: (db) => new SqliteIntrospector(db),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    });
    writers.set(app.db, writer);
  }
  return writer;
}

/** Ends the service's bulk writer, if one was started; a plugin using it calls it on close. */
export async function closeBulkWriter(app: FastifyInstance): Promise<void> {
  const writer = writers.get(app.db);
  writers.delete(app.db);
  await writer?.destroy();
}
