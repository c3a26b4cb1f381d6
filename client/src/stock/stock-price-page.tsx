/*
 * Shows the owner's stock as a searchable price list, with dialogs for adding or editing an item,
 * deleting one and previewing its label. The list hook supplies the items, a memoised filter
 * narrows them, and the result goes to a table or to cards depending on screen width. Editing and
 * deleting share one `selected` item, set when their dialog opens and read again on confirmation.
 * Saving and deleting each run through their own single-flight guard, and the outcome decides
 * whether the dialog closes and which notice appears.
 */
import { Plus } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useText } from '../core/i18n/text';
import type { OwnerPageProps } from '../core/pages';
import { resolveUserId } from '../core/resolve-user-id';
import { useSingleFlight } from '../core/use-single-flight';
import type { StockItem } from '../core/wire';
import { Button } from '../widgets/kit/button';
import { LabelPreviewDialog } from './labels/label-preview-dialog';
import { PageNotice, usePageNotice } from '../widgets/page-notice';
import { SearchField } from '../widgets/search-field';
import { useIsWideScreen } from '../widgets/use-wide-screen';
import { DeleteProductDialog } from './edit/delete-product-dialog';
import { ProductFormDialog } from './edit/product-form-dialog';
import { useDeleteStockItem, useSaveStockItem, useStockList } from './stock-api';
import { StockCards } from './stock-cards';
import {
  EMPTY_PRODUCT_FORM,
  fillProductForm,
  toStockBody,
  type ProductForm,
} from './edit/stock-form';
import { filterStockItems } from './stock-search';
import { stockText } from './stock.text';
import { StockTable } from './stock-table';

export const STOCK_NOTICE_MS = 3000;

export function StockPricePage({ user }: OwnerPageProps) {
  const t = useText(stockText);
  const [searchText, setSearchText] = useState('');
  const [isFormOpen, setIsFormOpen] = useState(false);
  const [isDeleteOpen, setIsDeleteOpen] = useState(false);
  const [previewItem, setPreviewItem] = useState<StockItem | null>(null);
  // Kept apart from `selected`, because the delete flow sets `selected` as well; a save is an
  // update only when both say so.
  const [isEditing, setIsEditing] = useState(false);
  const [selected, setSelected] = useState<StockItem | null>(null);
  const [form, setForm] = useState<ProductForm>(EMPTY_PRODUCT_FORM);
  const { notice, raiseNotice } = usePageNotice(STOCK_NOTICE_MS);
  const isWide = useIsWideScreen();

  // Read on each render: the stored record stands in only when the page's user has no id.
  // A failed load tells the owner nothing, and the list keeps what it showed.
  const list = useStockList(resolveUserId(user));
  const saving = useSaveStockItem();
  const deletion = useDeleteStockItem();
  const runSave = useSingleFlight();
  const runDelete = useSingleFlight();

  // May be undefined while nothing has loaded. The fallback to an empty list sits inside the memo,
  // since a fresh `[]` among the dependencies would make it recompute on each render.
  const items = list.data;
  const visibleItems = useMemo(
    () => filterStockItems(items ?? [], searchText),
    [items, searchText],
  );

  const openAdd = () => {
    // Cancelling a delete leaves its item in `selected`, so clearing this flag is what keeps the
    // next save from updating that item.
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

  const saveItem = () => {
    // Resolved again at the moment of saving. With no id nothing is sent, and the dialog keeps
    // what was typed.
    const ownerId = resolveUserId(user);
    if (ownerId === null) {
      raiseNotice('error', t('userNotIdentified'));
      return;
    }
    // Null means add, an id means update: editing item 11 sends 11 and reports `productUpdated`,
    // while an add sends null and reports `productAdded`. The callbacks capture this value, so the
    // notice fits the request even if the dialog is closed meanwhile.
    const editedId = isEditing && selected !== null ? selected.id : null;
    const body = toStockBody(ownerId, form, editedId !== null);
    // A form that gives no body ends here, with no request and the dialog still open.
    if (!body) return;
    // `finish` goes to `onSettled`, which runs after success and failure alike, so a failed save
    // does not block the next one.
    runSave((finish) =>
      saving.mutate(
        { ownerId, itemId: editedId, body },
        {
          // Answered without `success`: the dialog stays open and nothing is said.
          onSuccess: (outcome) => {
            if (outcome.kind !== 'done') return;
            raiseNotice('success', t(editedId !== null ? 'productUpdated' : 'productAdded'));
            setIsFormOpen(false);
            setSelected(null);
          },
          // Only the notice changes on failure; the dialog and the form stay for another try.
          onError: (error) => raiseNotice('error', error.message),
          onSettled: finish,
        },
      ),
    );
  };

  const openDelete = (item: StockItem) => {
    setSelected(item);
    setIsDeleteOpen(true);
  };

  const confirmDelete = () => {
    const item = selected;
    if (!item) return;
    const ownerId = resolveUserId(user);
    // Without an owner id the service can only refuse; say so without asking it.
    if (ownerId === null) {
      raiseNotice('error', t('deleteFailed'));
      return;
    }
    runDelete((finish) =>
      deletion.mutate(
        { ownerId, item },
        {
          onSuccess: (outcome) => {
            // Any other outcome leaves the question open and raises no notice, as with saving.
            if (outcome.kind !== 'done') return;
            raiseNotice('success', t('productDeleted'));
            setIsDeleteOpen(false);
            setSelected(null);
          },
          onError: (error) => raiseNotice('error', error.message),
          onSettled: finish,
        },
      ),
    );
  };

  // Builds on the latest values instead of those of this render, so two changes in quick
  // succession both survive.
  const handleFormChange = (field: keyof ProductForm, value: string) =>
    setForm((values) => ({ ...values, [field]: value }));

  // One set of props serves both layouts. Printing from a row only opens the preview, and
  // `isLoading` follows every fetch, not just the first.
  const listProps = {
    items: visibleItems,
    isLoading: list.isFetching,
    onPrint: setPreviewItem,
    onEdit: openEdit,
    onDelete: openDelete,
  };

  // Each dialog is mounted only while open, so state it holds itself is dropped on closing.
  return (
    <div className="space-y-6">
      <PageNotice notice={notice} look="solid" />

      <div className="flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h1 className="text-2xl font-bold tracking-tight text-ink md:text-3xl">{t('heading')}</h1>
          <p className="mt-1 text-sm text-muted">{t('subtitle')}</p>
        </div>
        <Button icon={Plus} onClick={openAdd}>
          {t('addProduct')}
        </Button>
      </div>

      <SearchField
        label={t('searchLabel')}
        placeholder={t('searchPlaceholder')}
        value={searchText}
        onChange={setSearchText}
      />

      {isWide ? <StockTable {...listProps} /> : <StockCards {...listProps} />}

      {isFormOpen ? (
        <ProductFormDialog
          form={form}
          isEditing={isEditing}
          isBusy={saving.isPending}
          onChange={handleFormChange}
          onSubmit={saveItem}
          onClose={closeForm}
        />
      ) : null}

      {isDeleteOpen && selected ? (
        <DeleteProductDialog
          productName={selected.product_name}
          isBusy={deletion.isPending}
          onConfirm={confirmDelete}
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
