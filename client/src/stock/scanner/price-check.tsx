import { PackageSearch, ScanBarcode, SearchX } from 'lucide-react';
import type { FormEvent, MouseEvent, Ref } from 'react';
import { useText } from '../../core/i18n/text';
import { readText } from '../../core/read-text';
import type { PricedItem } from '../labels/price-label';
import { Button } from '../../widgets/kit/button';
import { SOFT_BOX } from '../../widgets/kit/tones';
import { scannerText } from './scanner.text';

/** The English of a scan that found nothing; the screens say it in the language shown. */
export const NOT_FOUND_TEXT = scannerText.en.notFound;

const CONTROLS =
  'a[href], button, input, select, textarea, label, summary, [contenteditable], [tabindex]';

/**
 * Whether a press in a checker's area landed on one of its controls (a button, a field),
 * which keeps the focus the press gave it instead of handing it back to the code field.
 */
export function isPressOnControl(event: MouseEvent<HTMLElement>): boolean {
  const { target, currentTarget } = event;
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && control !== currentTarget && currentTarget.contains(control);
}

/**
 * `page`: the checker is a page of its own; `panel`: it sits inside a page under that
 * page's title, so its headings are one level down and everything is a size smaller.
 */
export type ScanLayout = 'page' | 'panel';

// Whole class names, so that the style sheet build finds every one of them.
const LOOKS = {
  page: {
    heading: 'h2',
    body: 'space-y-5 p-5 md:p-8',
    name: 'mt-2 text-2xl font-bold break-words text-ink md:text-3xl',
    price: 'mt-1 text-5xl font-extrabold break-all text-success-strong md:text-6xl',
    next: 'xl',
    waiting: 'py-12',
    waitingIcon: 'size-20',
    field: 'h-16 text-2xl placeholder:text-lg',
  },
  panel: {
    heading: 'h3',
    body: 'space-y-4 p-5',
    name: 'mt-2 text-2xl font-bold break-words text-ink',
    price: 'mt-1 text-5xl font-extrabold break-all text-success-strong',
    next: 'lg',
    waiting: 'py-8',
    waitingIcon: 'size-16',
    field: 'h-14 text-xl placeholder:text-base',
  },
} as const;

interface ScanFormProps {
  layout: ScanLayout;
  fieldRef: Ref<HTMLInputElement>;
  value: string;
  onChange: (value: string) => void;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  /** The line under the field. */
  hint: string;
  /** The form's accessible name, where the page holds other search forms. */
  label?: string;
}

/** The code field: a keyboard-type scanner types the code and presses Enter. */
export function ScanForm({
  layout,
  fieldRef,
  value,
  onChange,
  onSubmit,
  hint,
  label,
}: ScanFormProps) {
  const t = useText(scannerText);
  return (
    <form onSubmit={onSubmit} role="search" aria-label={label}>
      <input
        ref={fieldRef}
        type="text"
        aria-label={t('scanBarcode')}
        placeholder={t('scanPlaceholder')}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="search"
        className={`block w-full rounded-xl border-2 border-primary-line bg-surface px-4 text-center font-mono font-bold text-ink shadow-sm placeholder:font-sans placeholder:font-medium placeholder:text-faint focus:border-focus focus:ring-4 focus:ring-focus/20 focus:outline-none ${LOOKS[layout].field}`}
      />
      <p className="mt-2 text-center text-xs text-muted">{hint}</p>
    </form>
  );
}

interface FoundCardProps {
  layout: ScanLayout;
  item: PricedItem;
  /** Shown as a third fact between the category and the code when given. */
  stockText?: string;
  onScanNext: () => void;
}

function FoundCard({ layout, item, stockText, onScanNext }: FoundCardProps) {
  const t = useText(scannerText);
  const look = LOOKS[layout];
  const Heading = look.heading;
  const category = readText(item.category);
  const hasStock = stockText !== undefined;
  return (
    <section
      aria-label={t('productDetails')}
      className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
    >
      <div className={look.body}>
        <div>
          <p className="text-xs font-semibold tracking-[0.2em] text-primary">
            {t('productDetailsCaption')}
          </p>
          <Heading className={look.name}>{readText(item.product_name)}</Heading>
          <p className="min-h-6 text-base text-muted">{readText(item.model_code)}</p>
        </div>
        <div className="rounded-xl bg-success-soft px-4 py-5 text-center ring-1 ring-success-line">
          <p className="text-sm font-semibold tracking-wide text-success-strong uppercase">
            {t('sellingPrice')}
          </p>
          <p className={look.price}>₹{readText(item.price)}</p>
        </div>
        <dl className={`grid gap-3 ${hasStock ? 'grid-cols-3' : 'grid-cols-2'}`}>
          <div className="rounded-lg bg-surface-muted p-3">
            <dt className="text-xs font-medium text-muted">{t('category')}</dt>
            <dd className="mt-1 font-semibold break-words text-ink">
              {category === '' ? t('noCategory') : category}
            </dd>
          </div>
          {hasStock ? (
            <div className="rounded-lg bg-surface-muted p-3">
              <dt className="text-xs font-medium text-muted">{t('stock')}</dt>
              <dd className="mt-1 font-semibold text-ink">{stockText}</dd>
            </div>
          ) : null}
          <div className="rounded-lg bg-surface-muted p-3">
            <dt className="text-xs font-medium text-muted">{t('barcodeId')}</dt>
            <dd
              className={`mt-1 min-h-6 font-mono font-semibold break-all text-ink ${hasStock ? 'text-sm' : ''}`}
            >
              {readText(item.unique_code)}
            </dd>
          </div>
        </dl>
      </div>
      <Button
        size={look.next}
        shape="flush"
        icon={ScanBarcode}
        onClick={onScanNext}
        className="w-full"
      >
        {t('scanNext')}
      </Button>
    </section>
  );
}

interface ScanOutcomeProps {
  layout: ScanLayout;
  /** The entry of the last scan, if it found one. */
  found: PricedItem | null;
  /** What the last scan ended in when it found nothing. */
  message: string | null;
  /** The found entry's stock, for a checker that shows it. */
  stockText?: string;
  onScanNext: () => void;
}

/** The answer to the last scan: the entry's price card, "Item Not Found", or waiting. */
export function ScanOutcome({ layout, found, message, stockText, onScanNext }: ScanOutcomeProps) {
  const t = useText(scannerText);
  const look = LOOKS[layout];
  const Heading = look.heading;
  return (
    <div aria-live="polite">
      {found ? (
        <FoundCard layout={layout} item={found} stockText={stockText} onScanNext={onScanNext} />
      ) : message ? (
        <div
          role="alert"
          className={`flex items-start gap-3 rounded-2xl border p-5 ${SOFT_BOX.danger}`}
        >
          <SearchX aria-hidden="true" className="mt-0.5 size-6 shrink-0" />
          <div>
            <Heading className="text-lg font-bold">{t('itemNotFound')}</Heading>
            <p className="mt-1 text-sm">{message}</p>
          </div>
        </div>
      ) : (
        <div className={`flex flex-col items-center gap-3 text-dim ${look.waiting}`}>
          <PackageSearch aria-hidden="true" className={look.waitingIcon} />
          <p className="text-base font-medium text-muted">{t('waiting')}</p>
        </div>
      )}
    </div>
  );
}
