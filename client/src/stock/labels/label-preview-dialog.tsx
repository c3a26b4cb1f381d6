/*
 * Shows a product's price label before printing, with a choice of label sizes. The size held by
 * useLabelSize feeds both the checked radio button and LabelPrintArea, so a new choice reaches the
 * printout as well. LabelPrintArea is rendered beside the dialog frame, not inside it, and has to
 * be mounted when window.print runs, since the browser prints the page as it stands.
 */
import { Printer, X } from 'lucide-react';
import { useId } from 'react';
import { useText } from '../../core/i18n/text';
import { readText } from '../../core/read-text';
import type { PricedItem } from './price-label';
import { BarcodeView } from './barcode-view';
import { Button } from '../../widgets/kit/button';
import { DialogFrame } from '../../widgets/kit/dialog';
import { IconButton } from '../../widgets/kit/icon-button';
import { LABEL_SIZES } from './label-sizes';
import { labelsText } from './labels.text';
import { LabelPrintArea } from './price-label';
import { useLabelSize } from './use-label-size';

interface LabelPreviewDialogProps {
  item: PricedItem;
  /**
   * The dialog keeps no open state of its own: it stays until the parent stops rendering it.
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
  const t = useText(labelsText);
  // Serves twice: it links the dialog to its heading, and with '-size' added it names the radio
  // group, so the buttons of two dialogs on one page would not switch each other off.
  const titleId = useId();
  const [labelSize, setLabelSize] = useLabelSize();
  // This one value feeds both the bars and the line of text under them, so the two cannot differ.
  const code = readText(item.unique_code);
  // Set only when the code is empty and the caller gave words for that case. With the code 'AB12'
  // it is undefined even if missingCode was passed; with an empty code and no missingCode it is
  // undefined too, and BarcodeView then gets the empty value and draws nothing.
  const missing = code === '' ? missingCode : undefined;
  // Besides showing the cross, this pads the heading at the sides so that a long name does not run
  // under it, and drops the row with the "Close" button.
  const isCornerClose = closeAt === 'corner';

  // Built once and placed at one of two spots below: alone at full width in the corner layout, or
  // in a row beside "Close", where flex-1 on both makes them share the width.
  const printButton = (
    <Button
      icon={Printer}
      onClick={() => window.print()}
      data-autofocus
      className={isCornerClose ? 'mt-6 w-full' : 'flex-1'}
    >
      {t('printLabel')}
    </Button>
  );

  return (
    <>
      <DialogFrame
        labelledBy={titleId}
        onClose={onClose}
        placement="center"
        backdrop="dark"
        backdropTestId="label-preview-surround"
        panelClassName="w-full max-w-sm p-6 text-center"
      >
        {isCornerClose ? (
          <span className="absolute top-3 right-3 flex">
            <IconButton label={t('close')} icon={X} onClick={onClose} />
          </span>
        ) : null}
        <h2
          id={titleId}
          className={`text-lg font-bold break-words text-ink ${isCornerClose ? 'px-6' : ''}`}
        >
          {readText(item.product_name)}
        </h2>
        <div className="mt-4 overflow-hidden rounded-lg border-2 border-dashed border-line-strong bg-surface px-3 py-4">
          {missing ? (
            <p className="py-4 text-sm font-semibold text-danger">{missing.bars}</p>
          ) : (
            <BarcodeView value={code} />
          )}
        </div>
        <p className="mt-3 min-h-6 font-mono text-base font-bold tracking-[0.25em] break-all text-ink">
          {missing ? missing.code : code}
        </p>

        <fieldset className="mt-5 text-left">
          <legend className="text-xs font-semibold tracking-wide text-muted uppercase">
            {t('labelSize')}
          </legend>
          <div className="mt-2 grid grid-cols-3 gap-2">
            {LABEL_SIZES.map((size) => (
              <label
                key={size.id}
                className="flex cursor-pointer items-center justify-center rounded-lg border border-line-strong px-2 py-2 text-center text-xs font-semibold text-body has-checked:border-primary has-checked:bg-primary-soft has-checked:text-primary-strong has-focus-visible:outline-2 has-focus-visible:outline-primary"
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
            <Button variant="secondary" icon={X} onClick={onClose} className="flex-1">
              {t('close')}
            </Button>
            {printButton}
          </div>
        )}
      </DialogFrame>
      <LabelPrintArea item={item} size={labelSize} />
    </>
  );
}
