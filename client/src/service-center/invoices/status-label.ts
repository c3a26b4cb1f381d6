import { text } from '../../core/i18n/text';
import { invoicesText } from './invoices.text';

const STATUS_KEYS = {
  All: 'statusAll',
  Pending: 'statusPending',
  Received: 'statusReceived',
} as const;

/**
 * What a status reads on screen. The service's values and the owner's "All" filter have
 * their own words; any other text a record holds is shown as it is.
 */
export function statusLabel(status: string): string {
  const key = Object.hasOwn(STATUS_KEYS, status)
    ? STATUS_KEYS[status as keyof typeof STATUS_KEYS]
    : undefined;
  return key ? text(invoicesText, key) : status;
}
