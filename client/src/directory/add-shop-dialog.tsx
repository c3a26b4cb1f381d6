/*
 * Draws the form for a new shop and holds no state of its own. The values come in through `form`,
 * each change goes out through `onChange` with the field's key, and the fields then show whatever
 * the parent passes back. Submitting calls `onSubmit` without the values, as the parent already
 * has them.
 */
import type { FormEvent } from 'react';
import { useText } from '../core/i18n/text';
import { Dialog } from '../widgets/kit/dialog';
import { Field } from '../widgets/kit/field';
import { FormDialogActions } from '../widgets/form-dialog-actions';
import { directoryText } from './directory.text';
import type { ShopForm } from './shop-form';

interface AddShopDialogProps {
  form: ShopForm;
  isSaving: boolean;
  onChange: (field: keyof ShopForm, value: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/** The browser's own required-field check keeps an empty name or mobile from being sent. */
export function AddShopDialog({ form, isSaving, onChange, onSubmit, onClose }: AddShopDialogProps) {
  const t = useText(directoryText);
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The check sits on the form's submit, so it covers Enter in a field as well as the button.
    if (!isSaving) onSubmit();
  };
  // Ties one field to the form: entry('brands') gives the value form.brands and a handler that
  // calls onChange('brands', typed text).
  const entry = (key: keyof ShopForm) => ({
    value: form[key],
    onChange: (event: { target: { value: string } }) => onChange(key, event.target.value),
  });

  return (
    <Dialog title={t('addNewShop')} onClose={onClose} size="md" closeOnBackdrop={false}>
      <form onSubmit={handleSubmit} className="space-y-4">
        <Field
          label={t('shopNameField')}
          {...entry('shop_name')}
          required
          autoComplete="off"
          data-autofocus
        />
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <Field
            label={t('mobileField')}
            {...entry('contact_number')}
            type="tel"
            inputMode="tel"
            required
            autoComplete="off"
          />
          <Field
            label={t('landlineField')}
            {...entry('landline_number')}
            type="tel"
            inputMode="tel"
            autoComplete="off"
          />
        </div>
        <Field
          label={t('brandsField')}
          {...entry('brands')}
          placeholder={t('brandsPlaceholder')}
          autoComplete="off"
        />
        <Field as="textarea" label={t('addressField')} {...entry('address')} rows={3} />
        <FormDialogActions submitText={t('saveShop')} isBusy={isSaving} onCancel={onClose} />
      </form>
    </Dialog>
  );
}
