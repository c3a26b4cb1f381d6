import { useCallback, useMemo, useState } from 'react';
import { readText } from '../../core/read-text';
import type { ProductStatus, ReceivedProduct, RecordId } from '../../core/records';
import { showToast } from '../../widgets/toast';
import { readDeleteAnswer } from './product-answers';
import type { RowActions } from './products-table';
import { deleteProductRecord, putProductStatus } from './search-warranty-api';
import { runStatusChange } from './status-change';

export type ProductDialog = 'details' | 'status' | 'delete';

interface ActionView {
  /** The product the last row action was started on; it outlives a dialog closed by hand. */
  product: ReceivedProduct | null;
  dialog: ProductDialog | null;
}

interface ProductActionsOptions {
  loadProducts: () => Promise<void>;
  removeProduct: (id: RecordId) => void;
  onToggleSelect: (id: RecordId) => void;
}

/**
 * The row actions: which dialog is open on which product, and the id of the product whose
 * status change or deletion is under way.
 */
export function useProductActions({
  loadProducts,
  removeProduct,
  onToggleSelect,
}: ProductActionsOptions) {
  const [view, setView] = useState<ActionView>({ product: null, dialog: null });
  const [busyId, setBusyId] = useState<RecordId | null>(null);

  const rowActions = useMemo<RowActions>(
    () => ({
      onToggleSelect,
      onViewDetails: (product) => {
        showToast(`👁️ Viewing ${readText(product.product_name)}`, 'info');
        setView({ product, dialog: 'details' });
      },
      onEditStatus: (product) => {
        showToast(`✏️ Editing ${readText(product.product_name)}`, 'info');
        setView({ product, dialog: 'status' });
      },
      onDelete: (product) => setView({ product, dialog: 'delete' }),
    }),
    [onToggleSelect],
  );

  const closeDialog = useCallback(() => setView((shown) => ({ ...shown, dialog: null })), []);

  // A change that ends after the owner moved on to another product leaves that product's
  // dialog alone, and a later change keeps its own busy mark.
  const finishWith = useCallback((id: RecordId) => {
    setView((shown) => (shown.product?.id === id ? { product: null, dialog: null } : shown));
  }, []);
  const releaseBusy = useCallback((id: RecordId) => {
    setBusyId((busy) => (busy === id ? null : busy));
  }, []);

  const updateProductStatus = useCallback(
    async (product: ReceivedProduct, status: ProductStatus) => {
      const { id } = product;
      setBusyId(id);
      try {
        const outcome = await runStatusChange(
          (prefix) => putProductStatus(prefix, id, status),
          status,
        );
        if (outcome.kind === 'failed') {
          showToast(outcome.notice, 'error');
          return;
        }
        showToast(outcome.notice, 'success');
        // The dialog stays open, its choices disabled, until the list shows the new dates.
        await loadProducts();
        finishWith(id);
      } finally {
        releaseBusy(id);
      }
    },
    [loadProducts, finishWith, releaseBusy],
  );

  const deleteProduct = useCallback(
    async (id: RecordId) => {
      setBusyId(id);
      try {
        const outcome = readDeleteAnswer(await deleteProductRecord(id));
        if (outcome.kind === 'failed') {
          showToast(outcome.notice, 'error');
          return;
        }
        showToast(outcome.notice, 'success');
        removeProduct(id);
        finishWith(id);
      } finally {
        releaseBusy(id);
      }
    },
    [removeProduct, finishWith, releaseBusy],
  );

  return { view, busyId, rowActions, closeDialog, updateProductStatus, deleteProduct };
}
