import { ScanBarcode } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { useText } from '../../core/i18n/text';
import type { OwnerPageProps } from '../../core/pages';
import { useReloadOnNewRecord } from '../../core/query-hooks';
import { resolveUserId } from '../../core/resolve-user-id';
import type { StockItem } from '../../core/wire';
import { isPressOnControl, ScanForm, ScanOutcome } from './price-check';
import { scannerText } from './scanner.text';
import { isDialogOpen, useFocusWhenDialogsClose } from '../../widgets/use-dialog-focus';
import { findScannedItem } from './find-scanned-item';
import { stockKeys, useStockList } from '../stock-api';

// Scans before the list arrives, or after it failed to load, search the empty list.
const NO_ITEMS: readonly StockItem[] = [];

export function PriceCheckerPage({ user }: OwnerPageProps) {
  const t = useText(scannerText);
  const [scanText, setScanText] = useState('');
  const [found, setFound] = useState<StockItem | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const fieldRef = useRef<HTMLInputElement>(null);

  const focusField = () => fieldRef.current?.focus();

  // Loaded on opening and again for every new user record; a failed load shows nothing.
  const ownerId = resolveUserId(user);
  const list = useStockList(ownerId);
  useReloadOnNewRecord(user, stockKeys.list(ownerId));
  const items = list.data ?? NO_ITEMS;

  // The focus does not wait for the list. The phone menu this page was chosen in may still be
  // open: the field then takes the focus when it closes, not the menu's button.
  useEffect(() => {
    if (!isDialogOpen()) fieldRef.current?.focus();
  }, [user]);
  useFocusWhenDialogsClose(() => {
    fieldRef.current?.focus();
    return fieldRef.current !== null;
  });

  const handleScan = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setFound(null);
    setMessage(null);
    const result = findScannedItem(items, scanText);
    if (result.kind === 'blank') return;
    if (result.kind === 'found') setFound(result.item);
    else setMessage(t('notFound'));
    setScanText('');
  };

  const scanNext = () => {
    setFound(null);
    focusField();
  };

  // A press anywhere in the page brings the focus back, so the next scan lands in the field.
  const handleAreaPress = (event: MouseEvent<HTMLDivElement>) => {
    if (!isPressOnControl(event)) focusField();
  };

  return (
    // The area fills the main area, below and beside the column too: a press on the empty
    // part of the screen is still a press in the page.
    <div
      data-testid="price-checker-area"
      className="flex flex-1 flex-col"
      onClick={handleAreaPress}
    >
      <div className="mx-auto w-full max-w-2xl space-y-6">
        <div className="text-center">
          <h1 className="inline-flex items-center gap-2 text-2xl font-bold tracking-tight text-ink md:text-3xl">
            <ScanBarcode aria-hidden="true" className="size-7 text-primary" />
            {t('priceChecker')}
          </h1>
          <p className="mt-1 text-sm text-muted">{t('readyToScan')}</p>
        </div>

        <ScanForm
          layout="page"
          fieldRef={fieldRef}
          value={scanText}
          onChange={setScanText}
          onSubmit={handleScan}
          hint={t('autoFocusHint')}
        />

        <ScanOutcome layout="page" found={found} message={message} onScanNext={scanNext} />
      </div>
    </div>
  );
}
