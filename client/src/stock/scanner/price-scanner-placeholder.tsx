/*
 * Shows an introduction with a button and swaps it for the staff scanner once the button is
 * pressed. One flag decides which of the two is rendered, and the scanner's close callback clears
 * it again. The scanner's code is loaded by dynamic import when it is first rendered, with a
 * spinner until it arrives.
 */
import { Camera, ScanBarcode } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { useText } from '../../core/i18n/text';
import { Button } from '../../widgets/kit/button';
import { Spinner } from '../../widgets/spinner';
import type { StaffPageProps } from '../../core/pages';
import { scannerText } from './scanner.text';

/**
 * `lazy` expects a module with a default export, so the named export is mapped to `default`.
 */
const StaffPriceScanner = lazy(() =>
  import('./staff-price-scanner').then((m) => ({ default: m.StaffPriceScanner })),
);

/** The scanner entry's first screen; "Activate Camera" opens the staff price checker. */
export function PriceScannerPlaceholder({ user }: StaffPageProps) {
  const t = useText(scannerText);
  const [isScanning, setIsScanning] = useState(false);

  // Closing unmounts the scanner, so its typed text, found entry and message start afresh on the
  // next opening.
  if (isScanning) {
    return (
      <Suspense fallback={<Spinner label={t('loadingScanner')} className="py-16" />}>
        <StaffPriceScanner user={user} onClose={() => setIsScanning(false)} />
      </Suspense>
    );
  }

  return (
    <div className="flex flex-col items-center px-4 py-12 text-center">
      <span className="flex size-20 items-center justify-center rounded-full bg-primary-soft text-primary">
        <ScanBarcode aria-hidden="true" className="size-10" />
      </span>
      <h2 className="mt-5 text-xl font-bold text-ink">{t('priceScanner')}</h2>
      <p className="mt-2 max-w-md text-sm text-muted">{t('cameraNeeded')}</p>
      <Button icon={Camera} onClick={() => setIsScanning(true)} className="mt-6">
        {t('activateCamera')}
      </Button>
    </div>
  );
}
