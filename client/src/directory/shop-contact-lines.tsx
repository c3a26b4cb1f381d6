import type { LucideIcon } from 'lucide-react';
import { useText } from '../core/i18n/text';
import { splitBrands, toTelHref } from '../core/shop-contacts';
import { directoryText } from './directory.text';

/**
 * A number to dial: a link to the dialler, or plain text when it holds no digits. On a phone the
 * link is a 44 px line, so a thumb that dials finds it.
 */
export function DialLine({ number, icon: Icon }: { number: string; icon: LucideIcon }) {
  const href = toTelHref(number);
  return (
    <p className="flex items-center gap-2 text-sm">
      <Icon aria-hidden="true" className="size-4 shrink-0 text-success" />
      {href ? (
        <a
          href={href}
          className="font-mono break-all text-ink-soft underline-offset-2 max-md:inline-flex max-md:min-h-11 max-md:items-center hover:text-primary-strong hover:underline focus-visible:outline-2 focus-visible:outline-primary"
        >
          {number}
        </a>
      ) : (
        <span className="font-mono break-all text-ink-soft">{number}</span>
      )}
    </p>
  );
}

interface BrandChipsProps {
  brands: unknown;
  /** Said when the shop lists no brand. */
  emptyText: string;
}

/** A shop's brands as chips, in the order written. */
export function BrandChips({ brands, emptyText }: BrandChipsProps) {
  const t = useText(directoryText);
  const chips = splitBrands(brands);
  if (chips.length === 0) return <p className="text-sm text-muted italic">{emptyText}</p>;
  return (
    <ul aria-label={t('brands')} className="flex flex-wrap gap-1.5">
      {chips.map((brand, index) => (
        <li
          key={`${index}-${brand}`}
          className="rounded-full bg-primary-soft px-2.5 py-0.5 text-xs font-semibold tracking-wide text-primary-strong ring-1 ring-primary-tint"
        >
          {brand}
        </li>
      ))}
    </ul>
  );
}
