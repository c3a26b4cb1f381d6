import { Search } from 'lucide-react';

interface SearchFieldProps {
  /** The accessible name; the field has no visible caption. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** For a field that is submitted with Enter rather than filtering as typed. */
  enterKeyHint?: 'search';
  /** Extra classes for the frame, e.g. `flex-1` inside a row of controls. */
  className?: string;
}

/** The list pages' search box: a magnifier inside a full-width field. */
export function SearchField({
  label,
  placeholder,
  value,
  onChange,
  enterKeyHint,
  className = '',
}: SearchFieldProps) {
  return (
    <div className={`relative ${className}`.trimEnd()}>
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3 size-5 -translate-y-1/2 text-slate-400"
      />
      <input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        enterKeyHint={enterKeyHint}
        className="block h-11 w-full rounded-lg border border-slate-300 bg-white pr-3 pl-10 text-base text-slate-900 shadow-sm placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:text-sm"
      />
    </div>
  );
}
