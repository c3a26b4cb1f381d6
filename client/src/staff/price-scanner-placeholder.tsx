/*
 * Shows an introduction to the price scanner and swaps it for the real scanner once the button is
 * pressed. A single boolean decides which of the two is rendered, and closing the scanner sets it
 * back.
 */
import { Camera, ScanBarcode } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { Spinner } from '../widgets/spinner';
import type { StaffPageProps } from './staff-pages';

/**
 * `lazy` needs a module with a default export, so the named one is mapped to it. It stays at
 * module level because a new lazy component on each render would remount the scanner and lose its
 * state.
 */
const StaffPriceScanner = lazy(() =>
  import('./staff-price-scanner').then((m) => ({ default: m.StaffPriceScanner })),
);

/** The scanner entry's first screen; "Activate Camera" opens the staff price checker. */
export function PriceScannerPlaceholder({ user }: StaffPageProps) {
  const [isScanning, setIsScanning] = useState(false);

  // The scanner's code is first requested when this branch renders, so the spinner covers the
  // download. `onClose` unmounts the scanner.
  if (isScanning) {
    return (
      <Suspense fallback={<Spinner label="Loading scanner..." className="py-16" />}>
        <StaffPriceScanner user={user} onClose={() => setIsScanning(false)} />
      </Suspense>
    );
  }

  return (
    <div className="flex flex-col items-center px-4 py-12 text-center">
      <span className="flex size-20 items-center justify-center rounded-full bg-indigo-50 text-indigo-600">
        <ScanBarcode aria-hidden="true" className="size-10" />
      </span>
      <h2 className="mt-5 text-xl font-bold text-slate-900">Price Scanner</h2>
      <p className="mt-2 max-w-md text-sm text-slate-500">
        This feature requires camera permissions to scan product barcodes and retrieve pricing
        information instantly.
      </p>
      <button
        type="button"
        onClick={() => setIsScanning(true)}
        className="mt-6 inline-flex h-11 items-center gap-2 rounded-lg bg-indigo-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
      >
        <Camera aria-hidden="true" className="size-5" />
        Activate Camera
      </button>
    </div>
  );
}
