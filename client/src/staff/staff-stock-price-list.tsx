/*
 * Shows the owner's stock with prices, as a table on wide screens and as cards on others.
 * useStaffList loads the items, filterStaffStock narrows them in memory, and both layouts receive
 * the same props. Pressing a label button stores that item, which opens the preview dialog until
 * it is closed.
 */
import { Tag } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { StaffStockItem } from '../core/records';
import { LabelPreviewDialog } from '../widgets/label-preview-dialog';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { RefreshableHeader } from '../widgets/refreshable-header';
import { SearchField } from '../widgets/search-field';
import { useIsWideScreen } from '../widgets/use-wide-screen';
import { fetchStaffStock } from './staff-api';
import { STAFF_NOTICE_LOOKS, STAFF_NOTICE_MS } from './staff-notice';
import type { StaffPageProps } from './staff-pages';
import { StaffStockCards, StaffStockTable } from './staff-stock-views';
import { filterStaffStock } from './stock-filter';
import { useStaffList } from './use-staff-list';

// An entry without a code still opens its label, which then prints the name alone.
const MISSING_CODE = { bars: 'No Barcode Data', code: 'N/A' };
/**
 * A module constant keeps the object identical between renders for the hook that receives it.
 */
const STOCK_TEXTS = { refusedText: 'Failed to load stock data', logLabel: 'Fetch error:' };

export function StaffStockPriceList({ user }: StaffPageProps) {
  const [searchText, setSearchText] = useState('');
  // Holds the item itself and not its position, so changing the search or reloading does not swap
  // the label being shown. Null means the dialog is closed.
  const [previewItem, setPreviewItem] = useState<StaffStockItem | null>(null);
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const isWide = useIsWideScreen();
  const { items, isLoading, reload } = useStaffList<StaffStockItem>(
    user,
    fetchStaffStock,
    STOCK_TEXTS,
    raiseNotice,
  );

  // Filtering is repeated only for a new list or a new search text, not when a label opens or a
  // notice appears.
  const shown = useMemo(() => filterStaffStock(items, searchText), [items, searchText]);
  // One set of props keeps the two layouts interchangeable. The state setter serves directly as
  // onOpenLabel, since the pressed item is exactly what has to be stored.
  const viewProps = { items: shown, isLoading, onOpenLabel: setPreviewItem };

  return (
    <div className="space-y-5">
      <PageNotice notice={notice} className={notice ? STAFF_NOTICE_LOOKS[notice.kind] : ''} />

      <RefreshableHeader
        title="Stock Price List"
        subtitle="View inventory and check prices"
        icon={Tag}
        refreshLabel="Refresh Data"
        isRefreshing={isLoading}
        onRefresh={reload}
      />

      <SearchField
        label="Search stock"
        placeholder="Search Product Name, Model or Barcode..."
        value={searchText}
        onChange={setSearchText}
      />

      {isWide ? <StaffStockTable {...viewProps} /> : <StaffStockCards {...viewProps} />}

      {previewItem ? (
        <LabelPreviewDialog
          item={previewItem}
          closeAt="corner"
          missingCode={MISSING_CODE}
          onClose={() => setPreviewItem(null)}
        />
      ) : null}
    </div>
  );
}
