import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { RecordId } from '../../core/records';
import type { ProductStatus } from '../../core/wire';
import { showToast } from '../../widgets/toast';
import { readBatchAnswer } from '../product-answers';
import { postBatchStatus, type WarrantyList } from '../warranty-api';

export interface BatchStatusInput {
  userId: RecordId;
  ids: readonly number[];
  status: ProductStatus;
}

/**
 * One status for a batch of products. The changed records take their rows' places at once
 * from the answer, then the list is loaded again as after any write. The notice is raised
 * here, so it still comes when the dialog was closed meanwhile.
 */
export function useBatchStatus(listKey: QueryKey, reloadProducts: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ userId, ids, status }: BatchStatusInput) => {
      const outcome = readBatchAnswer(await postBatchStatus(userId, ids, status));
      if (outcome.kind === 'failed') throw new Error(outcome.notice);
      return outcome;
    },
    onSuccess: ({ products, notice }) => {
      const changed = new Map(products.map((product) => [product.id, product]));
      // Merged over the row: the answer may carry the product alone, without its customer.
      queryClient.setQueryData<WarrantyList>(
        listKey,
        (answer) =>
          answer && {
            ...answer,
            products: answer.products.map((row) => {
              const update = changed.get(row.id);
              return update ? { ...row, ...update } : row;
            }),
          },
      );
      showToast(notice, 'success');
      reloadProducts();
    },
    onError: (error) => showToast(error.message, 'error'),
  });
}
