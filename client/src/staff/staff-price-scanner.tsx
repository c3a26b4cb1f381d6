import { Camera, CameraOff, PackageSearch, ScanBarcode, SearchX, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { findScannedItem } from '../core/find-scanned-item';
import { readText } from '../core/read-text';
import type { SessionUser, StaffStockItem, StockItem } from '../core/records';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { isRepeatedReading, type CameraReading } from './camera-codes';
import { CameraView, readCameraSupport, type CameraSupport } from './camera-view';
import { fetchStaffStock, readStaffList } from './staff-api';
import { STAFF_NOTICE_LOOKS, STAFF_NOTICE_MS } from './staff-notice';
import { discardStaffSession, readOwnerId } from './staff-session';
import { readStockCount, toScanEntries } from './stock-filter';

export const NOT_FOUND_TEXT = 'Product not found! Please check the barcode.';

const SUPPORT_TEXTS: Record<Exclude<CameraSupport, 'ready'>, string> = {
  'no-detector':
    'This browser cannot read barcodes with the camera. Type the code or use a barcode scanner.',
  insecure: 'The camera needs a secure (https) connection. Type the code or use a barcode scanner.',
  'no-camera-api': 'This browser offers no camera here. Type the code or use a barcode scanner.',
};

// On a touch screen a focused field raises the keyboard over the camera picture.
function hasFinePointer(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches;
}

function FoundCard({ item, onScanNext }: { item: StockItem; onScanNext: () => void }) {
  const category = readText(item.category);
  const count = readStockCount(item.stock);
  return (
    <section
      aria-label="Product details"
      className="overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm"
    >
      <div className="space-y-4 p-5">
        <div>
          <p className="text-xs font-semibold tracking-[0.2em] text-indigo-600">PRODUCT DETAILS</p>
          <h3 className="mt-2 text-2xl font-bold break-words text-slate-900">
            {readText(item.product_name)}
          </h3>
          <p className="min-h-6 text-base text-slate-500">{readText(item.model_code)}</p>
        </div>
        <div className="rounded-xl bg-emerald-50 px-4 py-5 text-center ring-1 ring-emerald-200">
          <p className="text-sm font-semibold tracking-wide text-emerald-700 uppercase">
            Selling Price
          </p>
          <p className="mt-1 text-5xl font-extrabold break-all text-emerald-700">
            ₹{readText(item.price)}
          </p>
        </div>
        <dl className="grid grid-cols-3 gap-3">
          <div className="rounded-lg bg-slate-50 p-3">
            <dt className="text-xs font-medium text-slate-500">Category</dt>
            <dd className="mt-1 font-semibold break-words text-slate-900">
              {category === '' ? 'N/A' : category}
            </dd>
          </div>
          <div className="rounded-lg bg-slate-50 p-3">
            <dt className="text-xs font-medium text-slate-500">Stock</dt>
            <dd className="mt-1 font-semibold text-slate-900">{count ?? 'Out'}</dd>
          </div>
          <div className="rounded-lg bg-slate-50 p-3">
            <dt className="text-xs font-medium text-slate-500">Barcode ID</dt>
            <dd className="mt-1 min-h-6 font-mono text-sm font-semibold break-all text-slate-900">
              {readText(item.unique_code)}
            </dd>
          </div>
        </dl>
      </div>
      <button
        type="button"
        onClick={onScanNext}
        className="flex h-12 w-full items-center justify-center gap-2 bg-indigo-600 text-base font-semibold text-white hover:bg-indigo-700 focus-visible:outline-2 focus-visible:-outline-offset-4 focus-visible:outline-white"
      >
        <ScanBarcode aria-hidden="true" className="size-5" />
        Scan Next Product
      </button>
    </section>
  );
}

interface StaffPriceScannerProps {
  user: SessionUser;
  onClose: () => void;
}

/**
 * The owner's price checker for staff, view only: codes come from the camera where the
 * browser can read them, and from the field (typed, or a keyboard-type scanner ending
 * with Enter) everywhere. Prices come from the staff stock view.
 */
export function StaffPriceScanner({ user, onClose }: StaffPriceScannerProps) {
  const [items, setItems] = useState<StaffStockItem[]>([]);
  const [scanText, setScanText] = useState('');
  const [found, setFound] = useState<StockItem | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [support] = useState(readCameraSupport);
  const [isCameraOn, setIsCameraOn] = useState(support === 'ready');
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const fieldRef = useRef<HTMLInputElement>(null);
  const lastReading = useRef<CameraReading | null>(null);

  const ownerId = readOwnerId(user);

  useEffect(() => {
    if (support !== 'ready' || hasFinePointer()) fieldRef.current?.focus();
  }, [support]);

  useEffect(() => {
    if (ownerId === null) {
      discardStaffSession();
      return;
    }
    const controller = new AbortController();
    void fetchStaffStock(ownerId, controller.signal).then((result) => {
      const outcome = readStaffList<StaffStockItem>(result);
      if (outcome.kind === 'aborted' || controller.signal.aborted) return;
      if (outcome.kind === 'list') {
        setItems(outcome.items);
      } else if (outcome.kind === 'refused') {
        raiseNotice('error', 'Failed to load stock data');
      } else {
        console.error('Fetch error:', outcome.cause);
        raiseNotice('error', 'Server connection failed');
      }
    });
    return () => controller.abort();
  }, [ownerId, raiseNotice]);

  const entries = useMemo(() => toScanEntries(items), [items]);

  const showScan = useCallback(
    (text: string) => {
      setFound(null);
      setMessage(null);
      const result = findScannedItem(entries, text);
      if (result.kind === 'found') setFound(result.item);
      else if (result.kind === 'not-found') setMessage(NOT_FOUND_TEXT);
    },
    [entries],
  );

  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    showScan(scanText);
    if (scanText.trim() !== '') setScanText('');
  };

  const handleCameraCode = useCallback(
    (code: string) => {
      const now = Date.now();
      if (isRepeatedReading(lastReading.current, code, now)) return;
      lastReading.current = { code, at: now };
      showScan(code);
    },
    [showScan],
  );

  const scanNext = () => {
    setFound(null);
    lastReading.current = null;
    if (!isCameraOn || hasFinePointer()) fieldRef.current?.focus();
  };

  return (
    <div className="mx-auto max-w-xl space-y-5">
      <PageNotice notice={notice} className={notice ? STAFF_NOTICE_LOOKS[notice.kind] : ''} />

      <div className="flex items-start justify-between gap-3">
        <div>
          <h2 className="flex items-center gap-2 text-xl font-bold text-slate-900">
            <ScanBarcode aria-hidden="true" className="size-6 text-indigo-600" />
            Price Checker
          </h2>
          <p className="text-sm text-slate-500">Scan a label to see its selling price.</p>
        </div>
        <button
          type="button"
          onClick={onClose}
          aria-label="Close scanner"
          title="Close scanner"
          className="rounded-lg p-2 text-slate-500 hover:bg-slate-100 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
      </div>

      {support === 'ready' ? (
        <div className="space-y-2">
          {isCameraOn ? <CameraView onCode={handleCameraCode} /> : null}
          <button
            type="button"
            onClick={() => setIsCameraOn((isOn) => !isOn)}
            className="inline-flex h-10 w-full items-center justify-center gap-2 rounded-lg border border-slate-300 bg-white text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            {isCameraOn ? (
              <>
                <CameraOff aria-hidden="true" className="size-4" />
                Stop Camera
              </>
            ) : (
              <>
                <Camera aria-hidden="true" className="size-4" />
                Start Camera
              </>
            )}
          </button>
        </div>
      ) : (
        <p className="rounded-lg bg-blue-50 px-3 py-2 text-sm text-blue-800">
          {SUPPORT_TEXTS[support]}
        </p>
      )}

      <form onSubmit={handleSubmit} role="search" aria-label="Scan a code">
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
          className="block h-14 w-full rounded-xl border-2 border-indigo-200 bg-white px-4 text-center font-mono text-xl font-bold text-slate-900 shadow-sm placeholder:font-sans placeholder:text-base placeholder:font-medium placeholder:text-slate-400 focus:border-indigo-500 focus:ring-4 focus:ring-indigo-500/20 focus:outline-none"
        />
        <p className="mt-2 text-center text-xs text-slate-500">
          Type a code and press Enter, or scan it with a barcode scanner.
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
              <h3 className="text-lg font-bold">Item Not Found</h3>
              <p className="mt-1 text-sm">{message}</p>
            </div>
          </div>
        ) : (
          <div className="flex flex-col items-center gap-3 py-8 text-slate-300">
            <PackageSearch aria-hidden="true" className="size-16" />
            <p className="text-base font-medium text-slate-400">Waiting for scan...</p>
          </div>
        )}
      </div>
    </div>
  );
}
