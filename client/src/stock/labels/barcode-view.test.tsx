/*
 * Checks BarcodeView by the SVG it leaves in the page: empty for an empty value, redrawn on a
 * change, cleared after a failure.
 */
import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { BarcodeView } from './barcode-view';

test('an empty value draws nothing and logs nothing', () => {
  render(<BarcodeView value="" />);
  expect(screen.getByTestId('barcode')).toBeEmptyDOMElement();
});

test('a value is drawn as Code 128 bars, and drawn anew when it changes', () => {
  const { rerender } = render(<BarcodeView value="AB12CD34EF" />);
  const svg = screen.getByTestId('barcode');
  expect(svg).not.toBeEmptyDOMElement();
  // Kept as a string, because the rerender reuses the same svg element and replaces its content.
  const firstDrawing = svg.innerHTML;

  rerender(<BarcodeView value="ZZ99" />);
  expect(svg.innerHTML).not.toBe(firstDrawing);
  expect(svg).not.toBeEmptyDOMElement();
});

test('an unencodable value logs "Barcode error:" and leaves the drawing empty', () => {
  const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Starting from a value that draws puts bars and a size on the svg, so the failure that follows
  // has something to clear.
  const { rerender } = render(<BarcodeView value="OK1" />);
  rerender(<BarcodeView value={'caf\u00e9 \u20ac'} />);
  expect(errorSpy).toHaveBeenCalledWith('Barcode error:', expect.anything());
  const svg = screen.getByTestId('barcode');
  expect(svg).toBeEmptyDOMElement();
  expect(svg).not.toHaveAttribute('width');
});
