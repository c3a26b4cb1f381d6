import { requestStrict } from '../../core/api-client';
import type { RecordId } from '../../core/records';
import { ensureStatusLink, type Slip } from './slip';
import { makeJobReference } from './slip-layout';

/** What a slip needs of a stored product. */
export interface SlipSource {
  id: number;
  product_name: string;
  serial_number: string;
  notes: string;
  job_number: number;
}

function readText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The shop's lines on a slip, from the owner's profile; the address takes the town too. */
export async function loadSlipShop(userId: RecordId, signal?: AbortSignal): Promise<Slip['shop']> {
  const result = await requestStrict('/user/profile', { query: { userId }, signal });
  if (!result.ok) throw new Error(result.description);
  const body = (result.body ?? {}) as Record<string, unknown>;
  const address = ['address', 'city', 'state', 'pin_code']
    .map((key) => readText(body, key))
    .filter((part) => part !== '')
    .join(', ');
  return {
    name: readText(body, 'shop_name'),
    address,
    whatsapp: readText(body, 'whatsapp_number'),
  };
}

/** A slip of `products` as they are stored now, each with its status link. */
export async function assembleSlip(
  userId: RecordId,
  customer: Slip['customer'],
  products: readonly SlipSource[],
  printedAt: Date,
): Promise<Slip> {
  const [shop, urls] = await Promise.all([
    loadSlipShop(userId),
    Promise.all(products.map((product) => ensureStatusLink(userId, product.id))),
  ]);
  return {
    shop,
    printedAt,
    customer,
    jobReference: makeJobReference(products.map((product) => product.job_number)),
    products: products.map((product, index) => ({
      product_name: product.product_name,
      serial_number: product.serial_number,
      notes: product.notes,
      statusUrl: urls[index] ?? '',
    })),
  };
}
