/*
 * Loads, creates, replaces and removes a product's status link, and loads a shop's name. The link
 * query and the replace and turn-off changes pass their answers through one reader, which gives a
 * URL or null, or throws the words to show. A finished change writes its result under the key the
 * link query reads, so components showing that link update without loading it again.
 */
import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { isSuccessStatus, readMessage, requestPlain, type ApiResult } from '../../core/api-client';
import { text } from '../../core/i18n/text';
import type { RecordId } from '../../core/records';
import type { StatusLinkAnswer } from '../../core/wire';
import { warrantyKeys } from '../warranty-api';
import { ensureStatusLink } from '../../widgets/slip/slip';
import { loadSlipShop } from '../../widgets/slip/slip-api';
import { statusLinkKey } from '../../widgets/slip/use-status-link';
import { warrantyDialogsText } from './dialogs.text';

function linkPath(productId: number): string {
  return `/products/${productId}/status-link`;
}

/** The link of a 2xx answer (null when the product has none), or the failure's words. */
export function readLinkAnswer(result: ApiResult, failedText: string): string | null {
  // A body with no `url`, or none at all, means no link. One whose `url` is of another type, say a
  // number, falls through to the throws below and counts as a failure.
  if (result.ok && isSuccessStatus(result.status)) {
    const url: unknown = (result.body as Partial<StatusLinkAnswer> | null)?.url;
    if (url === null || url === undefined) return null;
    if (typeof url === 'string') return url;
  }
  // Without a status no answer arrived, so the error carries the result's own description. An
  // unreadable answer that has a status goes on to `failedText`.
  if (!result.ok && result.status === undefined) throw new Error(result.description);
  throw new Error((result.ok ? readMessage(result.body) : undefined) ?? failedText);
}

export function useStatusLink(ownerId: RecordId, productId: number) {
  return useQuery({
    queryKey: statusLinkKey(ownerId, productId),
    queryFn: async ({ signal }) =>
      readLinkAnswer(
        await requestPlain(linkPath(productId), { query: { userId: ownerId }, signal }),
        text(warrantyDialogsText, 'linkLoadFailed'),
      ),
  });
}

/**
 * While `ownerId` is null, `skipToken` keeps the query from running; once an id is given the key
 * changes with it and the load can start.
 */
export function useShopName(ownerId: RecordId | null) {
  return useQuery({
    queryKey: warrantyKeys.shop(ownerId ?? ''),
    queryFn:
      ownerId === null
        ? skipToken
        : async ({ signal }) => (await loadSlipShop(ownerId, signal)).name,
  });
}

/**
 * `make`: the product's link, made only when it has none (a slip printed meanwhile may have
 * made one, whose QR code must keep working); `replace`: a new link, the old one stops
 * working; `turn-off`: no link any more.
 */
export type LinkChange = 'make' | 'replace' | 'turn-off';

export function useChangeStatusLink(ownerId: RecordId, productId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (change: LinkChange) => {
      if (change === 'make') return ensureStatusLink(ownerId, productId);
      if (change === 'replace') {
        const result = await requestPlain(linkPath(productId), {
          method: 'POST',
          query: { userId: ownerId },
        });
        const failed = text(warrantyDialogsText, 'linkMakeFailed');
        const url = readLinkAnswer(result, failed);
        // Null is a good answer when loading but not here: returned, it would be cached as "no
        // link" after a replace that was meant to give one.
        if (url === null) throw new Error(failed);
        return url;
      }
      const result = await requestPlain(linkPath(productId), {
        method: 'DELETE',
        query: { userId: ownerId },
      });
      // Called for its throw alone; a URL in the answer is ignored.
      readLinkAnswer(result, text(warrantyDialogsText, 'linkTurnOffFailed'));
      // Null rather than undefined, because `setQueryData` leaves the cache as it was when handed
      // undefined, and the old link would stay on show.
      return null;
    },
    onSuccess: (url) => queryClient.setQueryData(statusLinkKey(ownerId, productId), url),
  });
}
