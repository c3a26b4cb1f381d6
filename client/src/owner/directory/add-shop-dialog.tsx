/*
 * Shows the form for a new shop inside a modal. The parent owns the values: each keystroke goes up
 * through `onChange` and comes back in `form`, and `onSubmit` carries no data because the parent
 * already has it. The dialog does not close itself after a save; that is left to the parent. A
 * click on the backdrop does not close it.
 */
import { useId, type FormEvent } from 'react';
import { FormDialogActions } from '../../widgets/form-dialog-actions';
import { Modal } from '../../widgets/modal';
import type { ShopForm } from './shop-form';

interface AddShopDialogProps {
  form: ShopForm;
  /**
   * Blocks a second submit while a save runs and is passed on to the action buttons as their busy
   * state.
   */
  isSaving: boolean;
  onChange: (field: keyof ShopForm, value: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * Leaves out height and vertical padding so that inputs can add `h-11` while the textarea takes
 * its height from `rows`. The `user-invalid` style applies only after the user has touched a
 * field, so empty required fields do not start out red.
 */
const INPUT =
  'block w-full rounded-lg border border-slate-300 bg-white px-3 text-base text-slate-900 shadow-sm transition placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none user-invalid:border-red-400 sm:text-sm';
const LABEL = 'block text-sm font-medium text-slate-700';

/** The browser's own required-field check keeps an empty name or mobile from being sent. */
export function AddShopDialog({ form, isSaving, onChange, onSubmit, onClose }: AddShopDialogProps) {
  // A prefix unique to this dialog, so its label and input pairs cannot clash with ids elsewhere
  // on the page.
  const id = useId();
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Enter in a field can also submit the form, so the check sits here and not just on the
    // button.
    if (!isSaving) onSubmit();
  };
  // Builds the props that tie one input to its key. For `brands` the id ends in "-brands", and the
  // label's `htmlFor` must be built the same way or clicking the label no longer focuses the
  // field.
  const field = (key: keyof ShopForm) => ({
    id: `${id}-${key}`,
    value: form[key],
    // The event type names just the part that is read, so one handler fits both the inputs and the
    // textarea.
    onChange: (event: { target: { value: string } }) => onChange(key, event.target.value),
  });

  return (
    <Modal title="Add New Shop" onClose={onClose} size="md" closeOnBackdrop={false}>
      <form onSubmit={handleSubmit} className="space-y-4">
        <div className="space-y-1.5">
          <label htmlFor={`${id}-shop_name`} className={LABEL}>
            Shop Name *
          </label>
          <input
            {...field('shop_name')}
            required
            autoComplete="off"
            className={`${INPUT} h-11`}
            data-autofocus
          />
        </div>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <div className="space-y-1.5">
            <label htmlFor={`${id}-contact_number`} className={LABEL}>
              Mobile *
            </label>
            <input
              {...field('contact_number')}
              type="tel"
              inputMode="tel"
              required
              autoComplete="off"
              className={`${INPUT} h-11`}
            />
          </div>
          <div className="space-y-1.5">
            <label htmlFor={`${id}-landline_number`} className={LABEL}>
              Landline
            </label>
            <input
              {...field('landline_number')}
              type="tel"
              inputMode="tel"
              autoComplete="off"
              className={`${INPUT} h-11`}
            />
          </div>
        </div>
        <div className="space-y-1.5">
          <label htmlFor={`${id}-brands`} className={LABEL}>
            Brands (Comma separated)
          </label>
          <input
            {...field('brands')}
            placeholder="e.g. Dell, HP, Apple"
            autoComplete="off"
            className={`${INPUT} h-11`}
          />
        </div>
        <div className="space-y-1.5">
          <label htmlFor={`${id}-address`} className={LABEL}>
            Address
          </label>
          <textarea {...field('address')} rows={3} className={`${INPUT} py-2`} />
        </div>
        <FormDialogActions submitText="Save Shop" isBusy={isSaving} onCancel={onClose} />
      </form>
    </Modal>
  );
}
