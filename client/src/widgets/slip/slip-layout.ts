// The intake slip's pure parts: its reference, its time line and its print style sheet.

export type SlipSize = '80mm' | 'a5';

/** The class of the print-only slip area, a direct child of <body>. */
export const SLIP_PRINT_CLASS = 'kestrova-slip-print';

/** Millimetres per CSS pixel (96 px to the inch). */
const MM_PER_PX = 25.4 / 96;

/** The printable width of each paper: a roll's whole width, A5 less its margins. */
export const SLIP_WIDTH_MM: Record<SlipSize, number> = { '80mm': 80, a5: 148 - 2 * 10 };

/** A roll slip shorter than this still feeds far enough to tear off cleanly. */
const MIN_ROLL_MM = 60;

/**
 * "JOB-" and the lowest of the slip's products' job numbers, which the shop counts from 1 on
 * its own: the same reference whichever of them the slip is printed from again, whatever order
 * the rows were stored in, and nothing about any other shop's jobs.
 */
export function makeJobReference(jobNumbers: readonly number[]): string {
  if (jobNumbers.length === 0) return '';
  return `JOB-${Math.min(...jobNumbers)}`;
}

/** dd/mm/yyyy hh:mm on a 24-hour clock, in `timeZone` (the device's when left out). */
export function formatSlipTime(at: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    ...(timeZone ? { timeZone } : {}),
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')} ${part('hour')}:${part('minute')}`;
}

/**
 * The page a roll slip needs: a CSS page cannot be "as long as its content", so the height
 * is the slip's measured height, rounded up, with a little feed below.
 */
export function rollPageHeightMm(contentHeightPx: number): number {
  return Math.max(MIN_ROLL_MM, Math.ceil(contentHeightPx * MM_PER_PX) + 6);
}

/**
 * The slip area's style sheet: out of sight on screen (but laid out, so that it can be
 * measured); in print, the only thing on the page.
 */
export function buildSlipPrintCss(size: SlipSize, rollHeightMm: number): string {
  const area = `.${SLIP_PRINT_CLASS}`;
  const page =
    size === '80mm'
      ? `@page { size: 80mm ${rollHeightMm}mm; margin: 0; }`
      : '@page { size: A5 portrait; margin: 10mm; }';
  const qr = size === '80mm' ? '30mm' : '26mm';
  return [
    page,
    `${area} { position: fixed; left: -10000px; top: 0; visibility: hidden; pointer-events: none; width: ${SLIP_WIDTH_MM[size]}mm; box-sizing: border-box; padding: ${size === '80mm' ? '4mm' : '0'}; color: #000; background: #fff; font-family: ui-sans-serif, system-ui, 'Noto Sans Devanagari', sans-serif; font-size: ${size === '80mm' ? '11px' : '12px'}; line-height: 1.35; }`,
    `${area} h1 { margin: 0; font-size: 1.4em; font-weight: 700; text-align: center; }`,
    `${area} p { margin: 0; }`,
    `${area} .slip-shop { text-align: center; padding-bottom: 2mm; border-bottom: 1px dashed #000; }`,
    `${area} .slip-meta { display: flex; justify-content: space-between; gap: 2mm; padding: 2mm 0; border-bottom: 1px dashed #000; }`,
    `${area} .slip-customer { padding: 2mm 0; border-bottom: 1px dashed #000; }`,
    `${area} ol { list-style: none; margin: 0; padding: 0; }`,
    `${area} li { display: flex; gap: 3mm; align-items: center; padding: 2mm 0; border-bottom: 1px dashed #000; break-inside: avoid; }`,
    `${area} .slip-product { flex: 1; min-width: 0; overflow-wrap: anywhere; }`,
    `${area} .slip-name { font-weight: 700; }`,
    `${area} .slip-qr { flex: none; width: ${qr}; height: ${qr}; }`,
    `${area} .slip-qr svg { display: block; width: 100%; height: 100%; }`,
    `${area} .slip-footer { padding-top: 2mm; text-align: center; font-size: 0.9em; }`,
    '@media print {',
    '  html, body { margin: 0 !important; padding: 0 !important; background: #fff !important; }',
    `  body > :not(${area}) { display: none !important; }`,
    `  ${area} { position: static; visibility: visible; }`,
    '}',
  ].join('\n');
}
