/*
 * Shows staff the stock list with a search, a refresh button and a label preview. `useStaffStock`
 * supplies the entries and gets `raiseNotice` to report with; the search narrows them, and the
 * result goes with the same props to a table on wide screens or to cards on others. Pressing an
 * entry's label button stores that entry, which opens the preview, and closing it sets the state
 * back to null.
 */
import { Tag } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useText } from '../core/i18n/text';
import type { StaffStockItem } from '../core/wire';
import { LabelPreviewDialog } from './labels/label-preview-dialog';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { RefreshableHeader } from '../widgets/refreshable-header';
import { SearchField } from '../widgets/search-field';
import { useIsWideScreen } from '../widgets/use-wide-screen';
import { STAFF_NOTICE_MS, STAFF_NOTICE_TONES } from '../widgets/staff-notice';
import type { StaffPageProps } from '../core/pages';
import { useStaffStock } from './use-staff-stock';
import { StaffStockCards, StaffStockTable } from './staff-stock-views';
import { prepareStaffStockSearch } from './stock-search';
import { stockText } from './stock.text';

export function StaffStockPriceList({ user }: StaffPageProps) {
  const t = useText(stockText);
  const [searchText, setSearchText] = useState('');
  // Holds the entry itself and not its id, so an open preview keeps its content even if a reload
  // or a search drops the row.
  const [previewItem, setPreviewItem] = useState<StaffStockItem | null>(null);
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const isWide = useIsWideScreen();
  const { items, isLoading, reload } = useStaffStock(user, raiseNotice);

  // Each list is read for searching once, so a keystroke costs a pass over prepared texts.
  const searchLoaded = useMemo(() => prepareStaffStockSearch(items), [items]);
  // A new list brings a new search function, so the current text is applied again and a refresh
  // keeps the filter.
  const shown = useMemo(() => searchLoaded(searchText), [searchLoaded, searchText]);
  // Both views take these props, and the search text and open label live here, so a change of
  // width swaps the view without losing either.
  const viewProps = { items: shown, isLoading, onOpenLabel: setPreviewItem };

  return (
    <div className="space-y-5">
      <PageNotice
        notice={notice}
        look="solid"
        tone={notice ? STAFF_NOTICE_TONES[notice.kind] : undefined}
      />

      <RefreshableHeader
        title={t('staffHeading')}
        subtitle={t('staffSubtitle')}
        icon={Tag}
        refreshLabel={t('refreshData')}
        isRefreshing={isLoading}
        onRefresh={reload}
      />

      <SearchField
        label={t('searchStock')}
        placeholder={t('searchStockPlaceholder')}
        value={searchText}
        onChange={setSearchText}
      />

      {isWide ? <StaffStockTable {...viewProps} /> : <StaffStockCards {...viewProps} />}

      {previewItem ? (
        <LabelPreviewDialog
          item={previewItem}
          closeAt="corner"
          // An entry without a code still opens its label, which then prints the name alone.
          missingCode={{ bars: t('noBarcodeData'), code: t('noCode') }}
          onClose={() => setPreviewItem(null)}
        />
      ) : null}
    </div>
  );
}
