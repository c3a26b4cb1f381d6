import type { FormEvent } from 'react';
import { FormDialogActions } from '../widgets/form-dialog-actions';
import { Dialog } from '../widgets/kit/dialog';
import { Field } from '../widgets/kit/field';
import type { CustomerForm } from './customer-form';

interface AddCustomerDialogProps {
  /** "Add New Customer" unless told: the edit dialog is the same form under its own title. */
  title?: string;
  form: CustomerForm;
  /** The line under the phone field naming a customer who already has that number. */
  phoneHint?: string;
  isSaving: boolean;
  onChange: (field: keyof CustomerForm, value: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

interface FieldSpec {
  key: keyof CustomerForm;
  label: string;
  type: 'text' | 'tel' | 'email' | 'textarea';
  isRequired?: boolean;
  autoComplete?: string;
  isWide?: boolean;
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'Name *', type: 'text', isRequired: true, autoComplete: 'off' },
  { key: 'phone', label: 'Phone *', type: 'tel', isRequired: true, autoComplete: 'off' },
  { key: 'email', label: 'Email', type: 'email', autoComplete: 'off' },
  { key: 'shopName', label: 'Shop Name', type: 'text', autoComplete: 'off' },
  { key: 'address', label: 'Address', type: 'textarea', isWide: true },
  { key: 'city', label: 'City', type: 'text' },
  { key: 'state', label: 'State', type: 'text' },
  { key: 'zipCode', label: 'Zip', type: 'text' },
];

/** The form checks its own rules (required, e-mail form) on submit, so nothing invalid is sent. */
export function AddCustomerDialog({
  title = 'Add New Customer',
  form,
  phoneHint,
  isSaving,
  onChange,
  onSubmit,
  onClose,
}: AddCustomerDialogProps) {
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!isSaving) onSubmit();
  };

  return (
    <Dialog title={title} onClose={onClose} size="lg" closeOnBackdrop={false}>
      <form onSubmit={handleSubmit} className="space-y-5">
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          {FIELDS.map((field) => {
            const entry = {
              label: field.label,
              value: form[field.key],
              onChange: (event: { target: { value: string } }) =>
                onChange(field.key, event.target.value),
              className: field.isWide ? 'sm:col-span-2' : undefined,
            };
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
        <FormDialogActions submitText="Save Customer" isBusy={isSaving} onCancel={onClose} />
      </form>
    </Dialog>
  );
}
