/*
 * Hands an owner's data out as one JSON download and takes such a file back into an empty account.
 * A restore runs through stages in a fixed order: a reader of its own parses the body,
 * `checkedBackup` proves the shape of the head and then of the rows, `checkBackup` tests what a
 * schema cannot, and only then does `restoreBackup` write. Later stages rely on earlier ones,
 * reading lists and fields without testing that they exist.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyRequest } from 'fastify';
import { describeError, HttpError } from '../../answers/errors.js';
import { checkOwnerId } from '../../auth/guards.js';
import { bulkWriterOf, closeBulkWriter } from '../../db/bulk-writer.js';
import { isValidPhone, phoneRuleMessage } from '../customers/phone-digits.js';
import { localDayOf } from '../../local-day.js';
import { invoiceIdPattern } from '../service-centers/index.js';
import { decimalPattern } from '../stock/schemas.js';
import { backupByteLimit, readBackupBody } from './backup-body.js';
import { readBackup, restoreBackup } from './repo.js';
import { Backup, BackupHead, BackupQuery, backupRows, Restored } from './schemas.js';

export const notEmptyMessage = 'Restore needs an empty account: this one already has data.';

/** Rows checked before the service turns to other requests. */
const sliceRows = 2_000;

const damaged = (what: string) => new HttpError(400, `This backup file is damaged: ${what}.`);

/**
 * The file checked by the schemas of a backup, its rows one slice at a time: a refused row is
 * named by its list and place ("products.3.received_date must be a valid date").
 */
async function checkedBackup(request: FastifyRequest, body: unknown): Promise<Backup> {
  // Puts the row's place in front of the path of each issue, so `/received_date` with prefix
  // `/products/3` becomes `/products/3/received_date`, then words it through `describeError` as if
  // Fastify had refused the body itself. It never returns, so code after a call can count on a
  // passed check.
  const refuse = (errors: unknown, prefix: string): never => {
    const validation = (errors as { instancePath: string }[]).map((issue) => ({
      ...issue,
      instancePath: prefix + issue.instancePath,
    }));
    const error = Object.assign(new Error('invalid'), {
      validation,
      validationContext: 'body',
    }) as unknown as FastifyError;
    throw damaged(describeError(error).message);
  };
  // Proves that each list is an array, which the loop below needs before it reads `rows.length`.
  // The cast to `Backup` holds for the rows only once that loop has ended.
  const head = request.compileValidationSchema(BackupHead, 'body');
  if (!head(body)) refuse(head.errors, '');
  const backup = body as Backup;
  for (const [list, schema] of Object.entries(backupRows)) {
    const check = request.compileValidationSchema(schema, 'body');
    const rows = backup[list as keyof typeof backupRows];
    for (let i = 0; i < rows.length; i++) {
      // Checking is synchronous, so without this pause a long list would hold up other requests
      // until its end. A list of 5,000 rows pauses before rows 2,000 and 4,000.
      if (i > 0 && i % sliceRows === 0) await nextTurn();
      if (!check(rows[i])) refuse(check.errors, `/${list}/${i}`);
    }
  }
  return backup;
}

/** What the schema cannot say: references resolve, ids and codes are unique, rules hold. */
function checkBackup(backup: Backup): void {
  for (const list of [
    'customers',
    'products',
    'service_records',
    'stock_items',
    'directory_contacts',
  ] as const) {
    // A Set keeps one of each id: 4, 7, 4 gives size 2 against length 3. A repeated customer id
    // would overwrite its entry in the restore's map from old to new ids, and products would move
    // to the wrong customer.
    const ids = new Set(backup[list].map((row) => row.id));
    if (ids.size !== backup[list].length) throw damaged(`${list} repeats an id`);
  }
  backup.customers.forEach((customer, i) => {
    if (!isValidPhone(customer.phone)) {
      // The rule's own full stop is cut off because `damaged` adds one.
      throw damaged(`customers.${i}.phone: ${phoneRuleMessage.replace(/\.$/, '')}`);
    }
  });
  const customers = new Set(backup.customers.map((customer) => customer.id));
  backup.products.forEach((product, i) => {
    // The restore falls back to customer id 0 when it finds no new id for a product's customer;
    // this test keeps such a product from getting that far.
    if (!customers.has(product.customer_id)) throw damaged(`products.${i} has no customer`);
  });
  backup.service_records.forEach((record, i) => {
    if (!invoiceIdPattern.test(record.invoice_id)) {
      throw damaged(`service_records.${i}.invoice_id must be of the form SC-yymmdd-hhmmss-XXX`);
    }
  });
  const codes = new Set<string>();
  backup.stock_items.forEach((item, i) => {
    if (!decimalPattern.test(item.price)) throw damaged(`stock_items.${i}.price must be a number`);
    if (codes.has(item.unique_code)) throw damaged(`stock_items.${i}.unique_code is repeated`);
    codes.add(item.unique_code);
  });
}

export const backupRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // A restore's body is read as it streams in, by its own reader; see backup-body.ts.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (_request, payload, next) => {
    readBackupBody(payload).then(
      (body) => next(null, body),
      (error: Error) => next(error),
    );
  });

  app.get('/', { schema: { querystring: BackupQuery } }, async (request, reply) => {
    const ownerId = checkOwnerId(request, 'query', 'userId');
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

  // The route declares no body schema, as Fastify would then check the whole file in one go before
  // the handler runs.
  app.post(
    '/restore',
    {
      bodyLimit: backupByteLimit,
      schema: { querystring: BackupQuery, response: { 201: Restored } },
    },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const backup = await checkedBackup(request, request.body);
      checkBackup(backup);
      const restored = await restoreBackup(bulkWriterOf(app), ownerId, backup);
      // An empty backup still answers 201: `restored` is then an object of zero counts, which is
      // truthy.
      if (!restored) throw new HttpError(409, notEmptyMessage);
      return reply.code(201).send({ success: true as const, restored });
    },
  );
  app.addHook('onClose', closeBulkWriter);
  done();
};
