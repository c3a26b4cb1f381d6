import { toString as renderQr } from 'qrcode';
import { FAILURE_TEXTS, requestStrict } from '../../core/api-client';
import { shownDocumentLang } from '../../core/i18n/language';
import { text } from '../../core/i18n/text';
import type { RecordId } from '../../core/records';
import {
  buildSlipPrintCss,
  formatSlipTime,
  rollPageHeightMm,
  SLIP_PRINT_CLASS,
  type SlipSize,
} from './slip-layout';
import { slipText } from './slip.text';

export type { SlipSize } from './slip-layout';

export interface SlipProduct {
  product_name: string;
  serial_number: string;
  notes: string;
  statusUrl: string;
}

/** What the customer takes away when handing products in. */
export interface Slip {
  shop: { name: string; address: string; whatsapp: string };
  printedAt: Date;
  customer: { name: string; phone: string };
  jobReference: string;
  products: SlipProduct[];
}

function readUrl(body: unknown): string | null {
  if (body === null || typeof body !== 'object') return null;
  const url = (body as { url?: unknown }).url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * The product's status link: the current one, else a new one. Asking first keeps one link
 * per product, so the slip, the WhatsApp message and the details dialog agree.
 */
export async function ensureStatusLink(userId: RecordId, productId: RecordId): Promise<string> {
  const path = `/products/${encodeURIComponent(String(productId))}/status-link`;
  const current = await requestStrict(path, { query: { userId } });
  if (!current.ok) throw new Error(current.description);
  const existing = readUrl(current.body);
  if (existing !== null) return existing;
  const made = await requestStrict(path, { method: 'POST', query: { userId } });
  if (!made.ok) throw new Error(made.description);
  const url = readUrl(made.body);
  if (url === null) throw new Error(FAILURE_TEXTS.unreadable);
  return url;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string | null,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The slip's content, built from texts only: no value of a record is read as markup. */
async function buildSlip(slip: Slip): Promise<HTMLElement> {
  const root = element('div', 'slip');

  const shop = element('header', 'slip-shop');
  shop.append(element('h1', null, slip.shop.name || text(slipText, 'ourShop')));
  if (slip.shop.address) shop.append(element('p', null, slip.shop.address));
  if (slip.shop.whatsapp)
    shop.append(element('p', null, text(slipText, 'whatsApp', { number: slip.shop.whatsapp })));
  root.append(shop);

  const meta = element('div', 'slip-meta');
  meta.append(
    element('p', null, formatSlipTime(slip.printedAt)),
    element('p', 'slip-job', slip.jobReference),
  );
  root.append(meta);

  const customer = element('div', 'slip-customer');
  customer.append(element('p', null, text(slipText, 'customer', { name: slip.customer.name })));
  customer.append(element('p', null, text(slipText, 'phone', { phone: slip.customer.phone })));
  root.append(customer);

  const list = element('ol', null);
  for (const product of slip.products) {
    const item = element('li', null);
    const lines = element('div', 'slip-product');
    lines.append(element('p', 'slip-name', product.product_name));
    lines.append(element('p', null, text(slipText, 'serial', { serial: product.serial_number })));
    if (product.notes.trim() !== '')
      lines.append(element('p', null, text(slipText, 'notes', { notes: product.notes })));
    item.append(lines);
    const qr = element('div', 'slip-qr');
    qr.dataset.testid = 'slip-qr';
    qr.dataset.url = product.statusUrl;
    // The library's own SVG of the link: squares only, nothing of the record as markup.
    qr.innerHTML = await renderQr(product.statusUrl, {
      type: 'svg',
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    item.append(qr);
    list.append(item);
  }
  root.append(list);
  root.append(element('p', 'slip-footer', text(slipText, 'footer')));
  return root;
}

let shownArea: HTMLElement | null = null;

function removeSlipArea() {
  shownArea?.remove();
  shownArea = null;
}

/**
 * Prints the slip in place: a print-only area at the top of <body> is the only thing on the
 * page, which is 80 mm wide and as long as the slip, or A5. The area stays until the print
 * dialog closes or the next slip replaces it.
 */
export async function printSlip(slip: Slip, size: SlipSize): Promise<void> {
  removeSlipArea();
  const area = element('div', SLIP_PRINT_CLASS);
  // The slip speaks the language shown, and says so to the printer's text shaping.
  area.lang = shownDocumentLang();
  area.dataset.testid = 'slip-print-area';
  area.dataset.slipSize = size;
  const style = element('style', null, buildSlipPrintCss(size, rollPageHeightMm(0)));
  area.append(style, await buildSlip(slip));
  document.body.prepend(area);
  shownArea = area;
  if (size === '80mm') {
    style.textContent = buildSlipPrintCss(
      size,
      rollPageHeightMm(area.getBoundingClientRect().height),
    );
  }
  window.addEventListener(
    'afterprint',
    () => {
      if (shownArea === area) removeSlipArea();
    },
    { once: true },
  );
  window.print();
}
