/*
 * Shows one stock item's label in a modal dialog, lets the user choose a label size and prints
 * through the browser's own print command. The chosen size feeds both the radio buttons and the
 * `LabelPrintArea` mounted beside the dialog, so a new choice re-renders the print area before the
 * user presses print. There is no open flag: the dialog is open as long as it is mounted, and the
 * parent must unmount it when `onClose` is called.
 */
import { Printer, X } from 'lucide-react';
import { useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { readText } from '../core/read-text';
import type { StockItem } from '../core/records';
import { BarcodeView } from './barcode-view';
import { LABEL_SIZES } from './label-sizes';
import { LabelPrintArea } from './price-label';
import { useDialogFocus } from './use-dialog-focus';
import { useLabelSize } from './use-label-size';

interface LabelPreviewDialogProps {
  item: StockItem;
  /**
   * Called by a click on the dark surround and by whichever close button `closeAt` selects, and
   * also handed to `useDialogFocus`. Nothing is hidden here, so a callback that leaves the
   * component mounted leaves the dialog open.
   */
  onClose: () => void;
  /** `footer`: "Close" beside "Print Label"; `corner`: a cross at the top right instead. */
  closeAt: 'footer' | 'corner';
  /**
   * Said in place of the bars and of the code line when the entry has no code; without
   * it both stay empty. The printed label shows the name alone either way.
   */
  missingCode?: { bars: string; code: string };
}

/**
 * The label on screen, the label stock to print on, and, while open, the print-only
 * label area, so that printing gives the same label wherever it is opened from.
 */
export function LabelPreviewDialog({
  item,
  onClose,
  closeAt,
  missingCode,
}: LabelPreviewDialogProps) {
  // Serves twice: it ties the dialog's accessible name to the heading, and it prefixes the radio
  // group's `name`, so two mounted dialogs don't share one group and uncheck each other's size.
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  // Takes the ref rather than the element, because the panel does not exist until the first
  // commit. The panel's `tabIndex={-1}` lets script focus it while keeping it out of the Tab
  // order.
  useDialogFocus(panelRef, onClose);
  // The setter takes a whole `LABEL_SIZES` entry, while the checked radio is found by `id`, so the
  // match does not depend on object identity.
  const [labelSize, setLabelSize] = useLabelSize();
  const code = readText(item.unique_code);
  // Set when the code is empty and the caller gave texts for that case. An item with code "A1"
  // gives undefined even if `missingCode` was passed, so bars and code are drawn; an empty code
  // without `missingCode` also gives undefined, and `BarcodeView` then receives ''.
  const missing = code === '' ? missingCode : undefined;
  const isCornerClose = closeAt === 'corner';

  // Built once because two layouts place it: alone at full width under the sizes for `corner`, or
  // sharing a row equally with "Close" for `footer`.
  const printButton = (
    <button
      type="button"
      onClick={() => window.print()}
      data-autofocus
      className={`inline-flex h-11 items-center justify-center gap-2 rounded-lg bg-indigo-600 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600 ${isCornerClose ? 'mt-6 w-full' : 'flex-1'}`}
    >
      <Printer aria-hidden="true" className="size-4" />
      Print Label
    </button>
  );

  // The portal puts the overlay directly under the body, so an ancestor's overflow or transform
  // cannot clip or shift it. React events still bubble to the React parents, so a click handler
  // around this component also receives clicks made in the dialog. Surround and panel are
  // siblings, so a click inside the panel does not reach the surround's `onClose`.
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
            {isCornerClose ? (
              <button
                type="button"
                onClick={onClose}
                aria-label="Close"
                className="absolute top-3 right-3 rounded-md p-1.5 text-slate-400 hover:bg-slate-100 hover:text-slate-600 focus-visible:outline-2 focus-visible:outline-indigo-600"
              >
                <X aria-hidden="true" className="size-5" />
              </button>
            ) : null}
            <h2
              id={titleId}
              className={`text-lg font-bold break-words text-slate-900 ${isCornerClose ? 'px-6' : ''}`}
            >
              {readText(item.product_name)}
            </h2>
            <div className="mt-4 overflow-hidden rounded-lg border-2 border-dashed border-slate-300 bg-white px-3 py-4">
              {missing ? (
                <p className="py-4 text-sm font-semibold text-red-600">{missing.bars}</p>
              ) : (
                <BarcodeView value={code} />
              )}
            </div>
            <p className="mt-3 min-h-6 font-mono text-base font-bold tracking-[0.25em] break-all text-slate-900">
              {missing ? missing.code : code}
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

            {isCornerClose ? (
              printButton
            ) : (
              <div className="mt-6 flex gap-3">
                <button
                  type="button"
                  onClick={onClose}
                  className="inline-flex h-11 flex-1 items-center justify-center gap-2 rounded-lg border border-slate-300 bg-white text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-slate-400"
                >
                  <X aria-hidden="true" className="size-4" />
                  Close
                </button>
                {printButton}
              </div>
            )}
          </div>
        </div>,
        document.body,
      )}
      <LabelPrintArea item={item} size={labelSize} />
    </>
  );
}
