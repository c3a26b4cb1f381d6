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
import { useText } from '../../core/i18n/text';
import type { SessionUser } from '../../core/records';
import type { StaffStockItem } from '../../core/wire';
import { Button } from '../../widgets/kit/button';
import { IconButton } from '../../widgets/kit/icon-button';
import { PageNotice, usePageNotice } from '../../widgets/page-notice';
import { isPressOnControl, ScanForm, ScanOutcome } from './price-check';
import { scannerText } from './scanner.text';
import { isDialogOpen, useFocusWhenDialogsClose } from '../../widgets/use-dialog-focus';
import { STAFF_NOTICE_MS, STAFF_NOTICE_TONES } from '../../widgets/staff-notice';
import { isRepeatedReading, type CameraReading } from './camera-codes';
import {
  CAMERA_SUPPORT_TEXTS,
  CameraView,
  readCameraSupport,
} from '../../widgets/camera/camera-view';
import { cameraText } from '../../widgets/camera/camera.text';
import { findScannedItem } from './find-scanned-item';
import { readStockCount, toScanEntries } from '../staff-stock';
import { useStaffStock } from '../use-staff-stock';

// On a touch screen a focused field raises the keyboard over the camera picture.
function hasFinePointer(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches;
}

/** An entry of the staff view as the look-up and the price card read it. */
type ScanEntry = StaffStockItem & { model_code: string };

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
  const t = useText(scannerText);
  const cameraT = useText(cameraText);
  const [scanText, setScanText] = useState('');
  const [found, setFound] = useState<ScanEntry | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [support] = useState(readCameraSupport);
  const [isCameraOn, setIsCameraOn] = useState(support === 'ready');
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const fieldRef = useRef<HTMLInputElement>(null);
  const lastReading = useRef<CameraReading | null>(null);

  // A scan before the list has arrived, or after it failed, ends as not found.
  const { items } = useStaffStock(user, raiseNotice);

  useEffect(() => {
    if ((support !== 'ready' || hasFinePointer()) && !isDialogOpen()) fieldRef.current?.focus();
  }, [support]);

  const entries = useMemo(() => toScanEntries(items), [items]);

  const showScan = useCallback(
    (text: string) => {
      setFound(null);
      setMessage(null);
      const result = findScannedItem(entries, text);
      if (result.kind === 'found') setFound(result.item);
      else if (result.kind === 'not-found') setMessage(t('notFound'));
    },
    [entries, t],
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

  // The field takes the focus unless that would raise a touch keyboard over the camera.
  const refocusField = () => {
    if (!isCameraOn || hasFinePointer()) fieldRef.current?.focus();
  };

  // Closing the phone menu over the scanner gives the field the focus, not the menu's button.
  useFocusWhenDialogsClose(() => {
    if (isCameraOn && !hasFinePointer()) return false;
    fieldRef.current?.focus();
    return fieldRef.current !== null;
  });

  const scanNext = () => {
    setFound(null);
    lastReading.current = null;
    refocusField();
  };

  // A press anywhere in the scanner, beside the column too, brings the focus back, so that
  // the next code from a keyboard-type scanner lands in the field.
  const handleAreaPress = (event: MouseEvent<HTMLDivElement>) => {
    if (!isPressOnControl(event)) refocusField();
  };

  return (
    <div data-testid="price-scanner-area" onClick={handleAreaPress}>
      <div className="mx-auto max-w-xl space-y-5">
        <PageNotice
          notice={notice}
          look="solid"
          tone={notice ? STAFF_NOTICE_TONES[notice.kind] : undefined}
        />

        <div className="flex items-start justify-between gap-3">
          <div>
            <h2 className="flex items-center gap-2 text-xl font-bold text-ink">
              <ScanBarcode aria-hidden="true" className="size-6 text-primary" />
              {t('priceChecker')}
            </h2>
            <p className="text-sm text-muted">{t('scanLabelHint')}</p>
          </div>
          <IconButton label={t('closeScanner')} icon={X} size="lg" onClick={onClose} />
        </div>

        {support === 'ready' ? (
          <div className="space-y-2">
            {isCameraOn ? <CameraView onCode={handleCameraCode} /> : null}
            <Button
              variant="secondary"
              icon={isCameraOn ? CameraOff : Camera}
              onClick={() => setIsCameraOn((isOn) => !isOn)}
              className="w-full"
            >
              {t(isCameraOn ? 'stopCamera' : 'startCamera')}
            </Button>
          </div>
        ) : (
          <p className="rounded-lg bg-info-soft px-3 py-2 text-sm text-info-ink">
            {cameraT(CAMERA_SUPPORT_TEXTS[support])}
          </p>
        )}

        <ScanForm
          layout="panel"
          label={t('scanACode')}
          fieldRef={fieldRef}
          value={scanText}
          onChange={setScanText}
          onSubmit={handleSubmit}
          hint={t('typeHint')}
        />

        <ScanOutcome
          layout="panel"
          found={found}
          message={message}
          stockText={found ? String(readStockCount(found.stock) ?? t('out')) : undefined}
          onScanNext={scanNext}
        />
      </div>
    </div>
  );
}
