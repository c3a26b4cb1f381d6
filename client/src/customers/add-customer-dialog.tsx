/*
 * Draws the customer form in a dialog and keeps no form state of its own. Each edit goes out
 * through `onChange` with the field's key, and the parent must hand back an updated `form` for the
 * new text to show. The inputs come from the `FIELDS` table, so adding a plain field means adding
 * a row there. Submitting only calls `onSubmit`; checking, saving and closing afterwards are left
 * to the parent.
 */
import type { FormEvent } from 'react';
import { useText, type TextKey } from '../core/i18n/text';
import { FormDialogActions } from '../widgets/form-dialog-actions';
import { Dialog } from '../widgets/kit/dialog';
import { Field } from '../widgets/kit/field';
import type { CustomerForm } from './customer-form';
import { customersText } from './customers.text';

interface AddCustomerDialogProps {
  /** "Add New Customer" (in the language shown) unless told: the edit dialog is the same form under its own title. */
  title?: string;
  form: CustomerForm;
  /** The line under the phone field naming a customer who already has that number. */
  phoneHint?: string;
  /**
   * While true, submits are dropped and the action buttons are told the form is busy; the fields
   * themselves stay editable.
   */
  isSaving: boolean;
  onChange: (field: keyof CustomerForm, value: string) => void;
  onSubmit: () => void;
  /**
   * Serves both the dialog's own closing and the cancel button, so the parent cannot tell the two
   * apart.
   */
  onClose: () => void;
}

interface FieldSpec {
  key: keyof CustomerForm;
  /**
   * A key rather than the words, because the table is built once at load while the language is
   * known only at render.
   */
  label: TextKey<typeof customersText>;
  type: 'text' | 'tel' | 'email' | 'textarea';
  isRequired?: boolean;
  autoComplete?: string;
  /**
   * Spans both columns from the `sm` width up; below that the grid has one column anyway.
   */
  isWide?: boolean;
}

/**
 * Row order is screen order. In two columns this pairs name with phone and e-mail with shop name,
 * gives the address a full line, then pairs city with state and leaves the zip code last.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'fieldName', type: 'text', isRequired: true, autoComplete: 'off' },
  { key: 'phone', label: 'fieldPhone', type: 'tel', isRequired: true, autoComplete: 'off' },
  { key: 'email', label: 'fieldEmail', type: 'email', autoComplete: 'off' },
  { key: 'shopName', label: 'fieldShopName', type: 'text', autoComplete: 'off' },
  { key: 'address', label: 'fieldAddress', type: 'textarea', isWide: true },
  { key: 'city', label: 'fieldCity', type: 'text' },
  { key: 'state', label: 'fieldState', type: 'text' },
  { key: 'zipCode', label: 'fieldZip', type: 'text' },
];

/** The form checks its own rules (required, e-mail form) on submit, so nothing invalid is sent. */
export function AddCustomerDialog({
  title,
  form,
  phoneHint,
  isSaving,
  onChange,
  onSubmit,
  onClose,
}: AddCustomerDialogProps) {
  const t = useText(customersText);
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Comes before the busy check, since a submit dropped while saving would otherwise still make
    // the browser send the form and reload the page.
    event.preventDefault();
    if (!isSaving) onSubmit();
  };

  return (
    <Dialog
      title={title ?? t('addNewCustomer')}
      onClose={onClose}
      size="lg"
      closeOnBackdrop={false}
    >
      <form onSubmit={handleSubmit} className="space-y-5">
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          {FIELDS.map((field) => {
            const entry = {
              label: t(field.label),
              value: form[field.key],
              // Typed by the one property it reads, so the same handler fits both an input's and a
              // textarea's change event.
              onChange: (event: { target: { value: string } }) =>
                onChange(field.key, event.target.value),
              className: field.isWide ? 'sm:col-span-2' : undefined,
            };
            // Only the input branch passes on `isRequired`, `autoComplete` and the phone hint, so
            // setting them on a textarea row has no effect. `data-autofocus` falls back to
            // undefined because React would write a false `data-` value out as the text "false".
            return field.type === 'textarea' ? (
              <Field key={field.key} as="textarea" {...entry} rows={2} />
            ) : (
              <Field
                key={field.key}
                {...entry}
                type={field.type}
                required={field.isRequired}
                autoComplete={field.autoComplete}
                inputMode={field.type === 'tel' ? 'tel' : undefined}
                hint={field.key === 'phone' ? phoneHint : undefined}
                data-autofocus={field.key === 'name' || undefined}
              />
            );
          })}
        </div>
        <FormDialogActions submitText={t('saveCustomer')} isBusy={isSaving} onCancel={onClose} />
      </form>
    </Dialog>
  );
}
