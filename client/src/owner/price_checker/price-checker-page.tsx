/*
 * Looks up scanned codes in a price list held in the browser and shows the match as a card. The
 * list is requested when the page opens and when the user record changes; each scan is then
 * answered from that loaded copy, with no request of its own. A scan clears the previous result
 * before it sets either a found item or a message, and the result area falls back to a waiting
 * picture when neither is set. Focus keeps returning to the one input, because the scanned text
 * has to land there before the form is submitted.
 */
import { PackageSearch, ScanBarcode, SearchX } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { OwnerPageProps } from '../../core/pages';
import type { StockItem } from '../../core/records';
import { resolveUserId } from '../../core/resolve-user-id';
import { findScannedItem } from '../../core/find-scanned-item';
import { readText } from '../../core/read-text';
import { fetchPriceList, readPriceList } from './price-checker-api';

export const NOT_FOUND_TEXT = 'Product not found! Please check the barcode.';

/**
 * Texts are shown as readText returns them. An empty model code or barcode leaves a blank line
 * whose height min-h-6 keeps, while an empty category is replaced by 'N/A'.
 */
function FoundCard({ item, onScanNext }: { item: StockItem; onScanNext: () => void }) {
  const category = readText(item.category);
  return (
    <section
      aria-label="Product details"
      className="overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm"
    >
      <div className="space-y-5 p-5 md:p-8">
        <div>
          <p className="text-xs font-semibold tracking-[0.2em] text-indigo-600">PRODUCT DETAILS</p>
          <h2 className="mt-2 text-2xl font-bold break-words text-slate-900 md:text-3xl">
            {readText(item.product_name)}
          </h2>
          <p className="min-h-6 text-base text-slate-500">{readText(item.model_code)}</p>
        </div>
        <div className="rounded-xl bg-emerald-50 px-4 py-5 text-center ring-1 ring-emerald-200">
          <p className="text-sm font-semibold tracking-wide text-emerald-700 uppercase">
            Selling Price
          </p>
          <p className="mt-1 text-5xl font-extrabold break-all text-emerald-700 md:text-6xl">
            ₹{readText(item.price)}
          </p>
        </div>
        <dl className="grid grid-cols-2 gap-3">
          <div className="rounded-lg bg-slate-50 p-3">
            <dt className="text-xs font-medium text-slate-500">Category</dt>
            <dd className="mt-1 font-semibold break-words text-slate-900">
              {category === '' ? 'N/A' : category}
            </dd>
          </div>
          <div className="rounded-lg bg-slate-50 p-3">
            <dt className="text-xs font-medium text-slate-500">Barcode ID</dt>
            <dd className="mt-1 min-h-6 font-mono font-semibold break-all text-slate-900">
              {readText(item.unique_code)}
            </dd>
          </div>
        </dl>
      </div>
      <button
        type="button"
        onClick={onScanNext}
        className="flex h-14 w-full items-center justify-center gap-2 bg-indigo-600 text-base font-semibold text-white hover:bg-indigo-700 focus-visible:outline-2 focus-visible:-outline-offset-4 focus-visible:outline-white"
      >
        <ScanBarcode aria-hidden="true" className="size-5" />
        Scan Next Product
      </button>
    </section>
  );
}

export function PriceCheckerPage({ user }: OwnerPageProps) {
  // Replaced only by a usable answer: a failed or unreadable one leaves the entries already held,
  // which at first means none.
  const [items, setItems] = useState<StockItem[]>([]);
  const [scanText, setScanText] = useState('');
  // At most one of found and message is set after a scan, since handleScan clears both before it
  // sets one. The render tests found first.
  const [found, setFound] = useState<StockItem | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const fieldRef = useRef<HTMLInputElement>(null);

  const focusField = () => fieldRef.current?.focus();

  // Loaded on opening and again for every new user record; the focus does not wait for it.
  useEffect(() => {
    // Runs before the id check, so the field takes the focus even when no owner id can be resolved
    // and no list is requested.
    fieldRef.current?.focus();
    const ownerId = resolveUserId(user);
    if (ownerId === null) return;
    const controller = new AbortController();
    void fetchPriceList(ownerId, controller.signal).then((result) => {
      // The cleanup aborts when the user changes or the page closes. Without this check, a late
      // answer for the earlier user could replace the list of the new one.
      if (controller.signal.aborted) return;
      const loaded = readPriceList(result);
      // Only null is skipped. An empty array is truthy, so a valid answer with no entries does
      // empty the list.
      if (loaded) setItems(loaded);
    });
    return () => controller.abort();
  }, [user]);

  const handleScan = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page and lose the loaded
    // list.
    event.preventDefault();
    // Cleared before the lookup, so a blank scan also takes the old card or alert away and brings
    // back the waiting picture.
    setFound(null);
    setMessage(null);
    const result = findScannedItem(items, scanText);
    if (result.kind === 'blank') return;
    if (result.kind === 'found') setFound(result.item);
    else setMessage(NOT_FOUND_TEXT);
    // Emptied after a hit and after a miss alike, so the next code does not join the last one:
    // '111' left in place and followed by '222' would be looked up as '111222'.
    setScanText('');
  };

  // The text was already cleared by handleScan, so only the card has to go. The click also bubbles
  // to the page's own click handler, but this call does not depend on that wrapper.
  const scanNext = () => {
    setFound(null);
    focusField();
  };

  return (
    // Any click in the page brings the focus back, so the next scan lands in the field.
    <div className="mx-auto max-w-2xl space-y-6" onClick={focusField}>
      <div className="text-center">
        <h1 className="inline-flex items-center gap-2 text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">
          <ScanBarcode aria-hidden="true" className="size-7 text-indigo-600" />
          Price Checker
        </h1>
        <p className="mt-1 text-sm text-slate-500">Ready to scan. Use your barcode scanner now.</p>
      </div>

      <form onSubmit={handleScan} role="search">
        <input
          ref={fieldRef}
          type="text"
          aria-label="Scan barcode"
          placeholder="Scan barcode here..."
          value={scanText}
          onChange={(event) => setScanText(event.target.value)}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="search"
          className="block h-16 w-full rounded-xl border-2 border-indigo-200 bg-white px-4 text-center font-mono text-2xl font-bold text-slate-900 shadow-sm placeholder:font-sans placeholder:text-lg placeholder:font-medium placeholder:text-slate-400 focus:border-indigo-500 focus:ring-4 focus:ring-indigo-500/20 focus:outline-none"
        />
        <p className="mt-2 text-center text-xs text-slate-500">
          Cursor is auto-focused. Just scan a label.
        </p>
      </form>

      <div aria-live="polite">
        {found ? (
          <FoundCard item={found} onScanNext={scanNext} />
        ) : message ? (
          <div
            role="alert"
            className="flex items-start gap-3 rounded-2xl border border-red-200 bg-red-50 p-5 text-red-800"
          >
            <SearchX aria-hidden="true" className="mt-0.5 size-6 shrink-0" />
            <div>
              <h2 className="text-lg font-bold">Item Not Found</h2>
              <p className="mt-1 text-sm">{message}</p>
            </div>
          </div>
        ) : (
          <div className="flex flex-col items-center gap-3 py-12 text-slate-300">
            <PackageSearch aria-hidden="true" className="size-20" />
            <p className="text-base font-medium text-slate-400">Waiting for scan...</p>
          </div>
        )}
      </div>
    </div>
  );
}
