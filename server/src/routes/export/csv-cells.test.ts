/*
 * Pins the exact text the three cell helpers return. The formula cases are plain input and output
 * pairs, while the date cases run with the process zone set to India, because the day of an
 * instant depends on that zone and a stored date is only rearranged.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { calendarDateCell, instantDateCell, safeCell } from './csv-cells.js';

describe('safeCell', () => {
  // A leading tab or CR is enough to earn the apostrophe, while a line feed or space counts only
  // when a sign follows, as the plain-text rows show.
  test.each([
    ['a formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a plus', '+91 98765 43210', "'+91 98765 43210"],
    ['a minus', '-3', "'-3"],
    ['an at', '@cmd', "'@cmd"],
    ['a tab first', '\tplain', "'\tplain"],
    ['a CR first', '\rplain', "'\rplain"],
    ['a tab before a formula', '\t=3', "'\t=3"],
    ['a line break before a formula', '\n+1', "'\n+1"],
    ['spaces before a formula', '  -2', "'  -2"],
    ['a no-break space before an at', '\u00a0@cmd', "'\u00a0@cmd"],
    ['a line break before plain text', '\nplain', '\nplain'],
    ['a space before plain text', ' plain', ' plain'],
    ['a sign later in the text', 'A=B', 'A=B'],
    ['an empty text', '', ''],
  ])('%s', (_case, value, cell) => {
    expect(safeCell(value)).toBe(cell);
  });
});

describe('date cells', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // Node picks up a new TZ when it is assigned, so dates read after this line use India's
    // +05:30.
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  test.each([
    ['a stored date', '2026-03-01', '01/03/2026'],
    ['no date', null, ''],
  ])('calendar: %s', (_case, date, cell) => {
    expect(calendarDateCell(date)).toBe(cell);
  });

  test.each([
    // 18:29 UTC is 23:59 in India, 18:30 UTC already the next day there.
    ['the last minute of the shop day', '2026-12-23T18:29:59.999Z', '23/12/2026'],
    ['the first instant of the next day', '2026-12-23T18:30:00.000Z', '24/12/2026'],
  ])('instant: %s', (_case, instant, cell) => {
    expect(instantDateCell(instant)).toBe(cell);
  });
});
