/*
 * Draws the form for adding or editing a product, with the field values held by the page. Each
 * change goes up through `onChange` and comes back down in `form`, so a field shows what the page
 * has stored. A submit passes the browser's field checks, then `handleSubmit`, and reaches
 * `onSubmit` only while no request is running. Whether it becomes a new entry or an update is
 * decided by the page.
 */
import { useId, type FormEvent, type KeyboardEvent } from 'react';
import { FormDialogActions } from '../../widgets/form-dialog-actions';
import { Modal } from '../../widgets/modal';
import { LARGEST_STOCK, type ProductForm } from './stock-form';

interface ProductFormDialogProps {
  form: ProductForm;
  /**
   * Changes only the title and the submit button's text; the fields and their checks are the same
   * in both modes.
   */
  isEditing: boolean;
  isBusy: boolean;
  /**
   * `value` is the field's raw text, so price and stock arrive as strings too; a number field
   * whose content is not a number gives an empty string.
   */
  onChange: (field: keyof ProductForm, value: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * `user-invalid` turns the border red only after the owner has used the field, so an empty
 * required field is not red when the form opens.
 */
const INPUT =
  'block h-11 w-full rounded-lg border border-slate-300 bg-white px-3 text-base text-slate-900 shadow-sm transition placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none user-invalid:border-red-400 sm:text-sm';
const LABEL = 'block text-sm font-medium text-slate-700';

// A scanner ends the maker's code with Enter; in this field that must not submit the form.
function keepEnterFromSubmitting(event: KeyboardEvent<HTMLInputElement>) {
  if (event.key === 'Enter') event.preventDefault();
}

/** The add/edit form: the browser's own field checks keep an empty name or price from being sent. */
export function ProductFormDialog({
  form,
  isEditing,
  isBusy,
  onChange,
  onSubmit,
  onClose,
}: ProductFormDialogProps) {
  // One generated prefix ties each label to its input and keeps the ids unique in the document.
  const id = useId();
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself and load a page, losing the typed text.
    event.preventDefault();
    // Tested here because Enter in a field can submit the form too; no second save starts while
    // one is running.
    if (!isBusy) onSubmit();
  };

  // `step="any"` lets the price have decimals, such as 12.75. Stock takes whole numbers from 0 to
  // `LARGEST_STOCK`, so 2.5 is stopped by the browser, but it is not required and may be left
  // empty.
  return (
    <Modal
      title={isEditing ? 'Edit Product' : 'Add Product'}
      onClose={onClose}
      size="md"
      closeOnBackdrop={false}
    >
      <form onSubmit={handleSubmit} className="space-y-4">
        <div className="space-y-1.5">
          <label htmlFor={`${id}-name`} className={LABEL}>
            Product Name *
          </label>
          <input
            id={`${id}-name`}
            required
            autoComplete="off"
            value={form.product_name}
            onChange={(event) => onChange('product_name', event.target.value)}
            className={INPUT}
            data-autofocus
          />
        </div>
        <div className="grid grid-cols-2 gap-3">
          <div className="space-y-1.5">
            <label htmlFor={`${id}-model`} className={LABEL}>
              Model
            </label>
            <input
              id={`${id}-model`}
              autoComplete="off"
              value={form.model_code}
              onChange={(event) => onChange('model_code', event.target.value)}
              className={INPUT}
            />
          </div>
          <div className="space-y-1.5">
            <label htmlFor={`${id}-category`} className={LABEL}>
              Category
            </label>
            <input
              id={`${id}-category`}
              autoComplete="off"
              value={form.category}
              onChange={(event) => onChange('category', event.target.value)}
              className={INPUT}
            />
          </div>
        </div>
        <div className="space-y-1.5">
          <label htmlFor={`${id}-price`} className={LABEL}>
            Price (₹) *
          </label>
          <input
            id={`${id}-price`}
            type="number"
            step="any"
            inputMode="decimal"
            required
            value={form.price}
            onChange={(event) => onChange('price', event.target.value)}
            className={INPUT}
          />
        </div>
        <div className="grid grid-cols-2 gap-3">
          <div className="space-y-1.5">
            <label htmlFor={`${id}-stock`} className={LABEL}>
              Stock Qty
            </label>
            <input
              id={`${id}-stock`}
              type="number"
              min={0}
              max={LARGEST_STOCK}
              step={1}
              inputMode="numeric"
              value={form.stock}
              onChange={(event) => onChange('stock', event.target.value)}
              className={INPUT}
            />
          </div>
          <div className="space-y-1.5">
            <label htmlFor={`${id}-barcode`} className={LABEL}>
              Maker&apos;s Barcode
            </label>
            <input
              id={`${id}-barcode`}
              autoComplete="off"
              value={form.barcode_value}
              onChange={(event) => onChange('barcode_value', event.target.value)}
              onKeyDown={keepEnterFromSubmitting}
              className={`${INPUT} font-mono`}
            />
          </div>
        </div>
        <FormDialogActions
          submitText={isEditing ? 'Update' : 'Save'}
          isBusy={isBusy}
          onCancel={onClose}
        />
      </form>
    </Modal>
  );
}
