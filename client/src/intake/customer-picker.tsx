/*
 * Shows one of two views: a search box with its matches, or a card for the chosen customer. It
 * keeps no state of its own: typing, choosing and clearing go out through the callbacks, and the
 * view changes when the parent passes new props.
 */
import { Search, X } from 'lucide-react';
import { useText } from '../core/i18n/text';
import type { Customer } from '../core/wire';
import { Field } from '../widgets/kit/field';
import { IconButton } from '../widgets/kit/icon-button';
import { Option, OptionList } from '../widgets/kit/option-list';
import { SOFT_BOX } from '../widgets/kit/tones';
import { intakeText } from './intake.text';

interface CustomerPickerProps {
  inputId: string;
  lookupText: string;
  matches: readonly Customer[];
  selected: Customer | null;
  onTextChange: (text: string) => void;
  onSelect: (customer: Customer) => void;
  onClear: () => void;
}

export function CustomerPicker({
  inputId,
  lookupText,
  matches,
  selected,
  onTextChange,
  onSelect,
  onClear,
}: CustomerPickerProps) {
  const t = useText(intakeText);
  // A selection wins over the text and matches, so neither is shown while the card is up.
  if (selected) {
    // Only an exactly empty address gets the substitute text. Line breaks inside an address are
    // kept, and long words wrap instead of widening the card.
    return (
      <div
        className={`flex items-start justify-between gap-3 rounded-lg border px-4 py-3 ${SOFT_BOX.primary}`}
      >
        <div className="min-w-0">
          <p className="truncate font-semibold text-ink">{selected.shop_name}</p>
          <p className="text-sm break-words whitespace-pre-line text-body-soft">
            {selected.address === '' ? t('noAddress') : selected.address}
          </p>
        </div>
        <IconButton label={t('clearCustomer')} icon={X} onClick={onClear} />
      </div>
    );
  }

  // With no matches the list is left out altogether, whether nothing was typed or nothing was
  // found. Choosing an option passes the whole customer record up, not just its id.
  return (
    <div className="relative">
      <Field
        id={inputId}
        icon={Search}
        type="text"
        autoComplete="off"
        placeholder={t('customerPrompt')}
        value={lookupText}
        onChange={(event) => onTextChange(event.target.value)}
      />
      {matches.length > 0 ? (
        <OptionList label={t('matchingCustomers')}>
          {matches.map((customer) => (
            <Option
              key={customer.id}
              title={customer.shop_name}
              detail={`${customer.name} • ${customer.phone}`}
              onSelect={() => onSelect(customer)}
            />
          ))}
        </OptionList>
      ) : null}
    </div>
  );
}
