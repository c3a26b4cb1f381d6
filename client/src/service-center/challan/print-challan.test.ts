/*
 * Checks the challan from records to print. `item` makes records, `groupByInvoice` turns them into
 * an invoice, and `buildChallanDocument` writes that into a detached document whose title, cells
 * and style text are then read. Separate groups cover how serial numbers break and shrink, which
 * name the sender gets, and how `printChallan` uses the window it is handed.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { ServiceCenterRecord } from '../../core/wire';
import { buildChallanDocument, challanSender, printChallan } from './print-challan';
import { groupByInvoice } from '../invoices/service-invoices';

/**
 * The font addresses are expected to carry this origin; see the typeface test.
 */
const BASE_URL = 'https://shop.example/';

// The printed date is the dispatch day read in the device's zone: fix the shop's, not the machine's.
beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Kolkata');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * `fields` is spread last, so a test names only what differs from this complete record.
 */
function item(fields: Partial<ServiceCenterRecord>): ServiceCenterRecord {
  return {
    id: 1,
    user_id: 7,
    date: '2026-03-14',
    invoice_id: 'SC-260314-153045-K7Q',
    center_name: 'Fixit Hub',
    center_phone: '+91 98765 43210',
    center_address: '12 MG Road\nBengaluru',
    product_pending: 'iPhone 13',
    qty: '2',
    serial_number: 'IMEI-1',
    notes: 'No display',
    received: 'Pending',
    created_at: '2026-03-14 15:30:45',
    ...fields,
  };
}

/**
 * The three records share one invoice id and so form one group. The second has a blank quantity,
 * serial and notes to bring out the fallbacks; the third carries markup in its product and notes.
 */
const invoice = groupByInvoice([
  item({ id: 1 }),
  item({ id: 2, product_pending: 'Pixel 7', qty: '', serial_number: '', notes: '' }),
  item({ id: 3, product_pending: '<img src=x onerror="alert(1)">', notes: '<b>bold</b>' }),
])[0]!;

function build(
  sender = challanSender({ shop_name: 'Asha Traders', address: 'Main St', whatsapp_number: '99' }),
) {
  // A detached document: the build can fill it without touching the page the tests run in.
  const doc = document.implementation.createHTMLDocument('');
  buildChallanDocument(doc, invoice, sender, BASE_URL);
  return doc;
}

function cellTexts(doc: Document) {
  return [...doc.querySelectorAll('tbody tr')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent),
  );
}

describe('buildChallanDocument', () => {
  test('titles, header, parties and one numbered row per item', () => {
    const doc = build();
    expect(doc.title).toBe('Service Challan SC-260314-153045-K7Q');
    expect(doc.querySelector('h1')?.textContent).toBe('Service Challan');
    expect([...doc.querySelectorAll('.meta')].map((node) => node.textContent)).toEqual([
      'Invoice ID: SC-260314-153045-K7Q',
      'Date: 14/03/2026',
    ]);
    const [from, to] = [...doc.querySelectorAll('.party')].map((party) =>
      [...party.children].map((node) => node.textContent),
    );
    // The sender's phone line is filled from `whatsapp_number`.
    expect(from).toEqual(['From', 'Asha Traders', 'Main St', '99']);
    expect(to).toEqual(['To', 'Fixit Hub', '12 MG Road\nBengaluru', '+91 98765 43210']);
    expect([...doc.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual([
      '#',
      'Product',
      'Serial',
      'Qty',
      'Notes',
    ]);
    expect(cellTexts(doc)).toEqual([
      ['1', 'iPhone 13', 'IMEI-1', '2', 'No display'],
      ['2', 'Pixel 7', '-', '1', '-'],
      ['3', '<img src=x onerror="alert(1)">', 'IMEI-1', '2', '<b>bold</b>'],
    ]);
  });

  test('record texts stay text: markup in a record makes no element', () => {
    const doc = build();
    // The cell texts alone would not show an element made elsewhere in the document, so the whole
    // of it is searched.
    expect(doc.querySelector('img')).toBeNull();
    expect(doc.querySelector('b')).toBeNull();
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });

  test('an empty center phone and address still leave their lines', () => {
    const bare = groupByInvoice([item({ center_phone: '', center_address: '' })])[0]!;
    const doc = document.implementation.createHTMLDocument('');
    buildChallanDocument(doc, bare, challanSender({}), BASE_URL);
    const to = [...doc.querySelectorAll('.party')][1]!;
    // Four children even when two are empty: the lines are kept, not dropped.
    expect([...to.children].map((node) => node.textContent)).toEqual(['To', 'Fixit Hub', '', '']);
  });

  test('the typeface comes from our own origin, with a sans-serif fallback, on A4 pages', () => {
    const css = build().querySelector('style')?.textContent ?? '';
    const urls = [...css.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1]!);
    // Without this the loop below would pass on an empty list.
    expect(urls.length).toBeGreaterThan(0);
    // `new URL` gets no base here and throws on a relative address, so the style must hold
    // absolute ones.
    for (const url of urls) expect(new URL(url).origin).toBe('https://shop.example');
    expect(css).toMatch(/font-family:\s*Inter,[^;]*sans-serif;/);
    expect(css).toContain('@page { size: A4; margin: 1cm; }');
    expect(css).not.toMatch(/fonts\.googleapis|@import/);
  });
});

describe('the serial cell', () => {
  function serialCellOf(serial: string) {
    const single = groupByInvoice([item({ serial_number: serial })])[0]!;
    const doc = document.implementation.createHTMLDocument('');
    buildChallanDocument(doc, single, challanSender({}), BASE_URL);
    return doc.querySelector('tbody td.serial')!;
  }

  // Columns: case name, serial, expected runs, expected size class. The class follows the longest
  // run, not the whole text: two IMEIs with " / " between them make 15 + 3 + 15 = 33 characters
  // and stay at full size, while one unbroken run of 33 gets `serial-longer`.
  test.each([
    ['a 15-digit IMEI is one run at full size', '356789104563210', ['356789104563210'], ''],
    ['a serial with a hyphen does not break at it', 'SN-AD-77', ['SN-AD-77'], ''],
    [
      'blanks stay as typed and are the only places to break',
      '356789 104563  210',
      ['356789', '104563', '210'],
      '',
    ],
    [
      'two IMEIs side by side',
      '356789104563210 / 356789104563228',
      ['356789104563210', '/', '356789104563228'],
      '',
    ],
    ['a run of 21 characters is printed smaller', 'A'.repeat(21), ['A'.repeat(21)], 'serial-long'],
    ['a run of 33 is smaller still', 'B'.repeat(33), ['B'.repeat(33)], 'serial-longer'],
    ['past 48 it may break anywhere', 'C'.repeat(49), ['C'.repeat(49)], 'serial-overlong'],
    ['no serial shows the dash', '', ['-'], ''],
  ])('%s', (_case, serial, runs, sizeClass) => {
    const cell = serialCellOf(serial);
    // The full text must match, so the double blank in "104563  210" may not be collapsed.
    expect(cell.textContent).toBe(serial === '' ? '-' : serial);
    expect([...cell.querySelectorAll('.serial-run')].map((run) => run.textContent)).toEqual(runs);
    // Between the runs only the blanks, as text: nothing else to break at.
    for (const node of cell.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) expect(node.textContent).toMatch(/^\s+$/);
    }
    // Compares the whole remaining class list, so a cell may carry one size class at most.
    expect([...cell.classList].filter((name) => name !== 'serial')).toEqual(
      sizeClass === '' ? [] : [sizeClass],
    );
  });

  test('the page keeps runs whole, breaks only at blanks and prints long runs smaller', () => {
    // Blanks are collapsed first, so the rules are matched however the style text is laid out.
    const css = (build().querySelector('style')?.textContent ?? '').replace(/\s+/g, ' ');
    expect(css).toContain('.serial-run { white-space: nowrap; }');
    expect(css).toContain('td.serial { overflow-wrap: normal; word-break: keep-all; }');
    expect(css).toContain('td.serial-long { font-size: 12px; }');
    expect(css).toContain('td.serial-longer { font-size: 10px; }');
    expect(css).toMatch(/td\.serial-overlong \{[^}]*overflow-wrap: anywhere;/);
    // The other cells may still wrap long words anywhere; the serial rule comes after theirs.
    expect(css.indexOf('td.serial {')).toBeGreaterThan(css.indexOf('td {'));
  });
});

describe('challanSender', () => {
  // Empty, null and missing names all fall through to the next choice: shop name, owner name, "My
  // Shop".
  test.each([
    ['the shop name first', { shop_name: 'Asha', name: 'Ravi' }, 'Asha'],
    ['the owner name without a shop name', { shop_name: '', name: 'Ravi' }, 'Ravi'],
    ['"My Shop" without either', { shop_name: '', name: null }, 'My Shop'],
    ['"My Shop" for an owner with no fields', {}, 'My Shop'],
  ])('%s', (_case, user, expected) => {
    expect(challanSender(user).name).toBe(expected);
  });

  test('address and phone are empty when the profile has none', () => {
    expect(challanSender({ name: 'Ravi' })).toEqual({ name: 'Ravi', address: '', phone: '' });
  });
});

describe('printChallan', () => {
  test('fills the opened window and asks it to print', async () => {
    const doc = document.implementation.createHTMLDocument('');
    const print = vi.fn();
    // Holds just the members this test supplies; the cast lets it pass as a `Window`.
    const fakeWindow = { document: doc, print, focus: vi.fn(), closed: false } as unknown as Window;
    // The opener is passed in, so no real window is needed. Awaiting matters: the checks below
    // need the filled document and the print call.
    await printChallan(invoice, { shop_name: 'Asha' }, () => fakeWindow);
    expect(doc.title).toBe('Service Challan SC-260314-153045-K7Q');
    expect(print).toHaveBeenCalledTimes(1);
  });

  test('does nothing when no window can be opened', async () => {
    // Null is what `window.open` gives when the browser blocks the window. The call must then
    // resolve quietly, without a second try.
    const open = vi.fn(() => null);
    await expect(printChallan(invoice, {}, open)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
