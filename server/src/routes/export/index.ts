import { Readable } from 'node:stream';
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { stringify } from 'csv-stringify/sync';
import { Type } from 'typebox';
import { checkOwnerId } from '../../auth/guards.js';
import type { DB } from '../../db/schema.js';
import { idText } from '../../fields.js';
import { localDayOf } from '../../local-day.js';
import { safeCell } from './csv-cells.js';
import { PageSlots } from './page-slots.js';
import { exportSheets, type ExportName, type ExportSheet } from './repo.js';

/**
 * Rows read per query, by the (owner_id, id) index after the last id sent: a 20,000-row sheet
 * is never held whole or sorted, in the database or here. Each page is parsed and written as
 * CSV in one turn of the event loop: with 1,000 rows, twenty exports on PostgreSQL held /health
 * to a p99 of ~50 ms, with 500 to ~16 ms, in the same time.
 */
export const exportPageSize = 500;

const ExportQuery = Type.Object({ userId: Type.Optional(idText()) });

function csvLines(rows: (string | number)[][]): string {
  return stringify(
    rows.map((row) => row.map((cell) => (typeof cell === 'string' ? safeCell(cell) : cell))),
    // Rows end in CRLF, so a bare LF or CR inside a cell would end the row for Excel unless the
    // cell is quoted; csv-stringify quotes only cells holding the whole delimiter.
    { record_delimiter: '\r\n', quoted_match: /[\r\n]/ },
  );
}

/** The sheet as CSV text, a page of rows at a time, led by a BOM so Excel reads UTF-8. */
async function* sheetText(
  db: Kysely<DB>,
  sheet: ExportSheet,
  ownerId: number,
  slots: PageSlots,
): AsyncGenerator<string> {
  yield `\uFEFF${csvLines([sheet.header])}`;
  let afterId = 0;
  for (;;) {
    const rows = await slots.run(() => sheet.page(db, ownerId, afterId, exportPageSize));
    if (rows.length === 0) return;
    yield csvLines(rows.map((row) => row.cells));
    afterId = rows[rows.length - 1]?.id ?? afterId;
    if (rows.length < exportPageSize) return;
  }
}

export const exportRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // One page read at a time across every export of this service: on SQLite a page is read on
  // this thread, and on PostgreSQL pages read side by side arrive together and are parsed in
  // one burst (twenty exports at once held /health to a p99 of ~100 ms with two, ~30 with one).
  const pageSlots = new PageSlots(1);
  for (const name of Object.keys(exportSheets) as ExportName[]) {
    app.get(`/${name}.csv`, { schema: { querystring: ExportQuery } }, async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const day = localDayOf(app.now()).date;
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="kestrova-${name}-${day}.csv"`)
        .header('cache-control', 'no-store')
        .send(Readable.from(sheetText(app.db, exportSheets[name], ownerId, pageSlots)));
    });
  }
  done();
};
