/*
 * Turns the raw result of a public status request into one of three outcomes a page can switch on:
 * a status to show, a dead link, or a failure with its text. The checks go from the status code to
 * the shape of the body, so fields are read only once a status object has been found.
 */
import { isSuccessStatus, type ApiResult } from '../core/api-client';
import type { PublicStatus } from '../core/wire';

export type { PublicStatus };

export type PublicStatusOutcome =
  { kind: 'shown'; status: PublicStatus } | { kind: 'gone' } | { kind: 'failed'; text: string };

export const LINK_GONE_TEXT =
  'This status link is not valid any more. Please ask the shop for a new one.';
export const BUSY_TEXT = 'Too many requests. Please wait a minute and try again.';
export const FAILED_TEXT = 'The status could not be loaded. Please try again later.';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Missing, empty and non-string dates all become null, where text() would give an empty string.
 */
function dateText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function readPublicStatus(result: ApiResult): PublicStatusOutcome {
  // The 404 and 429 checks must come before the general one, which would turn both into
  // FAILED_TEXT.
  if (result.status === 404) return { kind: 'gone' };
  if (result.status === 429) return { kind: 'failed', text: BUSY_TEXT };
  if (!result.ok || !isSuccessStatus(result.status)) return { kind: 'failed', text: FAILED_TEXT };
  // The page has no data layer to trust: a stray proxy page must not show as a product.
  const body = result.body as { status?: Record<keyof PublicStatus, unknown> } | null;
  const found = body?.status;
  if (!found || typeof found !== 'object') return { kind: 'failed', text: FAILED_TEXT };
  return {
    kind: 'shown',
    status: {
      product_name: text(found.product_name),
      serial_last4: text(found.serial_last4),
      status: text(found.status),
      received_date: dateText(found.received_date),
      picked_date: dateText(found.picked_date),
      delivered_date: dateText(found.delivered_date),
      shop_name: text(found.shop_name),
      shop_phone: text(found.shop_phone),
    },
  };
}
