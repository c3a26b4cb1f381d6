import { Store } from 'lucide-react';
import { useMemo, useState } from 'react';
import { filterContacts } from '../core/shop-contacts';
import type { ShopContact } from '../core/wire';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { RefreshableHeader } from '../widgets/refreshable-header';
import { SearchField } from '../widgets/search-field';
import { fetchStaffShops } from '../core/staff-api';
import { STAFF_NOTICE_MS, STAFF_NOTICE_TONES } from '../widgets/staff-notice';
import type { StaffPageProps } from '../core/pages';
import { useStaffList } from '../widgets/use-staff-list';
import { StaffShopCard } from './shop-card';

const DIRECTORY_TEXTS = { refusedText: 'Failed to load directory', logLabel: 'Fetch Error:' };

export function StaffShopDirectory({ user }: StaffPageProps) {
  const [searchText, setSearchText] = useState('');
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const {
    items: contacts,
    isLoading,
    reload,
  } = useStaffList<ShopContact>(user, fetchStaffShops, DIRECTORY_TEXTS, raiseNotice);

  const shown = useMemo(() => filterContacts(contacts, searchText), [contacts, searchText]);

  return (
    <div className="space-y-5">
      <PageNotice
        notice={notice}
        look="solid"
        tone={notice ? STAFF_NOTICE_TONES[notice.kind] : undefined}
      />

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
        <p className="py-10 text-center text-sm text-muted">Loading directory...</p>
      ) : shown.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted">No shops found.</p>
      ) : (
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
          {shown.map((contact) => (
            <StaffShopCard key={contact.id} contact={contact} />
          ))}
        </div>
      )}
    </div>
  );
}
