import { useQueryClient } from '@tanstack/react-query';
import { Printer } from 'lucide-react';
import { useState } from 'react';
import { text, useText, type TextKey } from '../../core/i18n/text';
import type { RecordId } from '../../core/records';
import { useSingleFlight } from '../../core/use-single-flight';
import { Button } from '../kit/button';
import { printSlip, type Slip, type SlipSize } from './slip';
import { assembleSlip, type SlipSource } from './slip-api';
import { slipText } from './slip.text';
import { STATUS_LINKS, statusLinkKey } from './use-status-link';

const SIZES: readonly { size: SlipSize; label: TextKey<typeof slipText> }[] = [
  { size: '80mm', label: 'print80' },
  { size: 'a5', label: 'printA5' },
];

interface PrintSlipButtonsProps {
  userId: RecordId;
  customer: Slip['customer'];
  products: readonly SlipSource[];
  /** Told why a slip could not be printed, in the owner's words. */
  onError: (text: string) => void;
}

/** "Print slip" on a roll or on A5; each press reads the shop and the links afresh. */
export function PrintSlipButtons({ userId, customer, products, onError }: PrintSlipButtonsProps) {
  const t = useText(slipText);
  const [busySize, setBusySize] = useState<SlipSize | null>(null);
  const queryClient = useQueryClient();
  // One slip at a time, both sizes together: a second press would make a second print window.
  const runPrint = useSingleFlight();

  const handlePrint = (size: SlipSize) =>
    runPrint(async () => {
      setBusySize(size);
      try {
        const slip = await assembleSlip(userId, customer, products, new Date());
        // Making the slip may have made the products' links: what shows them shows these.
        slip.products.forEach((printed, index) => {
          const product = products[index];
          if (product)
            queryClient.setQueryData(statusLinkKey(userId, product.id), printed.statusUrl);
        });
        await printSlip(slip, size);
      } catch (error) {
        // Some links may have been made before the failure: what shows them reads them again.
        void queryClient.invalidateQueries({ queryKey: [STATUS_LINKS] });
        console.error('Slip failed:', error);
        onError(text(slipText, 'failed'));
      } finally {
        setBusySize(null);
      }
    });

  return (
    <>
      {SIZES.map(({ size, label }) => (
        <Button
          key={size}
          variant={size === '80mm' ? 'primary' : 'secondary'}
          icon={Printer}
          isBusy={busySize === size}
          disabled={busySize !== null}
          onClick={() => handlePrint(size)}
        >
          {t(label)}
        </Button>
      ))}
    </>
  );
}
