/*
 * Builds one challan with the language set to Hindi and checks its headings, date, parties and
 * font rules, then builds it again in English to show that the Devanagari face is gone. The
 * language is shared state that `buildChallanDocument` picks up when it runs, so each
 * `applyLanguage` call has to finish before the build that depends on it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { applyLanguage } from '../../core/i18n/language';
import type { ServiceCenterRecord } from '../../core/wire';
import { groupByInvoice } from '../invoices/service-invoices';
import { buildChallanDocument, challanSender } from './print-challan';

/**
 * Mixes scripts on purpose: the center's name is in Devanagari while notes and product are in
 * English, so a record text that got translated or altered would show.
 */
const RECORD: ServiceCenterRecord = {
  id: 1,
  user_id: 7,
  date: '2026-03-14',
  invoice_id: 'SC-260314-101500-AB1',
  center_name: 'फ़िक्सिट हब',
  center_phone: '+91 98765 43210',
  center_address: '12 MG Road',
  product_pending: 'iPhone 13',
  qty: '1',
  serial_number: 'IMEI-111',
  notes: 'No display',
  received: 'Pending',
  created_at: '2026-03-14 10:15:00',
};
const RECORDS = [RECORD];

// The printed date is the dispatch day read in the device's zone: fix the shop's.
beforeAll(() => vi.stubEnv('TZ', 'Asia/Kolkata'));
afterAll(() => vi.unstubAllEnvs());
beforeEach(async () => {
  // No screen is drawn here: the language is set as the shell sets it.
  await applyLanguage('hi');
});

describe('the challan in Hindi', () => {
  test('the challan prints in Hindi with the Devanagari face, record texts untouched', async () => {
    const doc = document.implementation.createHTMLDocument('');
    // An empty profile makes `challanSender` fall back to its "my shop" text, which must come out
    // in Hindi too.
    buildChallanDocument(
      doc,
      groupByInvoice(RECORDS)[0]!,
      challanSender({}),
      'https://shop.example/',
    );
    expect(doc.documentElement.lang).toBe('hi');
    expect(doc.title).toBe('सर्विस चालान SC-260314-101500-AB1');
    expect(doc.querySelector('h1')?.textContent).toBe('सर्विस चालान');
    expect([...doc.querySelectorAll('.meta')].map((node) => node.textContent)).toEqual([
      'इनवॉइस ID: SC-260314-101500-AB1',
      'तारीख: 14/03/2026',
    ]);
    const [from, to] = [...doc.querySelectorAll('.party')].map((party) =>
      [...party.children].map((node) => node.textContent),
    );
    // Only the heading and the name of each party are compared; address and phone are left out.
    expect(from?.slice(0, 2)).toEqual(['भेजने वाला', 'मेरी दुकान']);
    expect(to?.slice(0, 2)).toEqual(['पाने वाला', 'फ़िक्सिट हब']);
    expect(doc.querySelector('tbody tr')?.textContent).toContain('No display');

    const css = doc.querySelector('style')?.textContent ?? '';
    // `[^}]*` cannot cross a closing brace, so family and range must stand in the same font rule.
    expect(css).toMatch(/font-family:"Noto Sans Devanagari";[^}]*unicode-range:U\+0900-097F/);
    expect(css).toContain('font-family: Inter, "Noto Sans Devanagari", system-ui');

    // In English the same challan names no Devanagari face, so it never fetches one.
    await applyLanguage('en');
    // A fresh document, so nothing from the Hindi build can remain in what is checked.
    const english = document.implementation.createHTMLDocument('');
    buildChallanDocument(english, groupByInvoice(RECORDS)[0]!, challanSender({}), 'https://x/');
    expect(english.documentElement.lang).toBe('en');
    expect(english.querySelector('style')?.textContent).not.toContain('Devanagari');
    expect(english.title).toBe('Service Challan SC-260314-101500-AB1');
  });
});
