import { Search } from 'lucide-react';
import { Field } from './kit/field';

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
  className,
}: SearchFieldProps) {
  return (
    <Field
      type="search"
      aria-label={label}
      icon={Search}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      enterKeyHint={enterKeyHint}
      className={className}
    />
  );
}
