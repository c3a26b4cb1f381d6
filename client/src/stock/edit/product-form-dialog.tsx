/*
 * Shows the dialog in which a product is added or edited. It keeps no field values itself: a
 * change goes out through onChange with the field's key, and the parent must pass the updated form
 * back for the input to show it. Submitting runs the browser's field checks, then handleSubmit,
 * which calls onSubmit without arguments, so the parent sends the values from its own form.
 */
import type { FormEvent, KeyboardEvent } from 'react';
import { useText } from '../../core/i18n/text';
import { Field } from '../../widgets/kit/field';
import { Dialog } from '../../widgets/kit/dialog';
import { FormDialogActions } from '../../widgets/form-dialog-actions';
import { stockEditText } from './edit.text';
import { LARGEST_STOCK, type ProductForm } from './stock-form';

interface ProductFormDialogProps {
  /**
   * Chooses the wording of the title and the submit button; the fields are the same either way.
   */
  form: ProductForm;
  isEditing: boolean;
  /**
   * While true a submit is dropped; the fields can still be edited.
   */
  isBusy: boolean;
  /**
   * The value is the input's text for number fields too: a stock of 12 arrives as '12', an emptied
   * field as ''.
   */
  onChange: (field: keyof ProductForm, value: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

// A scanner ends the maker's code with Enter; in this field that must not submit the form.
function keepEnterFromSubmitting(event: KeyboardEvent<HTMLInputElement>) {
  // Stops the browser's submit on Enter while the scanned characters stay in the field; other keys
  // pass through.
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
  const t = useText(stockEditText);
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself and load a new page.
    event.preventDefault();
    // Checked here because Enter in a field can submit as well as the button.
    if (!isBusy) onSubmit();
  };

  return (
    <Dialog
      title={t(isEditing ? 'editProduct' : 'addProduct')}
      onClose={onClose}
      size="md"
      closeOnBackdrop={false}
    >
      <form onSubmit={handleSubmit} className="space-y-4">
        <Field
          label={t('productNameField')}
          required
          autoComplete="off"
          value={form.product_name}
          onChange={(event) => onChange('product_name', event.target.value)}
          data-autofocus
        />
        <div className="grid grid-cols-2 gap-3">
          <Field
            label={t('modelField')}
            autoComplete="off"
            value={form.model_code}
            onChange={(event) => onChange('model_code', event.target.value)}
          />
          <Field
            label={t('categoryField')}
            autoComplete="off"
            value={form.category}
            onChange={(event) => onChange('category', event.target.value)}
          />
        </div>
        <Field
          label={t('priceField')}
          type="number"
          step="any"
          inputMode="decimal"
          required
          value={form.price}
          onChange={(event) => onChange('price', event.target.value)}
        />
        <div className="grid grid-cols-2 gap-3">
          <Field
            label={t('stockQtyField')}
            type="number"
            min={0}
            max={LARGEST_STOCK}
            step={1}
            inputMode="numeric"
            value={form.stock}
            onChange={(event) => onChange('stock', event.target.value)}
          />
          <Field
            label={t('makersBarcodeField')}
            autoComplete="off"
            value={form.barcode_value}
            onChange={(event) => onChange('barcode_value', event.target.value)}
            onKeyDown={keepEnterFromSubmitting}
          />
        </div>
        <FormDialogActions
          submitText={t(isEditing ? 'update' : 'save')}
          isBusy={isBusy}
          onCancel={onClose}
        />
      </form>
    </Dialog>
  );
}
