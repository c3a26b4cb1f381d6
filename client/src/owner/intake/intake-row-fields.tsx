/*
 * Draws one product row of the intake form as a list item with three text inputs and, if allowed,
 * a remove button. The values come from the row passed in, and each edit or removal goes up to the
 * parent with the row's key, so nothing typed is kept here. A single field table drives the
 * labels, placeholders and values.
 */
import { Trash2 } from 'lucide-react';
import { useId } from 'react';
import type { IntakeRow } from './intake-form';

/**
 * These names must be string properties of IntakeRow, since they index the row directly for the
 * input's value.
 */
type RowField = 'productName' | 'serialNumber' | 'notes';

/**
 * The order here is the order of the inputs on screen and of keyboard focus.
 */
const FIELDS: readonly { key: RowField; label: string; placeholder: string }[] = [
  { key: 'productName', label: 'Product Name *', placeholder: 'e.g. iPhone 13' },
  { key: 'serialNumber', label: 'Serial / IMEI *', placeholder: 'Scanning...' },
  { key: 'notes', label: 'Notes', placeholder: 'Issue description' },
];

interface IntakeRowFieldsProps {
  row: IntakeRow;
  /**
   * The number shown and read out as "Product 2". It is for display only; the callbacks identify
   * the row by its key, which need not equal the position.
   */
  position: number;
  /**
   * Decided by the parent; when false the button is not rendered at all.
   */
  isRemovable: boolean;
  onEdit: (key: number, field: RowField, value: string) => void;
  onRemove: (key: number) => void;
}

export function IntakeRowFields({
  row,
  position,
  isRemovable,
  onEdit,
  onRemove,
}: IntakeRowFieldsProps) {
  // Unique to each mounted row, so that the same field in two rows gets different ids and a label
  // focuses the input of its own row.
  const idPrefix = useId();
  return (
    <li
      aria-label={`Product ${position}`}
      className="flex gap-3 rounded-lg border border-slate-200 bg-slate-50/60 p-4"
    >
      <span
        aria-hidden="true"
        className="mt-7 flex size-7 shrink-0 items-center justify-center rounded-full bg-indigo-100 text-xs font-bold text-indigo-700"
      >
        {position}
      </span>
      <div className="grid min-w-0 flex-1 grid-cols-1 gap-3 md:grid-cols-3">
        {FIELDS.map((field) => {
          // Used by both the label and the input below; the two must match for the label to work.
          const id = `${idPrefix}-${field.key}`;
          return (
            <div key={field.key} className="min-w-0 space-y-1.5">
              <label htmlFor={id} className="block text-sm font-medium text-slate-700">
                {field.label}
              </label>
              <input
                id={id}
                type="text"
                autoComplete="off"
                placeholder={field.placeholder}
                value={row[field.key]}
                onChange={(event) => onEdit(row.key, field.key, event.target.value)}
                className="block h-11 w-full rounded-lg border border-slate-300 bg-white px-3 text-base text-slate-900 shadow-sm placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:text-sm"
              />
            </div>
          );
        })}
      </div>
      {isRemovable ? (
        <button
          type="button"
          onClick={() => onRemove(row.key)}
          title="Remove Row"
          aria-label="Remove Row"
          className="mt-7 size-9 shrink-0 self-start rounded-md text-slate-400 hover:bg-red-50 hover:text-red-600 focus-visible:outline-2 focus-visible:outline-red-600"
        >
          <Trash2 aria-hidden="true" className="mx-auto size-4" />
        </button>
      ) : null}
    </li>
  );
}
