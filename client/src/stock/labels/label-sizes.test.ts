/*
 * Checks the lookup of a stored size, the print style sheet and the scale that fits the content to
 * the label's height. The style sheet is compared by fragments, so its other rules can change
 * without failing here.
 */
import { describe, expect, test } from 'vitest';
import {
  buildLabelPrintCss,
  DEFAULT_LABEL_SIZE,
  findLabelSize,
  LABEL_SIZES,
  labelScale,
} from './label-sizes';

describe('findLabelSize', () => {
  test.each([
    ['the default when nothing is stored', null, '50x25mm'],
    ['a stored size', '38x25mm', '38x25mm'],
    ['the inch size', '2.25x1.25in', '2.25x1.25in'],
    ['the default for an unknown value', 'A4', '50x25mm'],
  ])('%s', (_case, stored, expected) => {
    expect(findLabelSize(stored).id).toBe(expected);
  });

  test('the default is 50 × 25 mm', () => {
    expect(DEFAULT_LABEL_SIZE).toMatchObject({ width: 50, height: 25, unit: 'mm' });
  });
});

describe('buildLabelPrintCss', () => {
  test.each([
    ['50x25mm', '@page { size: 50mm 25mm; margin: 0; }', 'width: 50mm; height: 25mm;'],
    ['38x25mm', '@page { size: 38mm 25mm; margin: 0; }', 'width: 38mm; height: 25mm;'],
    ['2.25x1.25in', '@page { size: 2.25in 1.25in; margin: 0; }', 'width: 2.25in; height: 1.25in;'],
  ])('%s sets the page and the label area to the exact size', (id, pageRule, areaSize) => {
    const css = buildLabelPrintCss(findLabelSize(id));
    expect(css).toContain(pageRule);
    expect(css).toContain(areaSize);
    // The class is spelled out here, so a changed LABEL_PRINT_CLASS fails this line.
    expect(css).toContain('body > :not(.kestrova-label-print) { display: none !important; }');
    // Two quiet zones of 2 mm make 4 mm, in millimetres for the inch label too.
    expect(css).toContain('width: calc(100% - 4mm)');
  });

  test.each(LABEL_SIZES.map((size) => [size.id, size] as const))(
    '%s: the scaled label is no taller than the label',
    (_id, size) => {
      // CSS has 96 px to an inch of 25.4 mm: a height of 25 mm is about 94.49 px, and 1.25 in is
      // 120 px.
      const heightPx = size.height * (size.unit === 'mm' ? 96 / 25.4 : 96);
      // The nominal content is 133.2 px high, so the scale is about 0.709 for 25 mm and 0.901 for
      // 1.25 in. The scaled content then lands right on the label's height, hence the tiny
      // allowance for rounding in the last check.
      const scale = labelScale(size);
      expect(scale).toBeGreaterThan(0.5);
      expect(scale).toBeLessThanOrEqual(1);
      // 2 × 8 inner space, two name lines of 16 × 1.2, 4 below, bars 50 with 4 around, code 14 × 1.2
      expect((16 + 38.4 + 4 + 58 + 16.8) * scale).toBeLessThanOrEqual(heightPx + 1e-9);
    },
  );
});
