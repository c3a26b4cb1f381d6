import type { SessionUser } from '../core/records';
import type { StaffStockItem } from '../core/wire';
import type { PageNoticeKind } from '../widgets/page-notice';
import { fetchStaffStock } from '../core/staff-api';
import { useStaffList } from '../widgets/use-staff-list';

const STOCK_TEXTS = { refusedText: 'Failed to load stock data', logLabel: 'Fetch error:' };

/**
 * The owner's price list as staff read it, for the stock list and the price scanner alike:
 * loaded on opening and on `reload`, kept as it was when a load fails, each failure said.
 */
export function useStaffStock(
  user: SessionUser,
  raiseNotice: (kind: PageNoticeKind, text: string) => void,
) {
  return useStaffList<StaffStockItem>(user, fetchStaffStock, STOCK_TEXTS, raiseNotice);
}
