import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../answers/errors.js';
import { checkOwnerId } from '../../auth/guards.js';
import { bulkWriterOf, closeBulkWriter } from '../../db/bulk-writer.js';
import { idText } from '../../fields.js';
import { applyStockRows, changesNothing, changesOf, ownedEntries } from './repo.js';
import { csvLimit, decodeCsv, readStockCsv, type ImportRow } from './rows.js';

export const csvOnlyMessage = 'The stock list must be sent as a CSV file (text/csv).';

const csvTypes = new Set(['text/csv', 'text/plain']);

const ImportQuery = Type.Object({
  userId: Type.Optional(idText()),
  apply: Type.Optional(Type.String({ enum: ['true', 'false'] })),
});

interface Changes {
  added: number;
  updated: number;
  unchanged: number;
}

/** Rows written as JSON at a time. */
const sliceRows = 2_000;

/**
 * The answer as a stream of JSON text, its rows written a slice at a time, each in a turn of
 * its own: a list of 100,000 rows is some 15 MB, which written and sent in one go would hold every
 * other request for a tenth of a second.
 */
function answerOf(
  head: { success: boolean; message?: string },
  rows: ImportRow[],
  invalid: number,
  changes: Changes,
  applied: number,
): Readable {
  const counts = { valid: rows.length - invalid, invalid, ...changes, applied };
  return Readable.from(
    (async function* () {
      yield `${JSON.stringify({ ...head, ...counts }).slice(0, -1)},"rows":[`;
      for (let at = 0; at < rows.length; at += sliceRows) {
        // A socket that never pushes back would otherwise take every slice in one turn.
        await nextTurn();
        const slice = rows.slice(at, at + sliceRows).map((row) => JSON.stringify(row));
        yield (at > 0 ? ',' : '') + slice.join(',');
      }
      yield ']}';
    })(),
    { objectMode: false },
  );
}

export const stockImportRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // The price list arrives as the CSV file itself; a spreadsheet may label it plain text.
  // It is read as bytes: which text they are is decided by decodeCsv.
  app.addContentTypeParser(
    [...csvTypes],
    { parseAs: 'buffer', bodyLimit: csvLimit },
    (_request, body, next) => {
      next(null, body);
    },
  );
  // Refused before the body is read: no other body is a price list.
  app.addHook('onRequest', (request, _reply, next) => {
    const { headers } = request;
    const hasBody =
      headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
    const type = (headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    // No body at all is an empty file, which the handler refuses for its missing header row.
    const isCsv = csvTypes.has(type) || (type === '' && !hasBody);
    next(isCsv ? undefined : new HttpError(415, csvOnlyMessage));
  });

  app.post(
    '/stock',
    { bodyLimit: csvLimit, schema: { querystring: ImportQuery } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const { rows, columns } = await readStockCsv(await decodeCsv(bytes));
      // A label code must name one of this owner's entries, once in the file.
      const named = rows.map((row) => row.values.unique_code).filter((code) => code !== '');
      const owned = await ownedEntries(app.db, ownerId, named);
      const seen = new Set<string>();
      const changes: Changes = { added: 0, updated: 0, unchanged: 0 };
      for (const row of rows) {
        const code = row.values.unique_code;
        const entry = owned.get(code);
        if (code === '') {
          if (row.errors.length === 0) changes.added += 1;
          continue;
        }
        if (!entry) row.errors.push(`Unique Code ${code} is not in your stock`);
        else if (seen.has(code)) row.errors.push(`Unique Code ${code} is repeated in the file`);
        else if (row.errors.length === 0) {
          if (changesNothing(entry, changesOf(row.values, columns))) changes.unchanged += 1;
          else changes.updated += 1;
        }
        seen.add(code);
      }
      const invalid = rows.filter((row) => row.errors.length > 0).length;
      reply.type('application/json; charset=utf-8');
      if (request.query.apply !== 'true') {
        return reply.send(answerOf({ success: true }, rows, invalid, changes, 0));
      }
      if (invalid > 0) {
        const lines = invalid === 1 ? '1 row has' : `${invalid} rows have`;
        const message = `Nothing was imported: ${lines} errors. Please correct the file and try again.`;
        return reply
          .code(400)
          .send(answerOf({ success: false, message }, rows, invalid, changes, 0));
      }
      const applied = await applyStockRows(bulkWriterOf(app), ownerId, rows, columns, app.now());
      return reply.send(answerOf({ success: true }, rows, invalid, changes, applied));
    },
  );
  app.addHook('onClose', closeBulkWriter);
  done();
};
