/*
 * Lets the user find a customer and shows the one chosen. The component keeps no state: the parent
 * owns the typed text, the result list and the selection, and the callbacks report typing,
 * choosing and clearing back to it. With a selection it draws a card with a clear button;
 * otherwise it draws the search box and, when there are results, a list laid over whatever
 * follows.
 */
import { Search, X } from 'lucide-react';
import type { Customer } from '../../core/records';

interface CustomerPickerProps {
  inputId: string;
  lookupText: string;
  /**
   * Drawn in the given order, without filtering here. Each list key joins the id and the index, so
   * two entries with id 3 still get distinct keys, such as 3:0 and 3:1.
   */
  results: readonly Customer[];
  selected: Customer | null;
  onTextChange: (text: string) => void;
  onSelect: (customer: Customer) => void;
  onClear: () => void;
}

/**
 * Turns a record field into something safe to render: a phone stored as the number 98765 becomes
 * "98765", while null, undefined, booleans and objects become an empty string. Rendering a plain
 * object directly would make React throw.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function CustomerPicker({
  inputId,
  lookupText,
  results,
  selected,
  onTextChange,
  onSelect,
  onClear,
}: CustomerPickerProps) {
  // A selection takes precedence: lookupText and results are ignored and the input is unmounted
  // until the parent sets selected back to null.
  if (selected) {
    // Converted first, so that a missing address and an empty one both show "No address".
    const address = text(selected.address);
    return (
      <div className="flex items-start justify-between gap-3 rounded-lg border border-indigo-200 bg-indigo-50 px-4 py-3">
        <div className="min-w-0">
          <p className="truncate font-semibold text-slate-900">{text(selected.shop_name)}</p>
          <p className="text-sm break-words whitespace-pre-line text-slate-600">
            {address === '' ? 'No address' : address}
          </p>
        </div>
        <button
          type="button"
          onClick={onClear}
          aria-label="Clear selected customer"
          className="shrink-0 rounded-md p-1 text-slate-400 hover:bg-white hover:text-slate-600 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
      </div>
    );
  }

  return (
    <div className="relative">
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-3 left-3 size-5 text-slate-400"
      />
      <input
        id={inputId}
        type="text"
        autoComplete="off"
        placeholder="Search Shop Name or Phone..."
        value={lookupText}
        onChange={(event) => onTextChange(event.target.value)}
        className="block h-11 w-full rounded-lg border border-slate-300 bg-white pr-3 pl-10 text-base text-slate-900 shadow-sm placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:text-sm"
      />
      {results.length > 0 ? (
        <ul
          aria-label="Matching customers"
          className="absolute inset-x-0 top-full z-20 mt-1 max-h-64 overflow-y-auto rounded-lg border border-slate-200 bg-white py-1 shadow-lg"
        >
          {results.map((customer, index) => (
            <li key={`${String(customer.id)}:${index}`}>
              <button
                type="button"
                onClick={() => onSelect(customer)}
                className="block w-full px-4 py-2 text-left hover:bg-indigo-50 focus-visible:bg-indigo-50 focus-visible:outline-none"
              >
                <span className="block truncate text-sm font-semibold text-slate-900">
                  {text(customer.shop_name)}
                </span>
                <span className="block truncate text-xs text-slate-500">
                  {text(customer.name)} • {text(customer.phone)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
