import { skipToken, useQuery } from '@tanstack/react-query';
import type { RecordId } from '../core/records';
import { hasUsableId } from '../core/session-store';
import { ensureStatusLink } from './slip';

/** Every product's status link sits under this key, wherever it is shown. */
export const STATUS_LINKS = 'status-link';

export function statusLinkKey(ownerId: RecordId | null | undefined, productId: RecordId | null) {
  return [STATUS_LINKS, ownerId ?? null, productId] as const;
}

/**
 * The product's status link, made when it has none yet. Kept while on screen: asking again
 * would only hand back the same link.
 */
export function useStatusLink(ownerId: RecordId | null | undefined, productId: RecordId | null) {
  return useQuery({
    queryKey: statusLinkKey(ownerId, productId),
    queryFn:
      productId !== null && hasUsableId(ownerId)
        ? () => ensureStatusLink(ownerId, productId)
        : skipToken,
    staleTime: Infinity,
  });
}
