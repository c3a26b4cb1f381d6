/*
 * Asks how many pieces of one item have come back and passes the answer on as typed. The quantity
 * text, the busy flag and the decision to accept a number all belong to the parent. Each keystroke
 * goes out through `onQuantityChange` and returns as `quantity`, and submitting the form calls
 * `onConfirm` without a value, since the parent already holds it.
 */
import { useId, type FormEvent } from 'react';
import { parseLeadingInteger } from '../../core/quantity';
import type { ServiceCenterRecord } from '../../core/records';
import { Modal } from '../../widgets/modal';

interface PartialReceiveDialogProps {
  item: ServiceCenterRecord;
  /**
   * Kept as raw text, not a number, so that an empty field stays distinct from 0.
   */
  quantity: string;
  isSplitting: boolean;
  onQuantityChange: (value: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

export function PartialReceiveDialog({
  item,
  quantity,
  isSplitting,
  onQuantityChange,
  onCancel,
  onConfirm,
}: PartialReceiveDialogProps) {
  // Ties the label to the input with an id that stays unique on the page.
  const fieldId = useId();
  // Used only for the input's `max` hint. A `qty` of '5 pcs' gives 5 and so a `max` of 4; text
  // without a leading number falls back to 1, where `Math.max` keeps `max` from dropping below
  // `min`.
  const total = parseLeadingInteger(item.qty) ?? 1;

  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page. Pressing Enter in
    // the field also arrives here, as Confirm is the submit button.
    event.preventDefault();
    onConfirm();
  };

  return (
    <Modal title="Partial Receive" onClose={onCancel} size="sm">
      {/* noValidate: the partial receive rule decides what is accepted, not the field. */}
      <form noValidate onSubmit={handleSubmit} className="space-y-5">
        <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 rounded-lg border border-slate-200 bg-slate-50 px-4 py-3 text-sm">
          <dt className="text-slate-500">Item:</dt>
          <dd className="font-medium break-words text-slate-900">{item.product_pending}</dd>
          <dt className="text-slate-500">Total Qty:</dt>
          <dd className="font-medium text-slate-900">{item.qty}</dd>
        </dl>
        <div className="space-y-1.5">
          <label htmlFor={fieldId} className="block text-sm font-medium text-slate-700">
            Quantity Received
          </label>
          <input
            id={fieldId}
            type="number"
            inputMode="numeric"
            min={1}
            max={Math.max(total - 1, 1)}
            step={1}
            data-autofocus
            value={quantity}
            placeholder="Enter qty received..."
            onChange={(event) => onQuantityChange(event.target.value)}
            className="block h-11 w-full rounded-lg border border-slate-300 bg-white px-3 text-base text-slate-900 shadow-sm placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:text-sm"
          />
        </div>
        <div className="flex flex-col-reverse gap-3 sm:flex-row sm:justify-end">
          <button
            type="button"
            onClick={onCancel}
            className="h-10 rounded-lg border border-slate-300 bg-white px-4 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            Cancel
          </button>
          <button
            type="submit"
            disabled={isSplitting}
            aria-busy={isSplitting}
            className="h-10 rounded-lg bg-indigo-600 px-5 text-sm font-semibold text-white hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600 disabled:cursor-not-allowed disabled:opacity-60"
          >
            Confirm
          </button>
        </div>
      </form>
    </Modal>
  );
}
