import { Barcode } from 'lucide-react';
import { useText } from '../core/i18n/text';
import { Button, type ButtonSize } from '../widgets/kit/button';
import { readStockCount } from './staff-stock';
import { stockText } from './stock.text';

interface CategoryBadgeProps {
  category: string | null | undefined;
  /** The phone cards of the owner's list show it in capitals. */
  isCapitals?: boolean;
}

/** An entry's category in a grey pill; an entry without one reads "General". */
export function CategoryBadge({ category, isCapitals = false }: CategoryBadgeProps) {
  const t = useText(stockText);
  const text = category || t('general');
  return (
    <span
      className={`inline-block max-w-full truncate rounded-full bg-surface-sunken px-2.5 py-0.5 text-xs text-body-soft ${isCapitals ? 'font-semibold tracking-wide' : 'font-medium'}`}
    >
      {isCapitals && category ? text.toUpperCase() : text}
    </span>
  );
}

interface StockBadgeProps {
  stock: number | null | undefined;
  /** "Stock: 7" (a phone card) rather than the bare count of a table cell. */
  isLabelled?: boolean;
}

/**
 * A positive count on blue; zero, negative or missing is red, and reads "Out" in a table
 * cell and "Stock: 0" on a card.
 */
export function StockBadge({ stock, isLabelled = false }: StockBadgeProps) {
  const t = useText(stockText);
  const count = readStockCount(stock);
  const text = isLabelled ? t('stockCount', { count: count ?? 0 }) : (count ?? t('out'));
  return (
    <span
      className={`rounded-full px-2.5 py-0.5 text-xs font-semibold ring-1 ${
        count === null
          ? 'bg-danger-soft text-danger-strong ring-danger-line'
          : 'bg-info-soft text-info-strong ring-info-line'
      }`}
    >
      {text}
    </span>
  );
}

interface LabelButtonProps {
  /** "Print" or "Label" in a table, "Label" or "View Label" on a card. */
  children: string;
  size?: ButtonSize;
  /** Layout only. */
  className?: string;
  onClick: () => void;
}

/** Opens an entry's label preview. */
export function LabelButton({ children, size = 'sm', className, onClick }: LabelButtonProps) {
  return (
    <Button variant="soft" size={size} icon={Barcode} onClick={onClick} className={className}>
      {children}
    </Button>
  );
}
