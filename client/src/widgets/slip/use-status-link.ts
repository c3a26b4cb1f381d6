import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { RecordId } from '../../core/records';
import { ensureStatusLink } from './slip';

/** Every product's status link sits under this key, wherever it is shown. */
export const STATUS_LINKS = 'status-link';

export function statusLinkKey(ownerId: RecordId | null | undefined, productId: RecordId | null) {
  return [STATUS_LINKS, ownerId ?? null, productId] as const;
}

/**
 * The product's status link as far as this tab has learnt it (from a slip printed or a message
 * sent), null when not yet. Never asks the service: a link is made only when the owner prints,
 * sends or makes one, never for merely saving a product.
 */
export function useKnownStatusLink(
  ownerId: RecordId | null | undefined,
  productId: RecordId | null,
): string | null {
  const { data } = useQuery<string | null>({
    queryKey: statusLinkKey(ownerId, productId),
    queryFn: skipToken,
  });
  return data ?? null;
}

/** The product's link, made when it has none, and kept where every view of it reads it. */
export function useEnsureStatusLink(ownerId: RecordId) {
  const queryClient = useQueryClient();
  return useCallback(
    async (productId: RecordId) => {
      const url = await ensureStatusLink(ownerId, productId);
      queryClient.setQueryData(statusLinkKey(ownerId, productId), url);
      return url;
    },
    [ownerId, queryClient],
  );
}
