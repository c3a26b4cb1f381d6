import type { LucideIcon } from 'lucide-react';
import type { ComponentPropsWithRef } from 'react';

export interface TabProps extends Omit<
  ComponentPropsWithRef<'button'>,
  'type' | 'role' | 'className' | 'aria-selected' | 'aria-controls'
> {
  isSelected: boolean;
  /** The id of the panel the tab shows. */
  controls: string;
  /** Drawn before the label. */
  icon?: LucideIcon;
}

// Whole class names, so that the style sheet build finds every one of them. Unselected tabs
// are pills on a phone, where the bar is a row above the content, and bare in the column
// beside it from 768 px up.
const LOOKS = {
  selected: 'bg-primary text-white shadow-sm',
  idle: 'bg-surface text-body-soft ring-1 ring-line hover:bg-surface-muted md:bg-transparent md:ring-0',
} as const;

/** One tab of a `role="tablist"` bar; the selected one is filled with the accent. */
export function Tab({ isSelected, controls, icon: Icon, children, ...rest }: TabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      aria-controls={controls}
      className={`flex shrink-0 items-center gap-3 rounded-lg px-4 py-2.5 text-left max-md:min-h-11 text-sm font-medium whitespace-nowrap transition focus-visible:outline-2 focus-visible:outline-primary ${isSelected ? LOOKS.selected : LOOKS.idle}`}
      {...rest}
    >
      {Icon ? <Icon aria-hidden="true" className="size-5 shrink-0" /> : null}
      {children}
    </button>
  );
}
