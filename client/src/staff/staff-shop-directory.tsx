/*
 * Loads the owner's shop contacts through useStaffList and shows them as a grid of cards. The
 * search runs over the loaded list in memory, so typing sends no request and only the refresh
 * button asks the service again. Load failures reach the page through raiseNotice, which is handed
 * to the hook.
 */
import { Store } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { ShopContact } from '../core/records';
import { filterContacts } from '../core/shop-contacts';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { RefreshableHeader } from '../widgets/refreshable-header';
import { SearchField } from '../widgets/search-field';
import { fetchStaffShops } from './staff-api';
import { STAFF_NOTICE_LOOKS, STAFF_NOTICE_MS } from './staff-notice';
import type { StaffPageProps } from './staff-pages';
import { StaffShopCard } from './staff-shop-card';
import { useStaffList } from './use-staff-list';

/**
 * Kept outside the component so that the hook receives the same object on each render.
 */
const DIRECTORY_TEXTS = { refusedText: 'Failed to load directory', logLabel: 'Fetch Error:' };

/**
 * While a load runs, its text takes the place of the grid, even on a refresh with contacts already
 * present. "No shops found." therefore appears only after loading, for an empty directory and for
 * a search without matches alike.
 */
export function StaffShopDirectory({ user }: StaffPageProps) {
  const [searchText, setSearchText] = useState('');
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const {
    items: contacts,
    isLoading,
    reload,
  } = useStaffList<ShopContact>(user, fetchStaffShops, DIRECTORY_TEXTS, raiseNotice);

  // Depends on both inputs, so the current search text is applied again to a reloaded list.
  const shown = useMemo(() => filterContacts(contacts, searchText), [contacts, searchText]);

  return (
    <div className="space-y-5">
      <PageNotice notice={notice} className={notice ? STAFF_NOTICE_LOOKS[notice.kind] : ''} />

      <RefreshableHeader
        title="Shop Directory"
        subtitle="View supplier and shop contacts"
        icon={Store}
        refreshLabel="Refresh List"
        isRefreshing={isLoading}
        onRefresh={reload}
      />

      <SearchField
        label="Search shops"
        placeholder="Search Shop Name or Brand..."
        value={searchText}
        onChange={setSearchText}
      />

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
