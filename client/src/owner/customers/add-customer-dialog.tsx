/*
 * Shows the form for a new customer in a modal while its parent keeps the data. The inputs are
 * built from one table of fields, take their values from `form` and report each edit through
 * `onChange`. A submit passes the browser's own checks first, then `handleSubmit` hands over to
 * `onSubmit`; the dialog itself neither saves nor closes.
 */
import { useId, type FormEvent } from 'react';
import { Modal } from '../../widgets/modal';
import type { CustomerForm } from './customer-form';

interface AddCustomerDialogProps {
  form: CustomerForm;
  isSaving: boolean;
  /**
   * Called with the whole new text of one field at each edit. The parent must put it into `form`,
   * or React sets the input back to the old value.
   */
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

/**
 * The order here is the order on screen. The asterisk in a label is plain text: `isRequired` is
 * what makes the browser insist on a value, so change the two together. A key must exist in
 * `CustomerForm`, as it also picks the value shown.
 */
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

/**
 * `user-invalid` applies after the user has dealt with a field, so the empty required ones are not
 * red when the dialog opens.
 */
const INPUT =
  'block w-full rounded-lg border border-slate-300 bg-white px-3 text-base text-slate-900 shadow-sm transition placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none user-invalid:border-red-400 sm:text-sm';

/** The form checks its own rules (required, e-mail form) on submit, so nothing invalid is sent. */
export function AddCustomerDialog({
  form,
  isSaving,
  onChange,
  onSubmit,
  onClose,
}: AddCustomerDialogProps) {
  // Differs for each mounted dialog, so the ids made from it don't clash with others on the page.
  const idPrefix = useId();
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Keeps a submit that arrives during a save from starting a second one, in addition to the
    // disabled button.
    if (!isSaving) onSubmit();
  };

  return (
    <Modal title="Add New Customer" onClose={onClose} size="lg" closeOnBackdrop={false}>
      <form onSubmit={handleSubmit} className="space-y-5">
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          {FIELDS.map((field) => {
            // Ties the label to its input, so a click on the label focuses the field and screen
            // readers announce its name.
            const id = `${idPrefix}-${field.key}`;
            return (
              <div key={field.key} className={`space-y-1.5 ${field.isWide ? 'sm:col-span-2' : ''}`}>
                <label htmlFor={id} className="block text-sm font-medium text-slate-700">
                  {field.label}
                </label>
                {field.type === 'textarea' ? (
                  <textarea
                    id={id}
                    rows={2}
                    value={form[field.key]}
                    onChange={(event) => onChange(field.key, event.target.value)}
                    className={`${INPUT} py-2`}
                  />
                ) : (
                  <input
                    id={id}
                    type={field.type}
                    required={field.isRequired}
                    autoComplete={field.autoComplete}
                    inputMode={field.type === 'tel' ? 'tel' : undefined}
                    value={form[field.key]}
                    onChange={(event) => onChange(field.key, event.target.value)}
                    className={`${INPUT} h-11`}
                    {...(field.key === 'name' ? { 'data-autofocus': true } : {})}
                  />
                )}
              </div>
            );
          })}
        </div>
        <div className="flex flex-col-reverse gap-3 border-t border-slate-100 pt-4 sm:flex-row sm:justify-end">
          <button
            type="button"
            onClick={onClose}
            className="h-11 rounded-lg border border-slate-300 bg-white px-5 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-slate-400"
          >
            Cancel
          </button>
          <button
            type="submit"
            disabled={isSaving}
            className="h-11 rounded-lg bg-indigo-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600 disabled:cursor-not-allowed disabled:opacity-50"
          >
            {isSaving ? 'Saving...' : 'Save Customer'}
          </button>
        </div>
      </form>
    </Modal>
  );
}
