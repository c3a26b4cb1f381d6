/*
 * Shows an owner the shop contacts as searchable cards, with one dialog to add a shop and another
 * to delete one. The list is queried for the resolved owner id, and the search text narrows it
 * inside the page. Both writes start from a dialog, go through their own single-flight guard and
 * stop with an alert when the owner id is null. The page itself holds the typed form and the
 * deletion target and hands them to the dialogs with their callbacks.
 */
import { Plus, Store } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useText } from '../core/i18n/text';
import type { OwnerPageProps } from '../core/pages';
import { resolveUserId } from '../core/resolve-user-id';
import { filterContacts } from '../core/shop-contacts';
import { useSingleFlight } from '../core/use-single-flight';
import type { ShopContact } from '../core/wire';
import { showBlockingAlert } from '../widgets/blocking-alert';
import { Button } from '../widgets/kit/button';
import { SearchField } from '../widgets/search-field';
import { AddShopDialog } from './add-shop-dialog';
import { DeleteShopDialog } from './delete-shop-dialog';
import { useAddShop, useDeleteShop, useShopContacts } from './directory-api';
import { directoryText } from './directory.text';
import { OwnerShopCard } from './shop-card';
import { EMPTY_SHOP_FORM, type ShopForm } from './shop-form';

export function ShopDirectoryPage({ user }: OwnerPageProps) {
  const t = useText(directoryText);
  const [searchText, setSearchText] = useState('');
  const [isFormOpen, setIsFormOpen] = useState(false);
  // Doubles as the open flag of the delete dialog: null keeps it closed, a contact opens it for
  // that shop.
  const [deleteTarget, setDeleteTarget] = useState<ShopContact | null>(null);
  const [form, setForm] = useState<ShopForm>(EMPTY_SHOP_FORM);

  // Loaded when the page is built and after each save and delete, at no other time.
  const ownerId = resolveUserId(user);
  const list = useShopContacts(ownerId);
  // Closes the dialog and empties the form together. Closing by hand goes through onClose instead,
  // which leaves the typed text in place for the next opening.
  const addition = useAddShop(() => {
    setIsFormOpen(false);
    setForm(EMPTY_SHOP_FORM);
  });
  const deletion = useDeleteShop();
  const runSave = useSingleFlight();
  const runDelete = useSingleFlight();

  // A failed load keeps what was listed: the query keeps its data.
  const contacts = list.data;
  // Until data has arrived contacts is undefined, so the filter gets an empty list. The fallback
  // sits inside the memo because a new array among the dependencies would make it run at every
  // render.
  const visibleContacts = useMemo(
    () => filterContacts(contacts ?? [], searchText),
    [contacts, searchText],
  );

  const saveShop = () => {
    if (ownerId === null) {
      window.alert(t('loginAgain'));
      return;
    }
    // finish is passed as onSettled, which runs after success and failure alike, so a failed save
    // also ends its flight.
    runSave((finish) =>
      addition.mutate(
        { ownerId, form },
        { onError: (error) => showBlockingAlert(error.message), onSettled: finish },
      ),
    );
  };

  const confirmDelete = () => {
    const contact = deleteTarget;
    if (!contact) return;
    if (ownerId === null) {
      window.alert(t('deleteFailed'));
      return;
    }
    runDelete((finish) =>
      deletion.mutate(
        { ownerId, contact },
        {
          // Only success clears the target here; after an error the dialog stays open on the same
          // shop, ready for another try.
          onSuccess: () => setDeleteTarget(null),
          onError: (error) => showBlockingAlert(error.message),
          onSettled: finish,
        },
      ),
    );
  };

  // The updater form builds on the latest values, so two field changes in one batch both survive.
  const handleFormChange = (field: keyof ShopForm, value: string) =>
    setForm((values) => ({ ...values, [field]: value }));

  return (
    <div className="space-y-6">
      <div className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
        <div className="flex items-center gap-3">
          <span className="flex size-11 shrink-0 items-center justify-center rounded-xl bg-primary-tint text-primary">
            <Store aria-hidden="true" className="size-6" />
          </span>
          <div>
            <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">
              {t('heading')}
            </h1>
            <p className="hidden text-sm text-muted md:block">{t('ownerSubtitle')}</p>
          </div>
        </div>
        <Button icon={Plus} onClick={() => setIsFormOpen(true)} className="w-full sm:w-auto">
          {t('addNewShop')}
        </Button>
      </div>

      <SearchField
        label={t('searchLabel')}
        placeholder={t('searchPlaceholder')}
        value={searchText}
        onChange={setSearchText}
      />

      <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
        {visibleContacts.map((contact) => (
          <OwnerShopCard key={contact.id} contact={contact} onDelete={setDeleteTarget} />
        ))}
      </div>

      {isFormOpen ? (
        <AddShopDialog
          form={form}
          isSaving={addition.isPending}
          onChange={handleFormChange}
          onSubmit={saveShop}
          onClose={() => setIsFormOpen(false)}
        />
      ) : null}

      {deleteTarget ? (
        <DeleteShopDialog
          shopName={deleteTarget.shop_name}
          isDeleting={deletion.isPending}
          onConfirm={confirmDelete}
          onClose={() => setDeleteTarget(null)}
        />
      ) : null}
    </div>
  );
}
