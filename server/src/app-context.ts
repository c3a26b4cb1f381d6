import type { Kysely } from 'kysely';
import type { Config } from './config.js';
import type { Dialect } from './db/database.js';
import type { DB } from './db/schema.js';
import type { AnswerCache } from './list-cache/answer-cache.js';
import type { Mailer } from './mail/mailer.js';
import type { StorageWatch } from './storage-full.js';

// What buildApp decorates the root instance with, visible to every plugin.
declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** The service's clock; tests pass their own to step through expiries. */
    now: () => Date;
    db: Kysely<DB>;
    dialect: Dialect;
    mailer: Mailer;
    /** Finished list answers of this process, by owner and data revision. */
    answerCache: AnswerCache;
    /** Set when the process has been told to stop: the health check then answers 503. */
    drain: { isDraining: boolean };
    /** Whether a write was refused for a full storage a short while ago. */
    storageWatch: StorageWatch;
  }
}
