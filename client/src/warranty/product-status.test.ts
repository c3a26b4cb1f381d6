/*
 * Checks, as tables of cases, how a stored status becomes a badge look and how a product record
 * becomes the texts of a table row. Both tables include records that break the contract, with
 * unknown, null or absent values, because the pages must still show them. The expected words are
 * the English ones.
 */
import { describe, expect, test } from 'vitest';
import { asProducts, type ProductFixture } from './product-fixtures';
import { describeStatus } from './product-status';
import { toRowTexts, type RowTexts } from './list/row-texts';

describe('describeStatus', () => {
  // Columns are status, label, tone, icon and description. Matching is case-sensitive: 'Picked' is
  // not 'picked', so it falls through to grey with the product icon and keeps its own spelling as
  // label.
  test.each([
    ['pending', 'Pending', 'amber', 'pending', 'Product is awaiting processing'],
    ['picked', 'Picked Up', 'blue', 'picked', 'Product has been picked up'],
    ['delivered', 'Delivered', 'emerald', 'delivered', 'Product has been delivered'],
    ['returned', 'returned', 'grey', 'product', undefined],
    ['Picked', 'Picked', 'grey', 'product', undefined],
    [null, '', 'grey', 'product', undefined],
    [undefined, '', 'grey', 'product', undefined],
  ])('%s', (status, label, tone, icon, description) => {
    // The description key is added only for the three known values, so an unknown status that
    // gained a description would fail here.
    expect(describeStatus(status)).toEqual({
      label,
      tone,
      icon,
      ...(description ? { description } : {}),
    });
  });
});

describe('toRowTexts', () => {
  // Every date is filled, so a case can change one field by spreading over this record and leave
  // the rest valid.
  const full: ProductFixture = {
    id: 1,
    product_name: 'iPhone 13',
    serial_number: 'SN1',
    customer_name: 'Ravi',
    customer_phone: '98450',
    shop_name: 'Star',
    received_date: '2026-01-05',
    picked_date: '2026-01-07',
    delivered_date: '2026-01-09',
    status: 'delivered',
  };

  // Dates depend on the status as well as the record: with status 'picked' the stored 2026-01-09
  // is still there, yet the delivered text must be '-'.
  test.each<[string, ProductFixture, Partial<RowTexts>]>([
    [
      'a delivered product shows every date',
      full,
      {
        productName: 'iPhone 13',
        serialNumber: 'SN1',
        receivedDate: '05/01/2026',
        pickedDate: '07/01/2026',
        deliveredDate: '09/01/2026',
      },
    ],
    [
      'a picked product hides an old delivered date',
      { ...full, status: 'picked' },
      { pickedDate: '07/01/2026', deliveredDate: '-' },
    ],
    [
      'a delivered product without the date shows "-"',
      { ...full, delivered_date: null },
      { deliveredDate: '-' },
    ],
    [
      'missing values get their stand-ins',
      { id: 2 },
      {
        productName: 'N/A',
        serialNumber: 'No serial',
        customerName: 'N/A',
        customerPhone: 'No phone',
        shopName: 'N/A',
        receivedDate: '-',
        pickedDate: '-',
        deliveredDate: '-',
      },
    ],
    [
      'empty texts count as missing',
      { id: 3, product_name: '', customer_phone: '' },
      { productName: 'N/A', customerPhone: 'No phone' },
    ],
  ])('%s', (_name, product, expected) => {
    // The time zone is passed in, so the dates do not hang on the machine's own zone.
    // toMatchObject compares only the fields a case lists.
    expect(toRowTexts(asProducts([product])[0]!, 'Asia/Kolkata')).toMatchObject(expected);
  });
});
