/*
 * Shows staff the shop contacts as cards that can be searched and reloaded but not edited from
 * here. The shared staff list hook supplies the items, the loading flag and the reload function,
 * and it is given raiseNotice so that its messages appear in this page's notice. Searching works
 * on the loaded items alone.
 */
import { Store } from 'lucide-react';
import { useMemo, useState } from 'react';
import { filterContacts } from '../core/shop-contacts';
import { useText } from '../core/i18n/text';
import type { ShopContact } from '../core/wire';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { RefreshableHeader } from '../widgets/refreshable-header';
import { SearchField } from '../widgets/search-field';
import { fetchStaffShops } from '../core/staff-api';
import { STAFF_NOTICE_MS, STAFF_NOTICE_TONES } from '../widgets/staff-notice';
import type { StaffPageProps } from '../core/pages';
import { useStaffList } from '../widgets/use-staff-list';
import { directoryText } from './directory.text';
import { StaffShopCard } from './shop-card';

export function StaffShopDirectory({ user }: StaffPageProps) {
  const t = useText(directoryText);
  const [searchText, setSearchText] = useState('');
  const { notice, raiseNotice } = usePageNotice(STAFF_NOTICE_MS);
  const {
    items: contacts,
    isLoading,
    reload,
  } = useStaffList<ShopContact>(
    user,
    fetchStaffShops,
    { refusedText: t('loadFailed'), logLabel: 'Fetch Error:' },
    raiseNotice,
  );

  // Filters what is already loaded, so typing in the search box does not call reload.
  const shown = useMemo(() => filterContacts(contacts, searchText), [contacts, searchText]);

  // Loading is tested before emptiness, so the "no shops" text does not show while an answer is
  // awaited; a reload hides the cards in the same way. That text covers both an empty list and a
  // search without a match. The tone is looked up only when a notice exists, since null has no
  // kind.
  return (
    <div className="space-y-5">
      <PageNotice
        notice={notice}
        look="solid"
        tone={notice ? STAFF_NOTICE_TONES[notice.kind] : undefined}
      />

      <RefreshableHeader
        title={t('heading')}
        subtitle={t('staffSubtitle')}
        icon={Store}
        refreshLabel={t('refreshList')}
        isRefreshing={isLoading}
        onRefresh={reload}
      />

      <SearchField
        label={t('searchLabel')}
        placeholder={t('searchPlaceholder')}
        value={searchText}
        onChange={setSearchText}
      />

      {isLoading ? (
        <p className="py-10 text-center text-sm text-muted">{t('loading')}</p>
      ) : shown.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted">{t('noShops')}</p>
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
