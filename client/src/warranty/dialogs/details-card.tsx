import { useId, type ReactNode } from 'react';

/** A titled box of a product's details, as the owner's and the staff's dialogs show them. */
export function DetailsCard({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      className="rounded-xl border border-line bg-surface-muted/60 p-4"
    >
      <h3 id={titleId} className="mb-2 text-sm font-semibold text-ink">
        {title}
      </h3>
      {children}
    </section>
  );
}

/** The labelled lines of a card; the labels share one column, as wide as the longest. */
export function DetailLines({ children }: { children: ReactNode }) {
  return (
    <dl className="grid grid-cols-[auto_minmax(0,1fr)] items-baseline gap-x-3 gap-y-2 text-sm">
      {children}
    </dl>
  );
}

/** One line: the label, then the value exactly as the record holds it. */
export function DetailLine({ label, children }: { label: string; children: ReactNode }) {
  // The space makes the line read out, and copy, as "Label: value" rather than "Label:value".
  return (
    <>
      <dt className="text-muted">{label}</dt>{' '}
      <dd className="font-medium break-words text-ink">{children}</dd>
    </>
  );
}
