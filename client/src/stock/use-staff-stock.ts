import { useText } from '../core/i18n/text';
import type { SessionUser } from '../core/records';
import type { StaffStockItem } from '../core/wire';
import type { PageNoticeKind } from '../widgets/page-notice';
import { fetchStaffStock } from '../core/staff-api';
import { useStaffList } from '../widgets/use-staff-list';
import { stockText } from './stock.text';

/**
 * The owner's price list as staff read it, for the stock list and the price scanner alike:
 * loaded on opening and on `reload`, kept as it was when a load fails, each failure said.
 */
export function useStaffStock(
  user: SessionUser,
  raiseNotice: (kind: PageNoticeKind, text: string) => void,
) {
  const t = useText(stockText);
  return useStaffList<StaffStockItem>(
    user,
    fetchStaffStock,
    { refusedText: t('stockLoadFailed'), logLabel: 'Fetch error:' },
    raiseNotice,
  );
}
