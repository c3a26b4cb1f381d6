import { skipToken, useQuery } from '@tanstack/react-query';
import type { RecordId } from '../core/records';
import { hasUsableId } from '../core/session-store';
import { ensureStatusLink } from './slip';

export function statusLinkKey(ownerId: RecordId | null | undefined, productId: RecordId | null) {
  return ['status-link', ownerId ?? null, productId] as const;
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
