import type { ReactNode } from 'react';

interface OptionListProps {
  /** Names the list ("Matching customers"). */
  label: string;
  /** Its `Option`s. */
  children: ReactNode;
}

/**
 * Choices that drop down under an entry, such as the matches of a look-up; it scrolls when
 * they are many. Put it beside the entry in a `relative` box: it hangs from that box's foot.
 */
export function OptionList({ label, children }: OptionListProps) {
  return (
    <ul
      aria-label={label}
      className="absolute inset-x-0 top-full z-20 mt-1 max-h-64 overflow-y-auto rounded-lg border border-line bg-surface py-1 shadow-lg"
    >
      {children}
    </ul>
  );
}

interface OptionProps {
  /** The first line, in bold: what is chosen. */
  title: string;
  /** A quieter second line that tells like choices apart. */
  detail?: string;
  onSelect: () => void;
}

/** One choice of an `OptionList`: a button whose name is both its lines. */
export function Option({ title, detail, onSelect }: OptionProps) {
  return (
    <li>
      <button
        type="button"
        onClick={onSelect}
        className="block w-full px-4 py-2 text-left hover:bg-primary-soft focus-visible:bg-primary-soft focus-visible:outline-none"
      >
        <span className="block truncate text-sm font-semibold text-ink">{title}</span>
        {detail === undefined ? null : (
          <span className="block truncate text-xs text-muted">{detail}</span>
        )}
      </button>
    </li>
  );
}
