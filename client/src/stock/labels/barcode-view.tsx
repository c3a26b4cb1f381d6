import JsBarcode from 'jsbarcode';
import { useEffect, useRef } from 'react';

interface BarcodeViewProps {
  value: string;
}

// The renderer sizes the SVG itself; an empty drawing must not keep the old size.
function clearDrawing(svg: SVGSVGElement): void {
  svg.replaceChildren();
  for (const attribute of ['width', 'height', 'viewBox', 'x', 'y', 'style']) {
    svg.removeAttribute(attribute);
  }
}

/** Code 128 drawn as SVG; an empty or unencodable value leaves the drawing empty. */
export function BarcodeView({ value }: BarcodeViewProps) {
  const svgRef = useRef<SVGSVGElement>(null);

  useEffect(() => {
    const svg = svgRef.current;
    if (!svg) return;
    clearDrawing(svg);
    if (value === '') return;
    try {
      JsBarcode(svg, value, {
        format: 'CODE128',
        width: 2,
        height: 50,
        displayValue: false,
        margin: 0,
      });
    } catch (error) {
      console.error('Barcode error:', error);
      clearDrawing(svg);
    }
  }, [value]);

  return (
    <div className="flex w-full justify-center">
      <svg ref={svgRef} aria-hidden="true" data-testid="barcode" />
    </div>
  );
}
