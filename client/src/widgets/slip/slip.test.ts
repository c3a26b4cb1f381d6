/*
 * Checks making a status link and printing a slip against a stubbed fetch and a stubbed
 * `window.print`, reading the result back from the document. `printSlip` keeps its area in module
 * state and in the page until `afterprint`, which the stubbed print never fires, so the print
 * tests dispatch that event themselves to clear it away.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { jsonResponse, stubFetch } from '../../../test/fetch-stub';
import { applyLanguage } from '../../core/i18n/language';
import { ensureStatusLink, printSlip, type Slip } from './slip';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('ensureStatusLink fails when the link cannot be made, rather than printing an empty code', async () => {
  // The lookup succeeds but holds no link, so a POST follows; the message of its 404 must become
  // the rejection.
  stubFetch((request) =>
    request.method === 'GET'
      ? jsonResponse(200, { success: true, url: null })
      : jsonResponse(404, { success: false, message: 'Product not found' }),
  );
  await expect(ensureStatusLink(7, 3)).rejects.toThrow('Product not found');
});

/**
 * The markup in the shop and customer names would create b and img elements if it were ever
 * parsed.
 */
const SLIP: Slip = {
  shop: { name: '<b>Asha</b>', address: '', whatsapp: '' },
  printedAt: new Date('2026-12-24T04:30:00Z'),
  customer: { name: 'Ravi <img src=x onerror=alert(1)>', phone: '98450 12345' },
  jobReference: 'JOB-1',
  products: [{ product_name: 'Phone', serial_number: 'S1', notes: '', statusUrl: 'https://x/s/a' }],
};

test('the slip shows record texts as text and prints A5 on its own page size', async () => {
  vi.stubGlobal('print', vi.fn());
  await printSlip(SLIP, 'a5');
  const area = document.querySelector<HTMLElement>('[data-testid="slip-print-area"]');
  expect(area?.querySelector('img, b')).toBeNull();
  expect(area?.textContent).toContain('Customer: Ravi <img src=x onerror=alert(1)>');
  expect(area?.querySelector('style')?.textContent).toContain('@page { size: A5 portrait;');

  // A second slip replaces the first: one area only.
  await printSlip(SLIP, '80mm');
  expect(document.querySelectorAll('[data-testid="slip-print-area"]')).toHaveLength(1);
  // Both prints left a one-shot listener: the first finds that its area is no longer the shown one
  // and does nothing, the second removes the roll slip.
  window.dispatchEvent(new Event('afterprint'));
  expect(document.querySelector('[data-testid="slip-print-area"]')).toBeNull();
});

test('in Hindi the slip says so and speaks Hindi; the shop, customer and product stay as typed', async () => {
  await applyLanguage('hi');
  vi.stubGlobal('print', vi.fn());
  await printSlip(
    { ...SLIP, products: [{ ...SLIP.products[0]!, notes: 'Screen cracked' }] },
    '80mm',
  );
  const area = document.querySelector<HTMLElement>('[data-testid="slip-print-area"]');
  expect(area).toHaveAttribute('lang', 'hi');
  expect(area?.textContent).toContain('ग्राहक: Ravi <img src=x onerror=alert(1)>');
  expect(area?.textContent).toContain('सीरियल नंबर: S1');
  expect(area?.textContent).toContain('नोट्स: Screen cracked');
  expect(area?.querySelector('h1')?.textContent).toBe('<b>Asha</b>');
  expect(area?.querySelector('style')?.textContent).toContain("'Noto Sans Devanagari'");
  window.dispatchEvent(new Event('afterprint'));
});
