/*
 * Drives the staff page through a stubbed fetch and checks both what it shows and which URLs it
 * asks for. The shared fixture holds three records that make two invoices, and a test can swap the
 * default answer for one that fails on a later request. The tests after the first wait for the
 * invoice list before they act, so the opening load is request 0 and whatever they trigger starts
 * at 1. The failure tests expect an alert to appear while both invoices stay on screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { jsonResponse, networkFailure, stubFetch, type StubHandler } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import {
  failingAfterFirst,
  LIST_FAILURES,
  openStaffPage,
  quietWarnings,
  staffUser,
} from '../../test/staff-kit';
import type { ServiceCenterRecord } from '../core/wire';
import { StaffServiceCenter } from './staff-service-center';

const STAFF = staffUser('service_center');

/**
 * `fields` is spread last, so whatever a test passes replaces the default, and `satisfies` checks
 * the result against the wire type.
 */
function record(id: number, invoice_id: string, fields: Partial<ServiceCenterRecord> = {}) {
  return {
    id,
    user_id: 7,
    date: '2026-03-14',
    invoice_id,
    center_name: 'Fixit Hub',
    center_phone: '+91 98765 43210',
    center_address: '',
    product_pending: 'Phone',
    qty: '1',
    serial_number: '',
    notes: '',
    received: 'Pending',
    created_at: '2026-03-14 10:15:00',
    ...fields,
  } satisfies ServiceCenterRecord;
}

/**
 * Records 1 and 3 share an invoice with record 2 between them, so grouping has to go by id and not
 * by neighbours. Their quantities '5' and '2 pcs' add up to 7, and record 1 keeps the whole
 * invoice pending although record 3 is received.
 */
const RECORDS = [
  record(1, 'SC-260314-101500-AB1', {
    product_pending: 'iPhone 13',
    qty: '5',
    serial_number: 'IMEI-111',
  }),
  record(2, 'SC-260310-090000-ZZ9', { center_name: 'Care Point', received: 'Received' }),
  record(3, 'SC-260314-101500-AB1', {
    product_pending: 'Galaxy Buds',
    qty: '2 pcs',
    received: 'Received',
  }),
];

quietWarnings();

function stubList(answer?: StubHandler) {
  return stubFetch(answer ?? (() => jsonResponse(200, { success: true, records: RECORDS })));
}

const openPage = () =>
  openStaffPage(<StaffServiceCenter user={STAFF} />, () =>
    screen.findByRole('list', { name: 'Invoices' }),
  );

test('the owner’s records are shown as invoices with their items, view only', async () => {
  const user = userEvent.setup();
  const { requests } = stubList();
  renderWithQuery(<StaffServiceCenter user={STAFF} />);
  expect(screen.getByText('Loading records...')).toBeInTheDocument();
  const list = await screen.findByRole('list', { name: 'Invoices' });
  expect(requests[0]?.url).toBe('/api/staff-data/service-centers?ownerId=7');

  const invoices = within(list).getAllByRole('listitem');
  expect(invoices).toHaveLength(2);
  expect(invoices[0]).toHaveTextContent('SC-260314-101500-AB1');
  expect(invoices[0]).toHaveTextContent('14/03/2026');
  expect(invoices[0]).toHaveTextContent('7 items');
  expect(invoices[0]).toHaveTextContent('Pending');
  expect(invoices[1]).toHaveTextContent('Care Point');
  expect(invoices[1]).toHaveTextContent('Received');

  await user.click(within(invoices[0]!).getByText('SC-260314-101500-AB1'));
  const items = within(invoices[0]!).getByRole('table', { name: 'Items of SC-260314-101500-AB1' });
  // slice(1) drops the heading row. textContent joins cells with nothing between them: 'iPhone
  // 13', '5', 'IMEI-111', 'Pending'. The second row's serial is empty, so its quantity runs
  // straight into the status.
  expect(
    within(items)
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.textContent),
  ).toEqual(['iPhone 135IMEI-111Pending', 'Galaxy Buds2 pcsReceived']);
  expect(screen.queryByRole('button', { name: /delete|receive|print/i })).not.toBeInTheDocument();
});

test('a search and a status ask the service again', async () => {
  const { requests } = stubList();
  const { user } = await openPage();
  // Typing alone sends nothing; Enter submits the form as request 1, and picking a status sends
  // request 2 at once with the search kept.
  await user.type(screen.getByRole('searchbox', { name: 'Search invoices' }), 'imei{Enter}');
  await user.selectOptions(screen.getByLabelText('Status'), 'Received');
  await waitFor(() => expect(requests).toHaveLength(3));
  expect(requests[1]?.url).toBe('/api/staff-data/service-centers?ownerId=7&search=imei');
  expect(requests[2]?.url).toBe(
    '/api/staff-data/service-centers?ownerId=7&search=imei&status=Received',
  );
});

describe('failures keep the invoices as they were', () => {
  test.each<[string, StubHandler, string, boolean]>([
    ['a refusal of the service', LIST_FAILURES.refused, 'Failed to load service records', false],
    ['no answer', LIST_FAILURES.noAnswer, 'Server connection failed', true],
  ])('%s', async (_case, failure, text, isLogged) => {
    // Silences the expected log and records it, since a refusal must raise the alert without
    // logging anything.
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubList(
      failingAfterFirst(() => jsonResponse(200, { success: true, records: RECORDS }), failure),
    );
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Refresh List' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    if (isLogged) expect(errorSpy).toHaveBeenCalledWith('Fetch Error:', expect.anything());
    else expect(errorSpy).not.toHaveBeenCalled();
  });
});

test('a new search that finds no service keeps the invoices; the same search again asks again', async () => {
  const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only the second request fails: the first fills the page and the third answers the repeated
  // search.
  let calls = 0;
  const { requests } = stubList(() =>
    ++calls === 2 ? networkFailure() : jsonResponse(200, { success: true, records: RECORDS }),
  );
  const { user } = await openPage();
  await user.type(screen.getByRole('searchbox', { name: 'Search invoices' }), 'imei{Enter}');
  expect(await screen.findByRole('alert')).toHaveTextContent('Server connection failed');
  expect(errorSpy).toHaveBeenCalledWith('Fetch Error:', expect.anything());
  // The failed search never received data of its own, so these two invoices come from the records
  // the page kept.
  expect(
    within(screen.getByRole('list', { name: 'Invoices' })).getAllByRole('listitem'),
  ).toHaveLength(2);

  // Text and status equal the last query, so this press must force a reload to produce a third
  // request.
  await user.click(screen.getByRole('button', { name: 'Search' }));
  await waitFor(() => expect(requests).toHaveLength(3));
  expect(requests[2]?.url).toBe('/api/staff-data/service-centers?ownerId=7&search=imei');
});
