import type { FormEvent } from 'react';
import { useText } from '../../core/i18n/text';
import { Field } from '../../widgets/kit/field';
import { PRODUCT_TEXT_FILTERS, type ProductFilters } from './product-filters';
import { statusFilterOptions } from '../product-status';
import { warrantyListText } from './list.text';

interface ProductFilterFormProps {
  filters: ProductFilters;
  onChange: (key: keyof ProductFilters, value: string) => void;
  /**
   * Given where the serial is searched at the service rather than on the device (the staff
   * list): the field is tinted to say so, and leaving it asks the service.
   */
  onSerialBlur?: () => void;
}

// Enter in a filter field must not search or reload: only the buttons do.
function ignoreSubmit(event: FormEvent) {
  event.preventDefault();
}

/** The five filters of a product list: four texts and the status, in one row when wide. */
export function ProductFilterForm({ filters, onChange, onSerialBlur }: ProductFilterFormProps) {
  const t = useText(warrantyListText);
  return (
    <form
      role="search"
      aria-label={t('productFilters')}
      onSubmit={ignoreSubmit}
      className="grid grid-cols-2 gap-2 sm:gap-3 lg:grid-cols-5"
    >
      {PRODUCT_TEXT_FILTERS.map(({ key, prompt: promptKey }) => {
        const prompt = t(promptKey);
        const isServiceSerial = key === 'serialNumber' && onSerialBlur !== undefined;
        return (
          <Field
            key={key}
            aria-label={prompt}
            placeholder={prompt}
            value={filters[key]}
            onChange={(event) => onChange(key, event.target.value)}
            onBlur={isServiceSerial ? onSerialBlur : undefined}
            isTinted={isServiceSerial}
            autoComplete="off"
          />
        );
      })}
      <Field
        as="select"
        aria-label={t('status')}
        value={filters.status}
        onChange={(event) => onChange('status', event.target.value)}
        className="col-span-2 lg:col-span-1"
      >
        {statusFilterOptions().map(({ value, label }) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </Field>
    </form>
  );
}
