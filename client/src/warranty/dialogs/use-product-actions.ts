import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { text } from '../../core/i18n/text';
import { useSingleFlight } from '../../core/use-single-flight';
import type { ProductStatus, ReceivedProduct } from '../../core/wire';
import { showToast } from '../../widgets/toast';
import { readDeleteAnswer } from '../product-answers';
import type { RowActions } from '../list/products-table';
import { warrantyDialogsText } from './dialogs.text';
import { runStatusChange } from './status-change';
import { deleteProductRecord, putProductStatus, type WarrantyList } from '../warranty-api';

export type ProductDialog = 'details' | 'status' | 'delete';

// A failure is the mutation's own notice; the run only needs to know it ended.
const ignore = () => undefined;

interface ActionView {
  /** The product the last row action was started on; it outlives a dialog closed by hand. */
  product: ReceivedProduct | null;
  dialog: ProductDialog | null;
}

interface ProductActionsOptions {
  /** The list the rows come from. */
  listKey: QueryKey;
  /** Loads the whole list again; `onStarted` runs once the load is under way. */
  reloadProducts: (onStarted: () => void) => Promise<void>;
  onToggleSelect: (id: number) => void;
}

interface StatusChangeInput {
  product: ReceivedProduct;
  status: ProductStatus;
}

/**
 * The row actions: which dialog is open on which product, the status change and the delete.
 * Their notices are raised by the mutations themselves, so that a change which ends after
 * the owner started another still says how it went.
 */
export function useProductActions({
  listKey,
  reloadProducts,
  onToggleSelect,
}: ProductActionsOptions) {
  const queryClient = useQueryClient();
  const [view, setView] = useState<ActionView>({ product: null, dialog: null });

  const rowActions = useMemo<RowActions>(
    () => ({
      onToggleSelect,
      onViewDetails: (product) => {
        showToast(text(warrantyDialogsText, 'viewing', { name: product.product_name }), 'info');
        setView({ product, dialog: 'details' });
      },
      onEditStatus: (product) => {
        showToast(text(warrantyDialogsText, 'editing', { name: product.product_name }), 'info');
        setView({ product, dialog: 'status' });
      },
      onDelete: (product) => setView({ product, dialog: 'delete' }),
    }),
    [onToggleSelect],
  );

  const closeDialog = useCallback(() => setView((shown) => ({ ...shown, dialog: null })), []);

  // A change that ends after the owner moved on to another product leaves that product's
  // dialog alone.
  const finishWith = (id: number) => {
    setView((shown) => (shown.product?.id === id ? { product: null, dialog: null } : shown));
  };

  const statusChange = useMutation({
    mutationFn: async ({ product, status }: StatusChangeInput) => {
      const outcome = await runStatusChange(
        (prefix) => putProductStatus(prefix, product.id, status),
        status,
      );
      if (outcome.kind === 'failed') throw new Error(outcome.notice);
      return outcome.notice;
    },
    // The change stays under way, its dialog's choices disabled, until the reload has ended
    // and the list shows the dates the service stamped.
    onSuccess: async (notice, { product }) => {
      await reloadProducts(() => showToast(notice, 'success'));
      finishWith(product.id);
    },
    onError: (error) => showToast(error.message, 'error'),
  });

  const deletion = useMutation({
    mutationFn: async (product: ReceivedProduct) => {
      const outcome = readDeleteAnswer(await deleteProductRecord(product.id));
      if (outcome.kind === 'failed') throw new Error(outcome.notice);
      return outcome.notice;
    },
    // The row leaves the list at once; nothing is loaded again.
    onSuccess: (notice, product) => {
      showToast(notice, 'success');
      queryClient.setQueryData<WarrantyList>(
        listKey,
        (answer) =>
          answer && {
            ...answer,
            products: answer.products.filter((entry) => entry.id !== product.id),
          },
      );
      finishWith(product.id);
    },
    onError: (error) => showToast(error.message, 'error'),
  });

  const statusFlight = useSingleFlight();
  const deleteFlight = useSingleFlight();

  /** Whether a status change or a delete of this product is under way. */
  const isBusy = (id: number) =>
    (statusChange.isPending && statusChange.variables.product.id === id) ||
    (deletion.isPending && deletion.variables.id === id);

  return {
    view,
    rowActions,
    closeDialog,
    isBusy,
    // One change and one delete per product at a time. The promise form ends each run: a
    // mutation's own callbacks follow only its latest call, and products may overlap.
    changeStatus: (product: ReceivedProduct, status: ProductStatus) =>
      statusFlight(() => statusChange.mutateAsync({ product, status }).catch(ignore), product.id),
    deleteProduct: (product: ReceivedProduct) =>
      deleteFlight(() => deletion.mutateAsync(product).catch(ignore), product.id),
  };
}
