/*
 * Renders the owner's service-center page and the staff's page in Hindi and checks the words a
 * reader meets: table names, status labels, dialogs, alerts and counts. Each test answers the
 * requests through a stubbed fetch, so the records and the failures are fixed here while the
 * labels come from the pages themselves. The language is switched before each test, ahead of its
 * render. Elements are mostly found by their Hindi names, so a changed translation already fails
 * the lookup.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import { jsonResponse, stubFetch } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { quietWarnings, staffUser } from '../../test/staff-kit';
import { applyLanguage } from '../core/i18n/language';
import type { ServiceCenterRecord } from '../core/wire';
import { ServiceCenterPage } from './service-center-page';
import { StaffServiceCenter } from './staff-service-center';

/**
 * The fields given override the defaults because they are spread last. The defaults mix Hindi and
 * English on purpose of the checks: 'No display' has to come through untranslated in a Hindi page.
 */
function record(id: number, invoice_id: string, fields: Partial<ServiceCenterRecord> = {}) {
  return {
    id,
    user_id: 7,
    date: '2026-03-14',
    invoice_id,
    center_name: 'फ़िक्सिट हब',
    center_phone: '+91 98765 43210',
    center_address: '12 MG Road',
    product_pending: 'iPhone 13',
    qty: '1',
    serial_number: 'IMEI-111',
    notes: 'No display',
    received: 'Pending',
    created_at: '2026-03-14 10:15:00',
    ...fields,
  } satisfies ServiceCenterRecord;
}

/**
 * Records 1 and 2 share an invoice number and become one invoice of 5 + 2 = 7 products, the '2
 * pcs' counting as 2. Record 3 is an invoice of its own with the default quantity of 1.
 */
const RECORDS = [
  record(1, 'SC-260314-101500-AB1', { qty: '5' }),
  record(2, 'SC-260314-101500-AB1', { qty: '2 pcs', received: 'Received' }),
  record(3, 'SC-260310-090000-ZZ9', { center_name: 'Care Point', received: 'Received' }),
];

quietWarnings();
beforeEach(async () => {
  await act(() => applyLanguage('hi'));
});

describe('the service center in Hindi', () => {
  test("the owner's table, status names and dialogs; the records' own texts as they are", async () => {
    stubFetch(() => jsonResponse(200, { success: true, records: RECORDS }));
    const user = userEvent.setup();
    renderWithQuery(<ServiceCenterPage user={{ id: 7, name: 'Asha' }} />);

    const table = screen.getByRole('table', { name: 'इनवॉइस' });
    // The table is there from the first render, but its rows come with the answer, so only the row
    // is awaited.
    const row = await within(table).findByRole('row', { name: /SC-260314-101500-AB1/ });
    expect(within(table).getByRole('columnheader', { name: 'कुल प्रोडक्ट' })).toBeInTheDocument();
    // Record 2 is received and record 1 is not: one open item is enough for the whole invoice to
    // read as pending.
    expect(within(row).getByText('पेंडिंग')).toBeInTheDocument();
    expect(within(row).getByText('फ़िक्सिट हब')).toBeInTheDocument();
    const filter = screen.getByRole('group', { name: 'स्थिति फ़िल्टर' });
    expect(
      within(filter)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['सभी', 'पेंडिंग', 'प्राप्त']);

    await user.click(within(row).getByRole('button', { name: 'जानकारी देखें' }));
    const details = screen.getByRole('dialog', { name: 'इनवॉइस की जानकारी' });
    // Only record 2 is received, so the label stands once; both records carry the default notes,
    // so that text stands twice.
    expect(within(details).getAllByText('प्राप्त')).toHaveLength(1);
    expect(within(details).getAllByText('No display')).toHaveLength(2);
    await user.click(within(details).getByRole('button', { name: 'हो गया' }));

    await user.click(within(row).getByRole('button', { name: 'इनवॉइस हटाएँ' }));
    const question = screen.getByRole('dialog', { name: 'हटाने की पुष्टि' });
    expect(question).toHaveTextContent('क्या आप सच में इनवॉइस SC-260314-101500-AB1 हटाना चाहते हैं?');
  });

  test('a partly saved dispatch counts its rows', async () => {
    // A GET gets an empty list. Other requests each save one product and are answered by serial
    // number: A1 is stored, B2 fails.
    stubFetch((request) => {
      if (request.method === 'GET') return jsonResponse(200, { success: true, records: [] });
      const { serial_number } = request.body as { serial_number: string };
      return serial_number === 'B2'
        ? jsonResponse(500, { success: false, message: 'Server error' })
        : jsonResponse(201, { success: true });
    });
    const user = userEvent.setup();
    renderWithQuery(<ServiceCenterPage user={{ id: 7, name: 'Asha' }} />);
    await user.click(screen.getByRole('button', { name: 'सर्विस प्रोडक्ट जोड़ें' }));
    const dialog = screen.getByRole('dialog', { name: 'सर्विस प्रोडक्ट जोड़ें' });
    await user.type(within(dialog).getByLabelText('सीरियल नंबर / IMEI'), 'A1');
    await user.click(within(dialog).getByRole('button', { name: 'एक और प्रोडक्ट जोड़ें' }));
    // The added product repeats the serial number field, so the second one is picked by its index.
    await user.type(within(dialog).getAllByLabelText('सीरियल नंबर / IMEI')[1]!, 'B2');
    await user.type(within(dialog).getByLabelText('सर्विस सेंटर का नाम'), 'Fixit Hub');
    await user.click(within(dialog).getByRole('button', { name: 'सेव करें, इनवॉइस बनाएँ' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('रिकॉर्ड सेव नहीं हो सके');
    expect(within(dialog).getByText(/2 में से 1 प्रोडक्ट सेव हैं।/)).toBeInTheDocument();
  });

  test("the staff's invoices count one product and many", async () => {
    stubFetch(() => jsonResponse(200, { success: true, records: RECORDS }));
    renderWithQuery(<StaffServiceCenter user={staffUser('service_center')} />);
    expect(screen.getByText('रिकॉर्ड लोड हो रहे हैं...')).toBeInTheDocument();

    const list = await screen.findByRole('list', { name: 'इनवॉइस' });
    // The order matters here: the shared invoice comes first with its 7 products, then the single
    // one.
    const [many, one] = within(list).getAllByRole('listitem');
    expect(many).toHaveTextContent('7 प्रोडक्ट');
    expect(one).toHaveTextContent('1 प्रोडक्ट');
    expect(one).toHaveTextContent('Care Point');
    expect(screen.getByRole('combobox', { name: 'स्थिति' })).toHaveTextContent('सभी स्थिति');
  });
});
