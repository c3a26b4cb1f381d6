import { RefreshCw, Search, Store } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ShopContact } from '../core/records';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { filterStaffShops } from './directory-filter';
import { fetchStaffShops, readStaffList } from './staff-api';
import { STAFF_NOTICE_LOOKS, STAFF_NOTICE_MS } from './staff-notice';
import type { StaffPageProps } from './staff-pages';
import { discardStaffSession, readOwnerId } from './staff-session';
import { StaffShopCard } from './staff-shop-card';

export function StaffShopDirectory({ user }: StaffPageProps) {
  const [contacts, setContacts] = useState<ShopContact[]>([]);
  const [searchText, setSearchText] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const loadCount = useRef(0);

  const ownerId = readOwnerId(user);
  useEffect(() => {
    if (ownerId === null) discardStaffSession();
  }, [ownerId]);

  const fetchContacts = useCallback((): Promise<void> => {
    if (ownerId === null) return Promise.resolve();
    const current = ++loadCount.current;
    return fetchStaffShops(ownerId).then((result) => {
      if (current !== loadCount.current) return;
      const outcome = readStaffList<ShopContact>(result);
      if (outcome.kind === 'list') {
        setContacts(outcome.items);
      } else if (outcome.kind === 'refused') {
        raiseNotice('error', 'Failed to load directory');
      } else if (outcome.kind === 'unreachable') {
        console.error('Fetch Error:', outcome.cause);
        raiseNotice('error', 'Server connection failed');
      }
      setIsLoading(false);
    });
  }, [ownerId, raiseNotice]);

  useEffect(() => {
    void fetchContacts();
  }, [fetchContacts]);

  const reload = () => {
    if (ownerId === null) return;
    setIsLoading(true);
    void fetchContacts();
  };

  const shown = useMemo(() => filterStaffShops(contacts, searchText), [contacts, searchText]);

  return (
    <div className="space-y-5">
      <PageNotice notice={notice} className={notice ? STAFF_NOTICE_LOOKS[notice.kind] : ''} />

      <div className="flex items-start justify-between gap-4">
        <div className="flex items-center gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-indigo-50 text-indigo-600">
            <Store aria-hidden="true" className="size-5" />
          </span>
          <div>
            <h2 className="text-xl font-bold text-slate-900">Shop Directory</h2>
            <p className="text-sm text-slate-500">View supplier and shop contacts</p>
          </div>
        </div>
        <button
          type="button"
          onClick={reload}
          aria-label="Refresh List"
          title="Refresh List"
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
          aria-label="Search shops"
          placeholder="Search Shop Name or Brand..."
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          className="block h-11 w-full rounded-lg border border-slate-300 bg-white pr-3 pl-10 text-base text-slate-900 shadow-sm placeholder:text-slate-400 focus:border-indigo-500 focus:ring-2 focus:ring-indigo-500/30 focus:outline-none sm:text-sm"
        />
      </div>

      {isLoading ? (
        <p className="py-10 text-center text-sm text-slate-500">Loading directory...</p>
      ) : shown.length === 0 ? (
        <p className="py-10 text-center text-sm text-slate-500">No shops found.</p>
      ) : (
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
          {shown.map((contact) => (
            <StaffShopCard key={String(contact.id)} contact={contact} />
          ))}
        </div>
      )}
    </div>
  );
}
