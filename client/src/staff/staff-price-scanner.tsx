/*
 * Looks up the price of one code at a time in the owner's stock, which is fetched when the scanner
 * opens and then searched in memory. Codes from the camera and text submitted in the field meet in
 * showScan, which sets either a found item or a not-found message for ScanOutcome to draw. The
 * camera path first drops repeated readings, while the form path does not. Around this, the focus
 * returns to the field after a press or a finished scan, unless that would raise a touch keyboard
 * over a running camera.
 */
import { Camera, CameraOff, ScanBarcode, X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type MouseEvent,
} from 'react';
import { findScannedItem } from '../core/find-scanned-item';
import type { SessionUser, StaffStockItem, StockItem } from '../core/records';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { isPressOnControl, NOT_FOUND_TEXT, ScanForm, ScanOutcome } from '../widgets/price-check';
import { isRepeatedReading, type CameraReading } from './camera-codes';
import { CameraView, readCameraSupport, type CameraSupport } from './camera-view';
import { fetchStaffStock, readStaffList } from './staff-api';
import { STAFF_NOTICE_LOOKS, STAFF_NOTICE_MS } from './staff-notice';
import { discardStaffSession, readOwnerId } from './staff-session';
import { readStockCount, toScanEntries } from './stock-filter';

/**
 * Excluding 'ready' makes the compiler demand a text for each state in which the camera cannot
 * run. The lookup in the markup relies on this: it sits in the branch where support is already
 * known not to be 'ready'.
 */
const SUPPORT_TEXTS: Record<Exclude<CameraSupport, 'ready'>, string> = {
  'no-detector':
    'This browser cannot read barcodes with the camera. Type the code or use a barcode scanner.',
  insecure: 'The camera needs a secure (https) connection. Type the code or use a barcode scanner.',
  'no-camera-api': 'This browser offers no camera here. Type the code or use a barcode scanner.',
};

// On a touch screen a focused field raises the keyboard over the camera picture.
function hasFinePointer(): boolean {
  // The typeof test comes first because calling a missing matchMedia would throw. An environment
  // without it counts as having no fine pointer, so the field is then left unfocused while the
  // camera is on.
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches;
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
  // Empty until the stock arrives, and still empty after a failed first load, so a scan made
  // before then is matched against entries built from no items.
  const [items, setItems] = useState<StaffStockItem[]>([]);
  const [scanText, setScanText] = useState('');
  const [found, setFound] = useState<StockItem | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // The function itself is passed, not its result, so React calls it on the first render only.
  // Without a setter the answer stays fixed for as long as the scanner is open.
  const [support] = useState(readCameraSupport);
  const [isCameraOn, setIsCameraOn] = useState(support === 'ready');
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const fieldRef = useRef<HTMLInputElement>(null);
  // A ref and not state: a new reading must be remembered without a render of its own, and
  // handleCameraCode can read the latest value without being rebuilt.
  const lastReading = useRef<CameraReading | null>(null);

  const ownerId = readOwnerId(user);

  // With a usable camera on a touch device the field stays unfocused at the start. In the other
  // cases it takes the focus at once, so a keyboard-type scanner works without a click.
  useEffect(() => {
    if (support !== 'ready' || hasFinePointer()) fieldRef.current?.focus();
  }, [support]);

  useEffect(() => {
    // Without an owner there is nothing to ask for: the session is dropped, the application
    // restarts and no request is sent.
    if (ownerId === null) {
      discardStaffSession();
      return;
    }
    const controller = new AbortController();
    void fetchStaffStock(ownerId, controller.signal).then((result) => {
      const outcome = readStaffList<StaffStockItem>(result);
      // The signal is tested as well as the outcome, because the cleanup may run after the answer
      // has come in but before this callback does. Past this line the answer belongs to the
      // current owner and an open scanner.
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
    // Runs when the scanner closes or the owner changes, so a late answer can neither fill the
    // list nor raise a notice.
    return () => controller.abort();
  }, [ownerId, raiseNotice]);

  // Memoised for its identity as well as its cost: showScan depends on entries and
  // handleCameraCode on showScan, so a new array on each render would also hand CameraView a new
  // onCode each time.
  const entries = useMemo(() => toScanEntries(items), [items]);

  const showScan = useCallback(
    (text: string) => {
      // Both results are cleared before the search, so an outcome that is neither 'found' nor
      // 'not-found' leaves the panel empty instead of showing the previous item.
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
    // The field is emptied after a real code so that the next scan does not append to it. Text
    // made only of spaces is left as it is.
    if (scanText.trim() !== '') setScanText('');
  };

  const handleCameraCode = useCallback(
    (code: string) => {
      const now = Date.now();
      // A repeat returns before the stored reading is touched, so later readings are compared with
      // the last accepted one. If a code is accepted at 1000 and judged a repeat at 1400, a
      // reading at 1800 is still measured against 1000.
      if (isRepeatedReading(lastReading.current, code, now)) return;
      lastReading.current = { code, at: now };
      showScan(code);
    },
    [showScan],
  );

  // The field takes the focus unless that would raise a touch keyboard over the camera.
  const refocusField = () => {
    if (!isCameraOn || hasFinePointer()) fieldRef.current?.focus();
  };

  const scanNext = () => {
    setFound(null);
    // Forgetting the last reading lets the same label be read again at once, since the next code
    // is compared with null as on the first scan.
    lastReading.current = null;
    refocusField();
  };

  // A press anywhere in the scanner, beside the column too, brings the focus back, so that
  // the next code from a keyboard-type scanner lands in the field.
  const handleAreaPress = (event: MouseEvent<HTMLDivElement>) => {
    // Presses on a control are left alone, as moving the focus to the field would take it from the
    // control just pressed.
    if (!isPressOnControl(event)) refocusField();
  };

  return (
    <div data-testid="price-scanner-area" onClick={handleAreaPress}>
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

        <ScanForm
          layout="panel"
          label="Scan a code"
          fieldRef={fieldRef}
          value={scanText}
          onChange={setScanText}
          onSubmit={handleSubmit}
          hint="Type a code and press Enter, or scan it with a barcode scanner."
        />

        <ScanOutcome
          layout="panel"
          found={found}
          message={message}
          stockText={found ? String(readStockCount(found.stock) ?? 'Out') : undefined}
          onScanNext={scanNext}
        />
      </div>
    </div>
  );
}
