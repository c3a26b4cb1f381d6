import type { FormEvent, KeyboardEvent } from 'react';
import { Field } from '../../widgets/kit/field';
import { Dialog } from '../../widgets/kit/dialog';
import { FormDialogActions } from '../../widgets/form-dialog-actions';
import { LARGEST_STOCK, type ProductForm } from './stock-form';

interface ProductFormDialogProps {
  form: ProductForm;
  isEditing: boolean;
  isBusy: boolean;
  onChange: (field: keyof ProductForm, value: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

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
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!isBusy) onSubmit();
  };

  return (
    <Dialog
      title={isEditing ? 'Edit Product' : 'Add Product'}
      onClose={onClose}
      size="md"
      closeOnBackdrop={false}
    >
      <form onSubmit={handleSubmit} className="space-y-4">
        <Field
          label="Product Name *"
          required
          autoComplete="off"
          value={form.product_name}
          onChange={(event) => onChange('product_name', event.target.value)}
          data-autofocus
        />
        <div className="grid grid-cols-2 gap-3">
          <Field
            label="Model"
            autoComplete="off"
            value={form.model_code}
            onChange={(event) => onChange('model_code', event.target.value)}
          />
          <Field
            label="Category"
            autoComplete="off"
            value={form.category}
            onChange={(event) => onChange('category', event.target.value)}
          />
        </div>
        <Field
          label="Price (₹) *"
          type="number"
          step="any"
          inputMode="decimal"
          required
          value={form.price}
          onChange={(event) => onChange('price', event.target.value)}
        />
        <div className="grid grid-cols-2 gap-3">
          <Field
            label="Stock Qty"
            type="number"
            min={0}
            max={LARGEST_STOCK}
            step={1}
            inputMode="numeric"
            value={form.stock}
            onChange={(event) => onChange('stock', event.target.value)}
          />
          <Field
            label="Maker's Barcode"
            autoComplete="off"
            value={form.barcode_value}
            onChange={(event) => onChange('barcode_value', event.target.value)}
            onKeyDown={keepEnterFromSubmitting}
          />
        </div>
        <FormDialogActions
          submitText={isEditing ? 'Update' : 'Save'}
          isBusy={isBusy}
          onCancel={onClose}
        />
      </form>
    </Dialog>
  );
}
