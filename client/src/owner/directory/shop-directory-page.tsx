/*
 * Shows the owner's shop contacts with a search box, and lets the owner add or delete one through
 * dialogs. The service holds the true list: a save or delete never edits the local copy but
 * triggers loadContacts, which replaces it. Searching only narrows what is already loaded and
 * sends nothing. Form text, open dialogs and busy flags live here, and the dialogs and cards
 * report back through callbacks.
 */
import { Plus, Store } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { OwnerPageProps } from '../../core/pages';
import { readText } from '../../core/read-text';
import type { ShopContact } from '../../core/records';
import { resolveUserId } from '../../core/resolve-user-id';
import { filterContacts } from '../../core/shop-contacts';
import { SearchField } from '../../widgets/search-field';
import { AddShopDialog } from './add-shop-dialog';
import { DeleteShopDialog } from './delete-shop-dialog';
import { deleteContact, fetchContacts, postContact, readContactList } from './directory-api';
import { ShopCard } from './shop-card';
import { EMPTY_SHOP_FORM, type ShopForm } from './shop-form';

export function ShopDirectoryPage({ user }: OwnerPageProps) {
  const [contacts, setContacts] = useState<ShopContact[]>([]);
  const [searchText, setSearchText] = useState('');
  const [isFormOpen, setIsFormOpen] = useState(false);
  // Doubles as the open state of the delete dialog: a contact opens it, null closes it.
  const [deleteTarget, setDeleteTarget] = useState<ShopContact | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  // Held here rather than in the dialog, so closing the dialog keeps the typed text; only a
  // successful save empties it.
  const [form, setForm] = useState<ShopForm>(EMPTY_SHOP_FORM);

  // A reload after a save or delete can overlap another: only the latest sets the list.
  const loadCount = useRef(0);

  const loadContacts = useCallback((): Promise<void> => {
    const ownerId = resolveUserId(user);
    if (ownerId === null) return Promise.resolve();
    // Each load takes the next number. If load 1 answers after load 2 has started, 1 no longer
    // equals the counter's 2 and its answer is dropped, error included.
    const load = ++loadCount.current;
    return fetchContacts(ownerId).then((result) => {
      if (load !== loadCount.current) return;
      if (!result.ok) {
        console.error('Fetch Error:', result.description);
        return;
      }
      const loaded = readContactList(result);
      // An empty array is truthy, so an owner with no shops gets an empty grid; only null, an
      // unusable answer, leaves the old list standing.
      if (loaded) setContacts(loaded);
    });
  }, [user]);

  // loadContacts changes identity with user, so this runs on mount and again when the user object
  // changes.
  useEffect(() => {
    void loadContacts();
  }, [loadContacts]);

  const visibleContacts = useMemo(
    () => filterContacts(contacts, searchText),
    [contacts, searchText],
  );

  const saveShop = async () => {
    setIsSaving(true);
    const ownerId = resolveUserId(user);
    if (ownerId === null) {
      window.alert('Please login again.');
      setIsSaving(false);
      return;
    }
    const result = await postContact(ownerId, form);
    if (result.ok) {
      setIsFormOpen(false);
      setForm(EMPTY_SHOP_FORM);
      // Awaited so that isSaving stays true until the reload has finished, not just the post.
      await loadContacts();
    } else {
      console.error('Save Error:', result.description);
      window.alert('Failed to save. Check console.');
    }
    setIsSaving(false);
  };

  const confirmDelete = async () => {
    // The target is kept in a local, so the request uses the contact that was confirmed even if
    // the state changes meanwhile.
    const target = deleteTarget;
    if (!target) return;
    const ownerId = resolveUserId(user);
    if (ownerId === null) {
      window.alert('Delete failed');
      return;
    }
    // One delete at a time: a second press would be refused and reported as a failure.
    setIsDeleting(true);
    const result = await deleteContact(target.id, ownerId);
    setIsDeleting(false);
    if (result.ok) {
      // Only success closes the dialog; after a failure the target stays set and the owner can
      // press again.
      setDeleteTarget(null);
      void loadContacts();
    } else {
      console.error('Delete Error:', result.description);
      window.alert('Delete failed');
    }
  };

  // Builds on the latest values instead of the rendered ones, so two changes before a render do
  // not lose each other.
  const handleFormChange = (field: keyof ShopForm, value: string) =>
    setForm((values) => ({ ...values, [field]: value }));

  return (
    <div className="space-y-6">
      <div className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
        <div className="flex items-center gap-3">
          <span className="flex size-11 shrink-0 items-center justify-center rounded-xl bg-indigo-100 text-indigo-600">
            <Store aria-hidden="true" className="size-6" />
          </span>
          <div>
            <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">
              Shop Directory
            </h1>
            <p className="hidden text-sm text-slate-500 md:block">
              Manage your supplier and shop contacts
            </p>
          </div>
        </div>
        <button
          type="button"
          onClick={() => setIsFormOpen(true)}
          className="inline-flex h-11 w-full items-center justify-center gap-2 rounded-lg bg-indigo-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600 sm:w-auto"
        >
          <Plus aria-hidden="true" className="size-5" />
          Add New Shop
        </button>
      </div>

      <SearchField
        label="Search shops"
        placeholder="Search Shop Name or Brand..."
        value={searchText}
        onChange={setSearchText}
      />

      <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3">
        {visibleContacts.map((contact) => (
          <ShopCard key={String(contact.id)} contact={contact} onDelete={setDeleteTarget} />
        ))}
      </div>

      {isFormOpen ? (
        <AddShopDialog
          form={form}
          isSaving={isSaving}
          onChange={handleFormChange}
          onSubmit={() => void saveShop()}
          onClose={() => setIsFormOpen(false)}
        />
      ) : null}

      {deleteTarget ? (
        <DeleteShopDialog
          shopName={readText(deleteTarget.shop_name)}
          isDeleting={isDeleting}
          onConfirm={() => void confirmDelete()}
          onClose={() => setDeleteTarget(null)}
        />
      ) : null}
    </div>
  );
}
