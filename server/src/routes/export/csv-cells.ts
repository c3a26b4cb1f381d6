// How values are written into the exported sheets.

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A stored yyyy-mm-dd date as dd/mm/yyyy; empty for none. */
export function calendarDateCell(date: string | null): string {
  const match = date === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : (date ?? '');
}

/** An instant as the dd/mm/yyyy of the shop's own day (the process's zone). */
export function instantDateCell(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return instant;
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * What a spreadsheet may run as a formula: = + - @ first, also behind leading blanks or line
 * breaks (which it trims), and a leading TAB or CR, which some take as the start of one.
 */
const formulaStart = /^(?:[\t\r]|[\n \u00a0]*[=+\-@])/;

/**
 * A text a spreadsheet would run as a formula gets a leading apostrophe, which the
 * spreadsheet shows as text and does not print.
 */
export function safeCell(value: string): string {
  return formulaStart.test(value) ? `'${value}` : value;
}
