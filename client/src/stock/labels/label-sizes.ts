// The label stock a shop prints price labels on. The label is laid out at its nominal
// sizes (16 px name, 50 px bars, 14 px code, 8 px inner space) and scaled down as a whole
// until it fits the chosen label, so that the three lines always come out on one label.

export type LabelUnit = 'mm' | 'in';

export interface LabelSize {
  id: string;
  name: string;
  width: number;
  height: number;
  unit: LabelUnit;
}

export const LABEL_SIZES: readonly [LabelSize, ...LabelSize[]] = [
  { id: '50x25mm', name: '50 × 25 mm', width: 50, height: 25, unit: 'mm' },
  { id: '38x25mm', name: '38 × 25 mm', width: 38, height: 25, unit: 'mm' },
  { id: '2.25x1.25in', name: '2.25 × 1.25 in', width: 2.25, height: 1.25, unit: 'in' },
];

export const DEFAULT_LABEL_SIZE = LABEL_SIZES[0];

/** Where the device remembers the chosen size (outside the session record's keys). */
export const LABEL_SIZE_KEY = 'label_size';

/** The size with this id; an unknown or missing id gives the default. */
export function findLabelSize(id: string | null | undefined): LabelSize {
  return LABEL_SIZES.find((size) => size.id === id) ?? DEFAULT_LABEL_SIZE;
}

const CSS_PX_PER_UNIT: Record<LabelUnit, number> = { mm: 96 / 25.4, in: 96 };

/** The nominal label: inner space, a name of up to two lines, the bars and the code line. */
export const NOMINAL = {
  padding: 8,
  nameSize: 16,
  nameLineHeight: 1.2,
  nameLines: 2,
  nameGap: 4,
  barsGap: 4,
  barsHeight: 50,
  codeSize: 14,
  codeLineHeight: 1.2,
} as const;

const NOMINAL_HEIGHT =
  2 * NOMINAL.padding +
  NOMINAL.nameLines * NOMINAL.nameSize * NOMINAL.nameLineHeight +
  NOMINAL.nameGap +
  2 * NOMINAL.barsGap +
  NOMINAL.barsHeight +
  NOMINAL.codeSize * NOMINAL.codeLineHeight;

/** How much the nominal label shrinks to fit this size (never enlarged). */
export function labelScale(size: LabelSize): number {
  const heightPx = size.height * CSS_PX_PER_UNIT[size.unit];
  return Math.min(1, heightPx / NOMINAL_HEIGHT);
}

function length(value: number, unit: LabelUnit): string {
  return `${value}${unit}`;
}

/**
 * Blank space kept clear beside the bars, past the label's inner space: scanners need a
 * quiet zone, and label stock drifts sideways in the printer by a millimetre or so.
 */
export const QUIET_ZONE_MM = 2;

/** The class of the print-only label area, a direct child of <body>. */
export const LABEL_PRINT_CLASS = 'kestrova-label-print';

/**
 * The style sheet of the label area: hidden on screen; in print, the only thing on a page
 * of exactly the label's size with no margins. The bars fill the label's width less the
 * quiet zones, keeping their proportions, at most the scaled bar height.
 */
export function buildLabelPrintCss(size: LabelSize): string {
  const width = length(size.width, size.unit);
  const height = length(size.height, size.unit);
  const barsHeight = `${(NOMINAL.barsHeight * labelScale(size)).toFixed(2)}px`;
  return [
    `@page { size: ${width} ${height}; margin: 0; }`,
    `.${LABEL_PRINT_CLASS} { display: none; }`,
    '@media print {',
    `  html, body { margin: 0 !important; padding: 0 !important; background: #fff !important; }`,
    `  body > :not(.${LABEL_PRINT_CLASS}) { display: none !important; }`,
    `  .${LABEL_PRINT_CLASS} { display: flex !important; align-items: center; justify-content: center; box-sizing: border-box; width: ${width}; height: ${height}; overflow: hidden; break-inside: avoid; color: #000; background: #fff; }`,
    `  .${LABEL_PRINT_CLASS} svg { display: block; width: calc(100% - ${2 * QUIET_ZONE_MM}mm); height: ${barsHeight}; }`,
    '}',
  ].join('\n');
}
