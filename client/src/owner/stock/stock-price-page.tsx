/*
 * Runs the owner's price list page: loads the entries, filters them by the search text and opens
 * the dialogs for adding, editing, deleting and label printing. The lists and dialogs get their
 * values and callbacks from the state held here. A save or delete goes to the service first, and
 * on success the whole list is loaded again instead of being changed in place. The form and the
 * delete dialog share `selected` and `isBusy`, so a change to how one uses them touches the other.
 */
import { Plus } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { OwnerPageProps } from '../../core/pages';
import { readText } from '../../core/read-text';
import type { StockItem } from '../../core/records';
import { resolveUserId } from '../../core/resolve-user-id';
import { LabelPreviewDialog } from '../../widgets/label-preview-dialog';
import { PageNotice, usePageNotice } from '../../widgets/page-notice';
import { SearchField } from '../../widgets/search-field';
import { useIsWideScreen } from '../../widgets/use-wide-screen';
import { DeleteProductDialog } from './delete-product-dialog';
import { ProductFormDialog } from './product-form-dialog';
import {
  deleteStockItem,
  describeSaveFailure,
  fetchStock,
  postStockItem,
  putStockItem,
  readStockList,
  readWriteAnswer,
} from './stock-api';
import { StockCards } from './stock-cards';
import { EMPTY_PRODUCT_FORM, fillProductForm, toStockBody, type ProductForm } from './stock-form';
import { filterStockItems } from './stock-search';
import { StockTable } from './stock-table';

export const STOCK_NOTICE_MS = 3000;

/**
 * Keyed by the notice's kind. The trailing `!` marks a class as important, so it wins over a plain
 * class for the same property; `info` adds nothing.
 */
const NOTICE_LOOKS = {
  success: 'border-transparent! bg-emerald-600! text-white!',
  error: 'border-transparent! bg-red-600! text-white!',
  info: '',
} as const;

export function StockPricePage({ user }: OwnerPageProps) {
  const [items, setItems] = useState<StockItem[]>([]);
  // Starts true so that the first render, before the effect has asked for anything, does not claim
  // the list is empty.
  const [isLoading, setIsLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [isFormOpen, setIsFormOpen] = useState(false);
  const [isDeleteOpen, setIsDeleteOpen] = useState(false);
  const [previewItem, setPreviewItem] = useState<StockItem | null>(null);
  const [isEditing, setIsEditing] = useState(false);
  // The entry being edited or deleted. Closing the delete dialog leaves it set, so it means
  // nothing by itself: `isDeleteOpen` or `isEditing` has to be read with it.
  const [selected, setSelected] = useState<StockItem | null>(null);
  const [form, setForm] = useState<ProductForm>(EMPTY_PRODUCT_FORM);
  const [isBusy, setIsBusy] = useState(false);
  const { notice, raiseNotice } = usePageNotice(STOCK_NOTICE_MS);
  const isWide = useIsWideScreen();

  // A reload after a save can overlap the first load: only the latest answer sets the list.
  const loadCount = useRef(0);

  // Read on each render: the stored record stands in only when the page's user has no id.
  const listOwnerId = resolveUserId(user);

  const loadItems = useCallback((): Promise<void> => {
    // `isLoading` stays true on this path; `listProps` masks it for the lists.
    if (listOwnerId === null) return Promise.resolve();
    const load = ++loadCount.current;
    return fetchStock(listOwnerId).then((result) => {
      // With two loads under way the counter is 2, so the answer to load 1 is dropped and
      // `isLoading` is left for load 2 to end.
      if (load !== loadCount.current) return;
      // A failed load tells the owner nothing and keeps what is shown.
      const loaded = readStockList(result);
      if (loaded) setItems(loaded);
      setIsLoading(false);
    });
  }, [listOwnerId]);

  // Runs after the first render and again when the owner id changes, since that makes a new
  // `loadItems`.
  useEffect(() => {
    void loadItems();
  }, [loadItems]);

  // The load is not awaited: the caller goes on while the list shows its loading text.
  const reloadItems = () => {
    setIsLoading(true);
    void loadItems();
  };

  const visibleItems = useMemo(() => filterStockItems(items, searchText), [items, searchText]);

  const openAdd = () => {
    // `selected` may still hold an entry from a closed delete dialog; this flag is what makes the
    // next save an add.
    setIsEditing(false);
    setForm(EMPTY_PRODUCT_FORM);
    setIsFormOpen(true);
  };

  const openEdit = (item: StockItem) => {
    setIsEditing(true);
    setSelected(item);
    setForm(fillProductForm(item));
    setIsFormOpen(true);
  };

  const closeForm = () => {
    setIsFormOpen(false);
    setSelected(null);
  };

  const saveItem = async () => {
    setIsBusy(true);
    const ownerId = resolveUserId(user);
    if (ownerId === null) {
      raiseNotice('error', 'User not identified. Please relogin.');
      setIsBusy(false);
      return;
    }
    // Keeping the test in a const also lets TypeScript treat `selected` as not null where
    // `isUpdate` is true, which `selected.id` below needs.
    const isUpdate = isEditing && selected !== null;
    const body = toStockBody(ownerId, form, isUpdate);
    // Without a body nothing is sent, and the form stays open with its text.
    if (!body) {
      setIsBusy(false);
      return;
    }
    const result = isUpdate ? await putStockItem(selected.id, body) : await postStockItem(body);
    const outcome = readWriteAnswer(result);
    if (outcome === 'done') {
      raiseNotice('success', isUpdate ? 'Product updated!' : 'Product added!');
      // Only a stored entry closes the form here; after another outcome the typed text stays for a
      // new try.
      setIsFormOpen(false);
      setSelected(null);
      reloadItems();
    } else if (outcome === 'failed') {
      raiseNotice('error', describeSaveFailure(result));
    }
    setIsBusy(false);
  };

  const openDelete = (item: StockItem) => {
    setSelected(item);
    setIsDeleteOpen(true);
  };

  const confirmDelete = async () => {
    const target = selected;
    if (!target) return;
    const ownerId = resolveUserId(user);
    // Without an owner id the service can only refuse; say so without asking it.
    if (ownerId === null) {
      raiseNotice('error', 'Delete failed.');
      return;
    }
    // Set after the checks above, so their early returns have nothing to undo.
    setIsBusy(true);
    const outcome = readWriteAnswer(await deleteStockItem(target.id, ownerId));
    if (outcome === 'done') {
      raiseNotice('success', 'Product deleted permanently');
      reloadItems();
      setIsDeleteOpen(false);
      setSelected(null);
    } else if (outcome === 'failed') {
      raiseNotice('error', 'Delete failed.');
    }
    setIsBusy(false);
  };

  // Builds on the latest values, not on those of this render, so two changes made before the next
  // render are both kept.
  const handleFormChange = (field: keyof ProductForm, value: string) =>
    setForm((values) => ({ ...values, [field]: value }));

  // One set of props serves both layouts, so the table and the cards get the same filtered entries
  // and callbacks.
  const listProps = {
    items: visibleItems,
    // Without an owner id nothing is asked for, so nothing is awaited.
    isLoading: isLoading && listOwnerId !== null,
    onPrint: setPreviewItem,
    onEdit: openEdit,
    onDelete: openDelete,
  };

  // Either the table or the cards are mounted, by screen width. The search text and a half-filled
  // form survive a switch between them because they are held in this component. Each dialog is
  // mounted only while it is open.
  return (
    <div className="space-y-6">
      <PageNotice notice={notice} className={notice ? NOTICE_LOOKS[notice.kind] : ''} />

      <div className="flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h1 className="text-2xl font-bold tracking-tight text-slate-900 md:text-3xl">
            Stock Price Master
          </h1>
          <p className="mt-1 text-sm text-slate-500">Manage inventory &amp; print labels</p>
        </div>
        <button
          type="button"
          onClick={openAdd}
          className="inline-flex h-11 items-center justify-center gap-2 rounded-lg bg-indigo-600 px-5 text-sm font-semibold text-white shadow-sm hover:bg-indigo-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
        >
          <Plus aria-hidden="true" className="size-5" />
          Add Product
        </button>
      </div>

      <SearchField
        label="Search products"
        placeholder="Search Name, Model or Barcode..."
        value={searchText}
        onChange={setSearchText}
      />

      {isWide ? <StockTable {...listProps} /> : <StockCards {...listProps} />}

      {isFormOpen ? (
        <ProductFormDialog
          form={form}
          isEditing={isEditing}
          isBusy={isBusy}
          onChange={handleFormChange}
          onSubmit={() => void saveItem()}
          onClose={closeForm}
        />
      ) : null}

      {isDeleteOpen && selected ? (
        <DeleteProductDialog
          productName={readText(selected.product_name)}
          isBusy={isBusy}
          onConfirm={() => void confirmDelete()}
          onClose={() => setIsDeleteOpen(false)}
        />
      ) : null}

      {previewItem ? (
        <LabelPreviewDialog
          item={previewItem}
          closeAt="footer"
          onClose={() => setPreviewItem(null)}
        />
      ) : null}
    </div>
  );
}
