/*
 * Shows a stock item's label in a modal dialog and keeps a printable copy of it mounted alongside.
 * The chosen label size is the link between the two: the radio buttons set it and the print area
 * receives it, so the next print follows the selection. Printing goes through the browser's own
 * dialog and leaves the preview open; the parent decides when to unmount it through `onClose`.
 */
import { Printer, X } from 'lucide-react';
import { useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { readText } from '../core/read-text';
import type { StockItem } from '../core/records';
import { BarcodeView } from '../widgets/barcode-view';
import { LABEL_SIZES } from '../widgets/label-sizes';
import { LabelPrintArea } from '../widgets/price-label';
import { useDialogFocus } from '../widgets/use-dialog-focus';
import { useLabelSize } from '../widgets/use-label-size';

interface StaffLabelPreviewProps {
  item: StockItem;
  /**
   * Reached from the close button and from a click on the dark surround, and also handed to
   * `useDialogFocus`. The component never hides itself, so the parent has to stop rendering it
   * here.
   */
  onClose: () => void;
}

/**
 * The label on screen and, while open, the print-only label area: printing gives exactly
 * the owner's label. An entry without a code prints its name alone.
 */
export function StaffLabelPreview({ item, onClose }: StaffLabelPreviewProps) {
  // Used twice: it ties the dialog's accessible name to the product heading, and it prefixes the
  // radio buttons' `name`, so that two previews on one page would not share a radio group.
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  // The hook works on the panel, not on the full-screen wrapper. The panel's `tabIndex` of -1 lets
  // it take focus from code without becoming a Tab stop.
  useDialogFocus(panelRef, onClose);
  const [labelSize, setLabelSize] = useLabelSize();
  // An empty code is handled apart in both places that show it: the frame reads "No Barcode Data"
  // instead of rendering `BarcodeView`, and the line beneath reads "N/A". Printing stays possible
  // in that case.
  const code = readText(item.unique_code);

  // The portal puts the dialog directly under `<body>`, so a clipping or transformed ancestor
  // cannot confine the fixed overlay. The surround is a sibling of the panel, not its parent, so a
  // click inside the panel does not bubble to the surround's `onClick` and close the preview.
  // `LabelPrintArea` is rendered outside this portal call and gets the whole item, not the code
  // read above.
  return (
    <>
      {createPortal(
        <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
          <div
            aria-hidden="true"
            data-testid="label-preview-surround"
            className="absolute inset-0 bg-slate-900/70"
            onClick={onClose}
          />
          <div
            ref={panelRef}
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            className="relative w-full max-w-sm rounded-2xl bg-white p-6 text-center shadow-xl focus:outline-none"
          >
            <button
              type="button"
              onClick={onClose}
              aria-label="Close"
              className="absolute top-3 right-3 rounded-md p-1.5 text-slate-400 hover:bg-slate-100 hover:text-slate-600 focus-visible:outline-2 focus-visible:outline-indigo-600"
            >
              <X aria-hidden="true" className="size-5" />
            </button>
            <h2 id={titleId} className="px-6 text-lg font-bold break-words text-slate-900">
              {readText(item.product_name)}
            </h2>
            <div className="mt-4 overflow-hidden rounded-lg border-2 border-dashed border-slate-300 bg-white px-3 py-4">
              {code === '' ? (
                <p className="py-4 text-sm font-semibold text-red-600">No Barcode Data</p>
              ) : (
                <BarcodeView value={code} />
              )}
            </div>
            <p className="mt-3 font-mono text-base font-bold tracking-[0.25em] break-all text-slate-900">
              {code === '' ? 'N/A' : code}
            </p>

            <fieldset className="mt-5 text-left">
              <legend className="text-xs font-semibold tracking-wide text-slate-500 uppercase">
                Label size
              </legend>
              <div className="mt-2 grid grid-cols-3 gap-2">
                {LABEL_SIZES.map((size) => (
                  <label
                    key={size.id}
                    className="flex cursor-pointer items-center justify-center rounded-lg border border-slate-300 px-2 py-2 text-center text-xs font-semibold text-slate-700 has-checked:border-indigo-600 has-checked:bg-indigo-50 has-checked:text-indigo-700 has-focus-visible:outline-2 has-focus-visible:outline-indigo-600"
                  >
                    <input
                      type="radio"
                      name={`${titleId}-size`}
                      value={size.id}
                      checked={size.id === labelSize.id}
                      onChange={() => setLabelSize(size)}
                      className="sr-only"
                    />
                    {size.name}
                  </label>
                ))}
              </div>
            </fieldset>

            <button
              type="button"
              onClick={() => window.print()}
              data-autofocus
              className="mt-6 inline-flex h-11 w-full items-center justify-center gap-2 rounded-lg bg-indigo-600 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
            >
              <Printer aria-hidden="true" className="size-4" />
              Print Label
            </button>
          </div>
        </div>,
        document.body,
      )}
      <LabelPrintArea item={item} size={labelSize} />
    </>
  );
}
