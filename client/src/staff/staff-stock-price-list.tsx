import { RefreshCw, Search, Tag } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StaffStockItem } from '../core/records';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { useIsWideScreen } from '../widgets/use-wide-screen';
import { StaffLabelPreview } from './staff-label-preview';
import { fetchStaffStock, readStaffList } from './staff-api';
import { STAFF_NOTICE_LOOKS, STAFF_NOTICE_MS } from './staff-notice';
import type { StaffPageProps } from './staff-pages';
import { discardStaffSession, readOwnerId } from './staff-session';
import { StaffStockCards, StaffStockTable } from './staff-stock-views';
import { filterStaffStock } from './stock-filter';

export function StaffStockPriceList({ user }: StaffPageProps) {
  const [items, setItems] = useState<StaffStockItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [previewItem, setPreviewItem] = useState<StaffStockItem | null>(null);
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const isWide = useIsWideScreen();
  // A refresh pressed twice: only the latest answer sets the list.
  const loadCount = useRef(0);

  const ownerId = readOwnerId(user);
  useEffect(() => {
    if (ownerId === null) discardStaffSession();
  }, [ownerId]);

  const fetchItems = useCallback((): Promise<void> => {
    if (ownerId === null) return Promise.resolve();
    const current = ++loadCount.current;
    return fetchStaffStock(ownerId).then((result) => {
      if (current !== loadCount.current) return;
      const outcome = readStaffList<StaffStockItem>(result);
      if (outcome.kind === 'list') {
        setItems(outcome.items);
      } else if (outcome.kind === 'refused') {
        raiseNotice('error', 'Failed to load stock data');
      } else if (outcome.kind === 'unreachable') {
        console.error('Fetch error:', outcome.cause);
        raiseNotice('error', 'Server connection failed');
      }
      setIsLoading(false);
    });
  }, [ownerId, raiseNotice]);

  useEffect(() => {
    void fetchItems();
  }, [fetchItems]);

  const reload = () => {
    if (ownerId === null) return;
    setIsLoading(true);
    void fetchItems();
  };

  const shown = useMemo(() => filterStaffStock(items, searchText), [items, searchText]);
  const viewProps = { items: shown, isLoading, onOpenLabel: setPreviewItem };

  return (
    <div className="space-y-5">
      <PageNotice notice={notice} className={notice ? STAFF_NOTICE_LOOKS[notice.kind] : ''} />

      <div className="flex items-start justify-between gap-4">
        <div className="flex items-center gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-indigo-50 text-indigo-600">
            <Tag aria-hidden="true" className="size-5" />
          </span>
          <div>
            <h2 className="text-xl font-bold text-slate-900">Stock Price List</h2>
            <p className="text-sm text-slate-500">View inventory and check prices</p>
          </div>
        </div>
        <button
          type="button"
          onClick={reload}
          aria-label="Refresh Data"
          title="Refresh Data"
          className="rounded-lg border border-slate-200 p-2.5 text-slate-600 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          <RefreshCw aria-hidden="true" className={`size-5 ${isLoading ? 'animate-spin' : ''}`} />
        </button>
      </div>

      <div className="relative">
        <Search
          aria-hidden="true"
          className="pointer-events-none absolute top-1/2 left-3 size-5 -translate-y-1/2 text-slate-400"
        />
        <input
          type="search"
          aria-label="Search stock"
          placeholder="Search Product Name, Model or Barcode..."
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          className="block h-11 w-full rounded-lg border border-slate-300 bg-white pr-3 pl-10 text-base text-slate-900 shadow-sm placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:text-sm"
        />
      </div>

      {isWide ? <StaffStockTable {...viewProps} /> : <StaffStockCards {...viewProps} />}

      {previewItem ? (
        <StaffLabelPreview item={previewItem} onClose={() => setPreviewItem(null)} />
      ) : null}
    </div>
  );
}
