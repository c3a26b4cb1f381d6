/*
 * Takes an owner's price list as a CSV body, checks it row by row and, when asked, writes it to
 * the stock. Each request runs the same checks first, and their errors are gathered on the rows
 * themselves; the answer is then a preview, a refusal or the result of the import. A single faulty
 * row stops the whole import.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { checkOwnerId } from '../../auth/guards.js';
import { idText } from '../../fields.js';
import { ownedCodes, applyStockRows } from './repo.js';
import { readStockCsv, type ImportRow } from './rows.js';

/**
 * 5 MiB, or 5,242,880 bytes.
 */
const csvLimit = 5 * 1_048_576;

const ImportQuery = Type.Object({
  userId: Type.Optional(idText()),
  apply: Type.Optional(Type.String({ enum: ['true', 'false'] })),
});

function answerOf(rows: ImportRow[], applied: number) {
  const invalid = rows.filter((row) => row.errors.length > 0).length;
  return { rows, valid: rows.length - invalid, invalid, applied };
}

export const stockImportRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // The price list arrives as the CSV file itself; a spreadsheet may label it plain text.
  app.addContentTypeParser(
    ['text/csv', 'text/plain'],
    { parseAs: 'string', bodyLimit: csvLimit },
    (_request, body, next) => {
      next(null, body);
    },
  );

  app.post(
    '/stock',
    { bodyLimit: csvLimit, schema: { querystring: ImportQuery } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const text = typeof request.body === 'string' ? request.body : '';
      const rows = readStockCsv(text);
      // A label code must name one of this owner's entries, once in the file.
      const named = rows.map((row) => row.values.unique_code).filter((code) => code !== '');
      const owned = await ownedCodes(app.db, ownerId, named);
      const seen = new Set<string>();
      // Errors are added to the rows in place, so this must finish before answerOf counts them. If
      // an owned code stands in rows 1 and 3, only row 3 is marked as repeated.
      for (const row of rows) {
        const code = row.values.unique_code;
        if (code === '') continue;
        if (!owned.has(code)) row.errors.push(`Unique Code ${code} is not in your stock`);
        else if (seen.has(code)) row.errors.push(`Unique Code ${code} is repeated in the file`);
        seen.add(code);
      }
      const preview = answerOf(rows, 0);
      // A missing apply counts as a preview, so writing has to be asked for.
      if (request.query.apply !== 'true') return { success: true as const, ...preview };
      if (preview.invalid > 0) {
        const lines = preview.invalid === 1 ? '1 row has' : `${preview.invalid} rows have`;
        return reply.code(400).send({
          success: false as const,
          message: `Nothing was imported: ${lines} errors. Please correct the file and try again.`,
          ...preview,
        });
      }
      const applied = await applyStockRows(app.db, ownerId, rows, app.now());
      return { success: true as const, ...answerOf(rows, applied) };
    },
  );
  done();
};
