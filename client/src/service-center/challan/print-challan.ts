import { currentLanguage, type Language } from '../../core/i18n/language';
import { text } from '../../core/i18n/text';
import type { SessionUser } from '../../core/records';
import { formatDate } from '../../widgets/format-date';
import {
  CHALLAN_DEVANAGARI_FONTS,
  CHALLAN_FONT_WEIGHTS,
  CHALLAN_FONTS,
  type ChallanFontFamily,
  type FontFaceSource,
} from './challan-fonts';
import { challanText } from './challan.text';
import type { ServiceInvoice } from '../invoices/service-invoices';

// The challan is built in a blank window from the opener with DOM calls: record texts only
// ever become text nodes, and the window runs no script of its own (the page's CSP allows
// none inline). Printing is started from here once the typeface is in.

export interface ChallanSender {
  name: string;
  address: string;
  phone: string;
}

// The session record is read back from the device, so its fields are checked.
function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function challanSender(user: SessionUser): ChallanSender {
  return {
    name: stringOf(user.shop_name) || stringOf(user.name) || text(challanText, 'myShop'),
    address: stringOf(user.address),
    phone: stringOf(user.whatsapp_number),
  };
}

function fontFaceRule(font: FontFaceSource, baseUrl: string): string {
  // The address is our own bundle's; JSON quoting keeps it a single CSS string.
  const src = JSON.stringify(new URL(font.url, baseUrl).href);
  return `@font-face{font-family:"${font.family ?? 'Inter'}";font-style:normal;font-weight:${font.weight};font-display:block;src:url(${src}) format("woff2");unicode-range:${font.unicodeRange};}`;
}

/** The faces a challan in `language` names: a Hindi one adds the Devanagari face. */
export function challanFonts(language: Language): readonly FontFaceSource[] {
  return language === 'hi' ? [...CHALLAN_FONTS, ...CHALLAN_DEVANAGARI_FONTS] : CHALLAN_FONTS;
}

function familyStack(fonts: readonly FontFaceSource[]): string {
  const hasDevanagari = fonts.some((font) => font.family === 'Noto Sans Devanagari');
  return hasDevanagari ? 'Inter, "Noto Sans Devanagari",' : 'Inter,';
}

const challanCss = (families: string) => `
@page { size: A4; margin: 1cm; }
* { box-sizing: border-box; }
html, body { margin: 0; background: #fff; }
body {
  padding: 40px;
  color: #111827;
  font-family: ${families} system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  -webkit-print-color-adjust: exact;
  print-color-adjust: exact;
}
.challan { max-width: 800px; margin: 0 auto; }
.challan-header { text-align: center; }
.challan-header h1 {
  margin: 0 0 8px; font-size: 24px; font-weight: 800; letter-spacing: 0.5px; text-transform: uppercase;
}
.meta { margin: 2px 0; font-size: 14px; color: #6b7280; }
.rule { height: 0; margin: 20px 0 40px; border: 0; border-top: 2px solid #000; }
.parties { display: flex; gap: 40px; margin-bottom: 50px; }
.party { flex: 1 1 0; max-width: 48%; min-width: 0; }
.caption {
  margin: 0 0 10px; padding-bottom: 6px; border-bottom: 1px solid #e5e7eb;
  font-size: 11px; font-weight: 700; letter-spacing: 0.5px; color: #6b7280; text-transform: uppercase;
}
.party-name { margin: 0 0 4px; font-size: 16px; font-weight: 700; overflow-wrap: anywhere; }
.party-line {
  min-height: 1.6em; margin: 0; font-size: 14px; line-height: 1.6; color: #4b5563;
  white-space: pre-line; overflow-wrap: anywhere;
}
table { width: 100%; border-collapse: collapse; }
th {
  padding: 10px 8px; border-bottom: 2px solid #e5e7eb; font-size: 13px; font-weight: 700; text-align: left;
}
td {
  padding: 14px 8px; border-bottom: 1px solid #f3f4f6; font-size: 14px; vertical-align: top;
  overflow-wrap: anywhere;
}
tr { break-inside: avoid; }
/* A serial or IMEI is read digit by digit off the paper: it breaks only at its own blanks. */
td.serial { overflow-wrap: normal; word-break: keep-all; }
.serial-run { white-space: nowrap; }
td.serial-long { font-size: 12px; }
td.serial-longer { font-size: 10px; }
/* Past what fits even small, breaking inside beats running off the page. */
td.serial-overlong { font-size: 10px; overflow-wrap: anywhere; }
td.serial-overlong .serial-run { white-space: normal; }
.col-number { width: 50px; text-align: center; }
.col-qty { text-align: center; }
.product { font-weight: 600; }
.notes { color: #6b7280; }
`;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  content?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

function party(doc: Document, caption: string, name: string, lines: string[]): HTMLElement {
  const block = element(doc, 'section', 'party');
  block.append(element(doc, 'p', 'caption', caption), element(doc, 'p', 'party-name', name));
  for (const line of lines) block.append(element(doc, 'p', 'party-line', line));
  return block;
}

// Longest unbroken run, in characters, printed at each size. A 15-digit IMEI keeps 14 px;
// past 48 characters even 10 px does not fit beside the other columns of an A4 page.
const SERIAL_SIZES: readonly { upTo: number; className: string }[] = [
  { upTo: 20, className: '' },
  { upTo: 32, className: 'serial-long' },
  { upTo: 48, className: 'serial-longer' },
];

/** The serial cell: each blank-separated run kept whole, the blanks as typed between them. */
function serialCell(doc: Document, serial: string): HTMLTableCellElement {
  const cell = element(doc, 'td', 'serial');
  const pieces = serial.split(/(\s+)/).filter((piece) => piece !== '');
  const longest = Math.max(0, ...pieces.map((piece) => (/\s/.test(piece) ? 0 : piece.length)));
  const size = SERIAL_SIZES.find((entry) => longest <= entry.upTo);
  const sizeClass = size ? size.className : 'serial-overlong';
  if (sizeClass !== '') cell.classList.add(sizeClass);
  for (const piece of pieces) {
    cell.append(
      /\s/.test(piece) ? doc.createTextNode(piece) : element(doc, 'span', 'serial-run', piece),
    );
  }
  return cell;
}

function itemsTable(doc: Document, invoice: ServiceInvoice): HTMLTableElement {
  const table = element(doc, 'table');
  const headRow = element(doc, 'tr');
  headRow.append(
    element(doc, 'th', 'col-number', '#'),
    element(doc, 'th', undefined, text(challanText, 'product')),
    element(doc, 'th', undefined, text(challanText, 'serial')),
    element(doc, 'th', 'col-qty', text(challanText, 'qty')),
    element(doc, 'th', undefined, text(challanText, 'notes')),
  );
  table.append(element(doc, 'thead'));
  table.tHead?.append(headRow);
  const body = element(doc, 'tbody');
  invoice.items.forEach((item, index) => {
    const row = element(doc, 'tr');
    row.append(
      element(doc, 'td', 'col-number', String(index + 1)),
      element(doc, 'td', 'product', item.product_pending),
      serialCell(doc, item.serial_number || '-'),
      element(doc, 'td', 'col-qty', item.qty || '1'),
      element(doc, 'td', 'notes', item.notes || '-'),
    );
    body.append(row);
  });
  table.append(body);
  return table;
}

/** Replaces `doc`'s content with the challan of `invoice`, in the language shown. */
export function buildChallanDocument(
  doc: Document,
  invoice: ServiceInvoice,
  sender: ChallanSender,
  baseUrl: string,
  fonts: readonly FontFaceSource[] = challanFonts(currentLanguage()),
): void {
  doc.documentElement.lang = currentLanguage() === 'hi' ? 'hi' : 'en';
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  const style = element(doc, 'style');
  style.textContent =
    fonts.map((font) => fontFaceRule(font, baseUrl)).join('\n') + challanCss(familyStack(fonts));
  doc.head.replaceChildren(
    charset,
    element(
      doc,
      'title',
      undefined,
      text(challanText, 'documentTitle', { id: invoice.invoice_id }),
    ),
    style,
  );

  const header = element(doc, 'header', 'challan-header');
  header.append(
    element(doc, 'h1', undefined, text(challanText, 'heading')),
    element(doc, 'p', 'meta', text(challanText, 'invoiceId', { id: invoice.invoice_id })),
    element(doc, 'p', 'meta', text(challanText, 'date', { date: formatDate(invoice.date) })),
  );
  const parties = element(doc, 'div', 'parties');
  parties.append(
    party(doc, text(challanText, 'from'), sender.name, [sender.address, sender.phone]),
    party(doc, text(challanText, 'to'), invoice.center_name, [
      invoice.center_address,
      invoice.center_phone,
    ]),
  );
  const main = element(doc, 'main', 'challan');
  main.append(header, element(doc, 'hr', 'rule'), parties, itemsTable(doc, invoice));
  doc.body.replaceChildren(main);
}

const FONT_WAIT_MS = 3000;

// A face is fetched for the letters asked of it: Devanagari ones for the Hindi face.
const SAMPLE_TEXT: Record<ChallanFontFamily, string | undefined> = {
  Inter: undefined,
  'Noto Sans Devanagari': 'चालान',
};

/** Waits for the challan's faces, but never holds the print dialog back for long. */
async function waitForFonts(doc: Document, language: Language): Promise<void> {
  const fonts = (doc as Partial<Document>).fonts;
  if (!fonts) return;
  const families: ChallanFontFamily[] =
    language === 'hi' ? ['Inter', 'Noto Sans Devanagari'] : ['Inter'];
  const loads = Promise.all(
    families.flatMap((family) =>
      CHALLAN_FONT_WEIGHTS.map((weight) =>
        fonts.load(`${weight} 16px "${family}"`, SAMPLE_TEXT[family]),
      ),
    ),
  ).then(
    () => undefined,
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FONT_WAIT_MS);
  });
  await Promise.race([loads, timeout]);
  clearTimeout(timer);
}

export type OpenPrintWindow = () => Window | null;

// A named target would reuse one window for every challan; each print gets its own.
const openBlankWindow: OpenPrintWindow = () => window.open('', '_blank');

/**
 * Opens a blank window, fills it with the challan and starts printing. Nothing happens when
 * no window can be opened (a pop-up blocker). Resolves once the print dialog was asked for.
 */
export async function printChallan(
  invoice: ServiceInvoice,
  user: SessionUser,
  openWindow: OpenPrintWindow = openBlankWindow,
): Promise<void> {
  const printWindow = openWindow();
  if (!printWindow) return;
  const language = currentLanguage();
  buildChallanDocument(
    printWindow.document,
    invoice,
    challanSender(user),
    window.location.href,
    challanFonts(language),
  );
  await waitForFonts(printWindow.document, language);
  if (printWindow.closed) return;
  printWindow.focus();
  printWindow.print();
}
