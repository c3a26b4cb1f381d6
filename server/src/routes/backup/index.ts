/*
 * Serves an owner's backup as a JSON download and takes such a file back into an empty account.
 * Both routes first settle the owner id with checkOwnerId. A restore then passes the body schema's
 * shape, checkBackup's rules across rows, and restoreBackup, whose undefined result becomes a 409.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers.js';
import { checkOwnerId } from '../../auth/guards.js';
import { localDayOf } from '../inventory/local-day.js';
import { readBackup, restoreBackup } from './repo.js';
import { Backup, BackupQuery, Restored } from './schemas.js';

/**
 * 50 MiB, set for the restore route alone; Fastify's default body limit is 1 MiB.
 */
const restoreLimit = 50 * 1_048_576;
export const notEmptyMessage = 'Restore needs an empty account: this one already has data.';

const calendarDate = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Takes 12.50, 12., .5 and -3; refuses an empty text, a lone point, 1e3 and 1,200.
 */
const decimal = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** What the schema cannot say: references resolve, ids are unique, dates and prices read. */
function checkBackup(backup: Backup): void {
  const refuse = (what: string) => {
    throw new HttpError(400, `This backup file is damaged: ${what}.`);
  };
  for (const list of [
    'customers',
    'products',
    'service_records',
    'stock_items',
    'directory_contacts',
  ] as const) {
    // A set drops repeats: ids 4 and 4 give size 1 against length 2.
    const ids = new Set(backup[list].map((row) => row.id));
    if (ids.size !== backup[list].length) refuse(`${list} repeats an id`);
  }
  const customers = new Set(backup.customers.map((customer) => customer.id));
  for (const product of backup.products) {
    // The restore looks up each product's new customer id by this reference, so it must resolve
    // before anything is written.
    if (!customers.has(product.customer_id)) refuse(`product ${product.id} has no customer`);
    for (const date of [product.received_date, product.picked_date, product.delivered_date]) {
      if (date !== null && !calendarDate.test(date)) refuse(`product ${product.id} has a bad date`);
    }
  }
  for (const item of backup.stock_items) {
    if (!decimal.test(item.price)) refuse(`stock entry ${item.id} has a bad price`);
  }
}

export const backupRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get('/', { schema: { querystring: BackupQuery } }, async (request, reply) => {
    const ownerId = checkOwnerId(request, 'query', 'userId');
    // One instant serves both the file's created_at and the date in its name.
    const now = app.now();
    const backup = await readBackup(app.db, ownerId, now);
    return reply
      .header(
        'content-disposition',
        `attachment; filename="kestrova-backup-${localDayOf(now).date}.json"`,
      )
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(backup));
  });

  app.post(
    '/restore',
    {
      bodyLimit: restoreLimit,
      schema: { querystring: BackupQuery, body: Backup, response: { 201: Restored } },
    },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      checkBackup(request.body);
      const restored = await restoreBackup(app.db, ownerId, request.body);
      if (!restored) throw new HttpError(409, notEmptyMessage);
      return reply.code(201).send({ success: true as const, restored });
    },
  );
  done();
};
