/*
 * Drives the owner's service center page as a user would, through roles, labels and typed keys,
 * against a small in-memory service that stands behind a stubbed fetch. Writes change the
 * service's records, so the page's next list call shows their effect, while one-off answers put in
 * front of the service play refusals, lost connections and late replies. Tests then check both
 * sides: what the screen shows and which requests were sent. An answer meant for a reload has to
 * be registered after the first list has loaded, or that first call uses it up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  deferred,
  hangUntilAborted,
  jsonResponse,
  networkFailure,
  stubFetch,
  textResponse,
  type StubRequest,
} from '../../test/fetch-stub';
import { installFakeCamera, removeFakeCamera } from '../../test/fake-camera';
import { renderWithQuery } from '../../test/render-with-query';
import type { ServiceCenterRecord } from '../core/wire';
import { NOTICE_MS, ServiceCenterPage } from './service-center-page';

/**
 * The id returns as userId in the expected queries and as user_id in the saved bodies, and the
 * record builder uses the same 7.
 */
const OWNER = { id: 7, email: 'owner@example.test', name: 'Ravi', shop_name: 'Asha Traders' };

type Respond = (request: StubRequest) => Response | Promise<Response>;
type User = ReturnType<typeof userEvent.setup>;
/**
 * The moves of the notice tests at the end: open a form, make its check fail, then complete it.
 */
type Steps = Record<'open' | 'fail' | 'succeed', (user: User) => Promise<void>>;

/**
 * Shared by the record builder and the in-memory service, so a record created or split off during
 * a test cannot take the id of one the test built.
 */
let nextId = 1;
/**
 * The defaults describe one pending piece. A test about splitting has to pass a larger qty,
 * because an item of one piece offers no partial receive. The given fields are spread last and so
 * win over the defaults.
 */
function record(
  invoice_id: string,
  fields: Partial<ServiceCenterRecord> = {},
): ServiceCenterRecord {
  return {
    id: nextId++,
    user_id: 7,
    date: '2026-03-14',
    invoice_id,
    center_name: 'Fixit Hub',
    center_phone: '',
    center_address: '',
    product_pending: 'Phone',
    qty: '1',
    serial_number: '',
    notes: '',
    received: 'Pending',
    created_at: '2026-03-14 10:00:00',
    ...fields,
  };
}

/**
 * A small in-memory service behind the stubbed fetch. `answer` puts a one-off (or lasting)
 * answer in front of it for the requests it matches, to play the failures.
 */
function fakeService(initial: ServiceCenterRecord[] = [], customers: object[] = []) {
  // The array is copied but its entries are not: creating and deleting leave the caller's array
  // alone, while a status change or a split writes into the very record object the test built.
  const records = [...initial];
  const overrides: { match: (request: StubRequest) => boolean; respond: Respond; once: boolean }[] =
    [];
  const { requests } = stubFetch((request) => {
    // The earliest registered match wins. Two one-off answers for the same kind of request are
    // therefore used in the order they were added.
    const index = overrides.findIndex((entry) => entry.match(request));
    const override = overrides[index];
    if (override) {
      // Taken out before it responds, so a second request that arrives while this answer is still
      // pending already gets the next answer in line or the real service.
      if (override.once) overrides.splice(index, 1);
      return override.respond(request);
    }
    const { method, path, query } = request;
    // Read only by the branches that take a body: create, status change and split.
    const body = request.body as Record<string, unknown>;
    if (method === 'GET' && path === '/api/service-centers') {
      const status = query.get('status');
      const search = (query.get('search') ?? '').toLowerCase();
      // A record must pass both tests. "All" lets any status through and any other value must
      // match exactly; the search ignores letter case and looks in the invoice id and the center
      // name. An empty search matches every text.
      const shown = records.filter(
        (entry) =>
          (status === 'All' || entry.received === status) &&
          (entry.invoice_id.toLowerCase().includes(search) ||
            entry.center_name.toLowerCase().includes(search)),
      );
      return jsonResponse(200, { success: true, records: shown });
    }
    if (method === 'POST' && path === '/api/service-centers') {
      // The new record gets its own id ahead of the body's fields and goes to the end of the list.
      // It has no created_at unless the body brings one, hence the cast through unknown.
      const created = { id: nextId++, ...body } as unknown as ServiceCenterRecord;
      records.push(created);
      return jsonResponse(201, { success: true, record: created });
    }
    // Anchored at both ends and limited to digits, so a status path is not taken for a record
    // path, nor the split path for either of them.
    const statusPath = /^\/api\/service-centers\/(\d+)\/status$/.exec(path);
    if (method === 'PUT' && statusPath) {
      const found = records.find((entry) => entry.id === Number(statusPath[1]));
      if (!found) return jsonResponse(404, { success: false, message: 'Record not found' });
      // Written into the stored record, so the next list call already filters by the new status.
      found.received = body.status as ServiceCenterRecord['received'];
      return jsonResponse(200, { success: true });
    }
    const recordPath = /^\/api\/service-centers\/(\d+)$/.exec(path);
    if (method === 'DELETE' && recordPath) {
      const at = records.findIndex((entry) => entry.id === Number(recordPath[1]));
      // A record deleted earlier answers 404, which the page counts as a refused delete. Asking
      // again for a record that is gone would therefore fail the whole try.
      if (at < 0) return jsonResponse(404, { success: false, message: 'Record not found' });
      records.splice(at, 1);
      return jsonResponse(200, { success: true });
    }
    if (method === 'POST' && path === '/api/service-centers/split') {
      const found = records.find((entry) => entry.id === body.id)!;
      const part = Number(body.received_qty);
      // The received part is taken off the original first, then copied out as a second record.
      // With a qty of "5" and a part of 2 the original keeps "3" and its status, and the new
      // record holds "2" as Received under the same invoice id.
      found.qty = String(Number.parseInt(found.qty, 10) - part);
      records.push({ ...found, id: nextId++, qty: String(part), received: 'Received' });
      return jsonResponse(200, { success: true, message: 'Item split' });
    }
    if (method === 'GET' && path === '/api/customers') {
      return jsonResponse(200, customers);
    }
    // A call to a path the service does not know is answered as an error status, not left hanging.
    return jsonResponse(404, { success: false, message: 'Not found' });
  });

  // An answer registered here stands in for the service completely: the stored records are not
  // touched, so a write that is answered with a failure really leaves its record as it was.
  const answer = (
    match: (request: StubRequest) => boolean,
    respond: Respond,
    { once = true } = {},
  ) => overrides.push({ match, respond, once });
  // A string must equal the whole path, so '/api/service-centers' leaves out the split, status and
  // single-record calls; a pattern may match any part. Requests answered by an override are
  // counted as well.
  const sent = (method: string, path: string | RegExp) =>
    requests.filter(
      (request) =>
        request.method === method &&
        (typeof path === 'string' ? request.path === path : path.test(request.path)),
    );
  return { records, requests, answer, sent };
}

const isList = (request: StubRequest) =>
  request.method === 'GET' && request.path === '/api/service-centers';

/**
 * Returns once the first list call has settled and "Loading..." is gone. Tests that need that
 * first call to fail or hang render the page themselves.
 */
async function showPage() {
  const user = userEvent.setup();
  renderWithQuery(<ServiceCenterPage user={OWNER} />);
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  return user;
}

/**
 * Finds the row by its text and throws when no row or several rows hold the id. The id goes into
 * the pattern unescaped, which works because the ids here are only letters, digits and hyphens.
 */
function invoiceRow(invoiceId: string): HTMLElement {
  return screen.getByRole('row', { name: new RegExp(invoiceId) });
}

beforeEach(() => {
  // The client notes transport failures on the diagnostic log.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the invoice list', () => {
  test('shows one row per invoice with its total and status, asked with the search and filter', async () => {
    // The first invoice's two records are split by another invoice. Its total is 3 + 2 = 5, with
    // "3 pcs" read as 3, and it reads Received because both of its records do.
    const service = fakeService([
      record('SC-260314-100000-AAA', { qty: '3 pcs', received: 'Received' }),
      record('SC-260314-110000-BBB', { center_name: 'Cell Care', center_phone: '9000' }),
      record('SC-260314-100000-AAA', { qty: '2', received: 'Received' }),
    ]);
    const user = await showPage();

    // The empty search is still sent as a key, and the query's order is part of the check.
    expect(service.sent('GET', '/api/service-centers')[0]?.query.toString()).toBe(
      'userId=7&search=&status=All',
    );
    const first = within(invoiceRow('SC-260314-100000-AAA'));
    expect(first.getByText('5')).toBeInTheDocument();
    expect(first.getByText('Received')).toBeInTheDocument();
    expect(first.getByText('14/03/2026')).toBeInTheDocument();
    const second = within(invoiceRow('SC-260314-110000-BBB'));
    expect(second.getByText('Cell Care')).toBeInTheDocument();
    expect(second.getByText('9000')).toBeInTheDocument();
    expect(second.getByText('Pending')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Pending' }));
    // The button with the invoice id leaves only when the filtered list has arrived, so the steps
    // after it work on the Pending list.
    await waitFor(() =>
      expect(
        screen.queryByRole('button', { name: 'SC-260314-100000-AAA' }),
      ).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('button', { name: 'Pending' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Pending' }));
    await user.type(screen.getByRole('searchbox', { name: 'Search invoices' }), 'ce');
    // Each typed character sends its own call, "c" and then "ce", and both carry the filter chosen
    // before.
    const lists = service.sent('GET', '/api/service-centers').map((r) => r.query.toString());
    // Pressing the active filter again sent nothing.
    expect(lists).toEqual([
      'userId=7&search=&status=All',
      'userId=7&search=&status=Pending',
      'userId=7&search=c&status=Pending',
      'userId=7&search=ce&status=Pending',
    ]);
  });

  test('1,250 invoices: only the rows near the screen are built, and a far one opens from a search', async () => {
    // The middle part runs from 100000 to 101249, always six digits, so a search for 101249 can
    // match only the last invoice.
    const invoiceIds = Array.from(
      { length: 1250 },
      (_, index) => `SC-260314-${String(100000 + index)}-AAA`,
    );
    fakeService(invoiceIds.map((invoiceId) => record(invoiceId)));
    const user = await showPage();

    // A function and not a stored list, because the rows change with scrolling and searching. The
    // slice drops the header row.
    const rows = () =>
      within(screen.getByRole('table', { name: 'Invoices' }))
        .getAllByRole('row')
        .slice(1);
    // An upper bound only: how many rows are built depends on the measured height, but it must
    // stay far below 1,250.
    expect(rows().length).toBeLessThan(40);
    expect(screen.getByRole('button', { name: invoiceIds[0] })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: invoiceIds[1249] })).not.toBeInTheDocument();

    await user.type(screen.getByRole('searchbox', { name: 'Search invoices' }), '101249');
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: invoiceIds[1249] }));
    expect(screen.getByRole('dialog', { name: 'Invoice Details' })).toHaveTextContent(
      invoiceIds[1249]!,
    );
  });

  test('keeps only the answer to the latest call when list calls overlap', async () => {
    const service = fakeService([record('SC-260314-100000-AAA')]);
    const user = await showPage();
    // Holds the Received call open while the later All call is answered. The held answer is
    // registered first because the first matching list call takes it.
    const slow = deferred<Response>();
    service.answer(isList, () => slow.promise);
    service.answer(isList, () =>
      jsonResponse(200, { success: true, records: [record('SC-260314-120000-NEW')] }),
    );
    await user.click(screen.getByRole('button', { name: 'Received' }));
    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(await screen.findByRole('button', { name: 'SC-260314-120000-NEW' })).toBeInTheDocument();
    // The older call was cancelled; even an answer arriving now changes nothing.
    expect(service.sent('GET', '/api/service-centers')[1]?.signal?.aborted).toBe(true);
    slow.resolve(jsonResponse(200, { success: true, records: [record('SC-260314-130000-OLD')] }));
    // Lets the late answer work its way through the page before the checks below. Without this
    // wait they would pass simply because nothing had been processed yet.
    await act(async () => {
      await slow.promise;
    });
    expect(screen.queryByRole('button', { name: 'SC-260314-130000-OLD' })).not.toBeInTheDocument();
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });

  // The last column is the notice, or null for none. A missing answer and a body that is not JSON
  // both count as a failed fetch, whatever the status. A readable answer with success false is a
  // refusal, on which the page keeps its table and stays silent.
  test.each([
    ['no answer', () => networkFailure(), 'Failed to fetch records'],
    [
      'an answer that is not JSON',
      () => textResponse(502, '<html>Bad gateway</html>'),
      'Failed to fetch records',
    ],
    ['success false', () => jsonResponse(403, { success: false, message: 'Access denied' }), null],
  ])('a reload answered with %s keeps the table', async (_case, respond, text) => {
    const service = fakeService([record('SC-260314-100000-AAA')]);
    const user = await showPage();
    service.answer(isList, respond);
    await user.click(screen.getByRole('button', { name: 'Pending' }));
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    // The Pending list never arrived, so this row is still the one loaded under the All filter.
    expect(screen.getByRole('button', { name: 'SC-260314-100000-AAA' })).toBeInTheDocument();
    if (text) expect(screen.getByRole('alert')).toHaveTextContent(text);
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('every failed list call is reported, the first one and one under a new filter alike', async () => {
    const service = fakeService([record('SC-260314-100000-AAA')]);
    // Registered before the page is rendered, so that the very first list call meets it.
    service.answer(isList, () => networkFailure());
    const user = userEvent.setup();
    renderWithQuery(<ServiceCenterPage user={OWNER} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch records');
    // Closes the first notice, so that the alert found further down can only come from the second
    // failure.
    await user.click(screen.getByRole('button', { name: 'Close notice' }));

    service.answer(isList, () => networkFailure());
    await user.click(screen.getByRole('button', { name: 'Pending' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch records');
    // No list has ever loaded here, so there are no earlier rows to keep and the table shows its
    // empty text.
    expect(screen.getByText('No records found.')).toBeInTheDocument();
  });

  test('leaving the page gives up the list call under way', async () => {
    const service = fakeService();
    // Keeps the call under way, so that only leaving the page can end it.
    service.answer(isList, (request) => hangUntilAborted(request));
    const { unmount } = renderWithQuery(<ServiceCenterPage user={OWNER} />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await waitFor(() => expect(service.sent('GET', '/api/service-centers')).toHaveLength(1));
    // Unmounting removes the query's only observer. The query then aborts the signal it handed to
    // the request, which is what the next line reads.
    unmount();
    expect(service.sent('GET', '/api/service-centers')[0]?.signal?.aborted).toBe(true);
  });
});

describe('status toggle', () => {
  test('refreshes the open invoice with the new status', async () => {
    fakeService([record('SC-260314-100000-AAA', { product_pending: 'Pixel 7' })]);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'SC-260314-100000-AAA' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Invoice Details' }));
    await user.click(dialog.getByRole('button', { name: 'Toggle Status' }));
    // The queries are bound to the dialog element found before the click. They keep working only
    // if the dialog stays open and in place while the invoice behind it is rebuilt.
    await waitFor(() =>
      expect(dialog.getByRole('button', { name: 'Toggle Status' })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
    expect(dialog.getByText('Received')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('shows the new status from its own answer, even when the reload then fails', async () => {
    // One received and one pending record make the invoice Pending. Toggling the pending one is
    // enough to turn the whole invoice to Received.
    const service = fakeService([
      record('SC-260314-100000-AAA', { received: 'Received' }),
      record('SC-260314-100000-AAA'),
    ]);
    const user = await showPage();
    expect(within(invoiceRow('SC-260314-100000-AAA')).getByText('Pending')).toBeInTheDocument();
    // The page has its first list by now, so this failure hits the reload that follows the toggle.
    service.answer(isList, () => networkFailure());
    await user.click(screen.getByRole('button', { name: 'SC-260314-100000-AAA' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Invoice Details' }));
    await user.click(dialog.getAllByRole('button', { name: 'Toggle Status' })[1]!);

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch records');
    // The reload brought nothing, so the second pressed button comes from the cached list, where
    // the toggle wrote the new status as soon as its own call succeeded.
    expect(dialog.getAllByRole('button', { name: 'Toggle Status', pressed: true })).toHaveLength(2);
    await user.click(dialog.getByRole('button', { name: 'Done' }));
    // The table row is derived from the same cached records as the dialog, so it changes with
    // them.
    expect(within(invoiceRow('SC-260314-100000-AAA')).getByText('Received')).toBeInTheDocument();
  });

  test('failures of overlapping toggles are each reported', async () => {
    const service = fakeService([
      record('SC-260314-100000-AAA'),
      record('SC-260314-100000-AAA', { product_pending: 'Pixel 7' }),
    ]);
    const user = await showPage();
    // Holds the first toggle's call open. The override is used up by it, so the second toggle goes
    // to the service and succeeds.
    const first = deferred<Response>();
    service.answer(
      (request) => request.method === 'PUT',
      () => first.promise,
    );
    await user.click(screen.getByRole('button', { name: 'SC-260314-100000-AAA' }));
    const toggles = screen.getAllByRole('button', { name: 'Toggle Status' });
    await user.click(toggles[0]!);
    await user.click(toggles[1]!);
    // Both calls have to be on their way before either one is settled, otherwise the toggles would
    // not overlap.
    await waitFor(() => expect(service.sent('PUT', /status$/)).toHaveLength(2));
    // The second toggle succeeds first; the first one then finds no service.
    await waitFor(() => expect(service.sent('GET', '/api/service-centers')).toHaveLength(2));
    // Fails the older call after the newer one is done. In TanStack Query, callbacks passed to a
    // single mutate call run only for the latest call, so a report made from there would lose this
    // failure.
    first.reject(new TypeError('Failed to fetch'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to update status');
  });

  // The number counts list calls with the page's first one included: 2 means the failure led to a
  // reload, 1 means it did not. After an error status the list is read again to show what the
  // service holds; without an answer nothing is known to have changed.
  test.each([
    ['an error status, then reloads', () => jsonResponse(500, { success: false, message: 'x' }), 2],
    ['no answer, without a reload', () => networkFailure(), 1],
  ])('reports "Failed to update status" for %s', async (_case, respond, listCalls) => {
    const service = fakeService([record('SC-260314-100000-AAA')]);
    const user = await showPage();
    service.answer((request) => request.method === 'PUT', respond);
    await user.click(screen.getByRole('button', { name: 'SC-260314-100000-AAA' }));
    await user.click(screen.getByRole('button', { name: 'Toggle Status' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to update status');
    await waitFor(() =>
      expect(service.sent('GET', '/api/service-centers')).toHaveLength(listCalls),
    );
  });
});

describe('invoice delete', () => {
  test('deletes every loaded record of the invoice, then closes and reloads', async () => {
    // The two records to delete stand around a foreign one, so deleting by position or only the
    // first match would show in the result.
    const service = fakeService([
      record('SC-260314-100000-AAA'),
      record('SC-260314-110000-BBB'),
      record('SC-260314-100000-AAA'),
    ]);
    const user = await showPage();
    // Each row has its own delete button, so the search for it is limited to the row.
    await user.click(
      within(invoiceRow('SC-260314-100000-AAA')).getByRole('button', { name: 'Delete Invoice' }),
    );
    const dialog = within(screen.getByRole('dialog', { name: 'Delete Confirmation' }));
    expect(dialog.getByText('Invoice SC-260314-100000-AAA')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Yes, Delete' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Deleted successfully');
    // One call for each record: the service is not asked to delete an invoice as a whole.
    expect(service.sent('DELETE', /.*/)).toHaveLength(2);
    expect(screen.queryByRole('dialog', { name: 'Delete Confirmation' })).not.toBeInTheDocument();
    await waitFor(() =>
      expect(
        screen.queryByRole('button', { name: 'SC-260314-100000-AAA' }),
      ).not.toBeInTheDocument(),
    );
    // Checks the service's own store too, where only the other invoice may be left.
    expect(service.records.map((entry) => entry.invoice_id)).toEqual(['SC-260314-110000-BBB']);
  });

  test.each([
    ['an error status', () => jsonResponse(500, { success: false, message: 'Server error' })],
    ['no answer', () => networkFailure()],
  ])(
    'one call answered with %s is reported, keeps the dialog and reloads',
    async (_case, respond) => {
      const first = record('SC-260314-100000-AAA');
      const second = record('SC-260314-100000-AAA');
      const service = fakeService([first, second]);
      const user = await showPage();
      // Matches by the second record's own path, so the first record's delete still succeeds. It
      // is a one-off answer, so the retry reaches the service.
      service.answer((request) => request.path === `/api/service-centers/${second.id}`, respond);
      await user.click(screen.getByRole('button', { name: 'Delete Invoice' }));
      await user.click(screen.getByRole('button', { name: 'Yes, Delete' }));

      expect(await screen.findByRole('alert')).toHaveTextContent('Delete operation failed');
      expect(screen.queryByText('Deleted successfully')).not.toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: 'Delete Confirmation' })).toBeInTheDocument();
      // The reload has to be sent before the retry, since it is what takes the first record out of
      // the ids to delete.
      await waitFor(() => expect(service.sent('GET', '/api/service-centers')).toHaveLength(2));

      // The retry asks only for the record that is still there.
      await user.click(screen.getByRole('button', { name: 'Yes, Delete' }));
      expect(await screen.findByRole('status')).toHaveTextContent('Deleted successfully');
      // The first try asks for both records in list order, the second only for the one that
      // failed. Had the first been asked for again, its 404 would have failed the retry.
      expect(service.sent('DELETE', /.*/).map((request) => request.path)).toEqual([
        `/api/service-centers/${first.id}`,
        `/api/service-centers/${second.id}`,
        `/api/service-centers/${second.id}`,
      ]);
      expect(service.records).toEqual([]);
    },
  );

  test('the invoice leaves the table from the deletes’ own answers, even when the reload then fails', async () => {
    const service = fakeService([record('SC-260314-100000-AAA'), record('SC-260314-110000-BBB')]);
    const user = await showPage();
    // Meets the reload after the delete, since the page's first list is already there.
    service.answer(isList, () => networkFailure());
    await user.click(
      within(invoiceRow('SC-260314-100000-AAA')).getByRole('button', { name: 'Delete Invoice' }),
    );
    await user.click(screen.getByRole('button', { name: 'Yes, Delete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch records');
    expect(service.sent('GET', '/api/service-centers')).toHaveLength(2);
    // The successful deletes removed the records from the cached list themselves, so the invoice
    // is gone although no fresh list came.
    expect(screen.queryByRole('button', { name: 'SC-260314-100000-AAA' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SC-260314-110000-BBB' })).toBeInTheDocument();
  });

  test('under a filter deletes only the records the loaded list holds', async () => {
    // Both records belong to one invoice but differ in status, so the Pending filter loads only
    // half of it.
    const received = record('SC-260314-100000-AAA', { received: 'Received' });
    const pending = record('SC-260314-100000-AAA');
    const service = fakeService([received, pending]);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Pending' }));
    // The invoice id is on screen under both filters, so seeing it proves nothing. Waiting for the
    // second call, and then for the end of loading, makes sure that the delete starts from the
    // filtered list and not from the old one with both records.
    await waitFor(() => expect(service.sent('GET', '/api/service-centers')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Delete Invoice' }));
    await user.click(screen.getByRole('button', { name: 'Yes, Delete' }));
    await screen.findByText('Deleted successfully');
    expect(service.sent('DELETE', /.*/).map((request) => request.path)).toEqual([
      `/api/service-centers/${pending.id}`,
    ]);
  });
});

/**
 * Types into one row of the intake form: the position of a value picks its field, the index picks
 * the row. An empty value leaves its field untouched, so later fields can be filled without
 * touching the ones before them.
 */
async function fillRow(user: ReturnType<typeof userEvent.setup>, index: number, values: string[]) {
  const fields = ['Product Name', 'Qty', 'S.NO / IMEI', 'Notes'];
  for (const [position, value] of values.entries()) {
    if (value === '') continue;
    await user.type(screen.getAllByLabelText(fields[position]!)[index]!, value);
  }
}

describe('intake', () => {
  test('a save sends one record per row under one invoice id and date', async () => {
    const service = fakeService();
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    // Three rows are saved: one filled in full, one with a name only and one left blank. The blank
    // row is stored as a record too, and a qty left empty is sent as "1".
    await fillRow(user, 0, ['iPhone 13', '2', 'IMEI-1', 'No display']);
    await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
    await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
    await fillRow(user, 1, ['Pixel 7', '', '', '']);
    await user.type(screen.getByLabelText('Service Center Name'), 'Fixit Hub');
    // The blanks around the number are typed on purpose: the body is expected to carry them
    // unchanged.
    await user.type(screen.getByLabelText('Phone Number'), ' 9000 ');
    // Total Items counts rows, not pieces.
    const summary = within(screen.getByRole('dialog', { name: 'Add Service Product' }));
    expect(summary.getAllByRole('term')[0]).toHaveTextContent('Total Items');
    // Three rows but 2 + 1 + 1 = 4 pieces, so the two ways of counting give different numbers. The
    // pattern is anchored so that 13 or 30 cannot pass.
    expect(summary.getAllByRole('definition')[0]).toHaveTextContent(/^3$/);
    await user.click(screen.getByRole('button', { name: 'Save & Generate Invoice' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Invoice generated successfully!');
    const posts = service.sent('POST', '/api/service-centers');
    expect(posts).toHaveLength(3);
    const [firstBody] = posts.map((request) => request.body as Record<string, unknown>);
    // Compares the keys as an ordered list, so moving a key in the body fails the test even when
    // its values are right.
    expect(Object.keys(firstBody!)).toEqual([
      'user_id',
      'date',
      'invoice_id',
      'center_name',
      'center_phone',
      'center_address',
      'product_pending',
      'qty',
      'serial_number',
      'notes',
      'received',
    ]);
    expect(posts.map((request) => request.body)).toEqual([
      expect.objectContaining({ product_pending: 'iPhone 13', qty: '2', serial_number: 'IMEI-1' }),
      expect.objectContaining({ product_pending: 'Pixel 7', qty: '1', serial_number: '' }),
      expect.objectContaining({ product_pending: '', qty: '1', notes: '', received: 'Pending' }),
    ]);
    // Sets drop duplicates, so a size of 1 means that the rows share one invoice id, and below it
    // one date. Rows with differing ids would fall apart into several invoices in the list.
    const ids = new Set(
      posts.map((request) => (request.body as { invoice_id: string }).invoice_id),
    );
    const dates = new Set(posts.map((request) => (request.body as { date: string }).date));
    expect(ids.size).toBe(1);
    expect(dates.size).toBe(1);
    const [invoiceId] = [...ids];
    // The fixed shape of a new id: SC, two groups of six digits and three digits or capital
    // letters. The ids written out in these tests have the same shape.
    expect(invoiceId).toMatch(/^SC-\d{6}-\d{6}-[0-9A-Z]{3}$/);
    expect(firstBody).toMatchObject({
      user_id: 7,
      center_name: 'Fixit Hub',
      center_phone: ' 9000 ',
    });
    expect(screen.queryByRole('dialog', { name: 'Add Service Product' })).not.toBeInTheDocument();
    expect(
      within(await screen.findByRole('button', { name: invoiceId })).getByText(invoiceId!),
    ).toBeInTheDocument();
    // The table counts pieces where the dialog counted rows: 2 + 1 + 1 = 4.
    expect(within(invoiceRow(invoiceId!)).getByText('4')).toBeInTheDocument();

    // A completed save empties the dialog.
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    expect(screen.getByLabelText('Service Center Name')).toHaveValue('');
    expect(screen.getAllByLabelText('Product Name')).toHaveLength(1);
  });

  test('an empty center name stops the save before any call', async () => {
    const service = fakeService();
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    await user.click(screen.getByRole('button', { name: 'Save & Generate Invoice' }));
    // Read without waiting, because the check answers within the click itself and no call comes
    // between.
    expect(screen.getByRole('alert')).toHaveTextContent('Service Center Name is required');
    expect(service.sent('POST', '/api/service-centers')).toHaveLength(0);
  });

  test.each([
    ['an error status', () => jsonResponse(500, { success: false, message: 'Server error' })],
    ['no answer', () => networkFailure()],
  ])(
    'a row answered with %s fails the save; saving again stores only that row, same id and date',
    async (_case, respond) => {
      const service = fakeService();
      const user = await showPage();
      await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
      await fillRow(user, 0, ['iPhone 13', '1', 'A1', '']);
      await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
      await fillRow(user, 1, ['Pixel 7', '1', 'B2', '']);
      await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
      await fillRow(user, 2, ['Galaxy S22', '1', 'C3', '']);
      await user.type(screen.getByLabelText('Service Center Name'), 'Fixit Hub');
      // Picks the row by its serial number, because the rows are sent all at once. The middle row
      // is the one to fail, so the stored rows lie on both sides of it.
      service.answer(
        (request) =>
          request.method === 'POST' &&
          (request.body as { serial_number?: string } | undefined)?.serial_number === 'B2',
        respond,
      );
      await user.click(screen.getByRole('button', { name: 'Save & Generate Invoice' }));

      expect(await screen.findByRole('alert')).toHaveTextContent('Failed to save records');
      expect(screen.queryByText('Invoice generated successfully!')).not.toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: 'Add Service Product' })).toBeInTheDocument();
      // A failed save must not drop or reorder what was typed, including the rows that are already
      // stored.
      expect(
        screen.getAllByLabelText('Product Name').map((field) => (field as HTMLInputElement).value),
      ).toEqual(['iPhone 13', 'Pixel 7', 'Galaxy S22']);
      expect(screen.getAllByText('Saved')).toHaveLength(2);
      // The stored part of the dispatch keeps its destination.
      expect(screen.getByLabelText('Service Center Name')).toHaveAttribute('readonly');

      // The failing answer was used up by the first save, so this one reaches the service.
      await user.click(screen.getByRole('button', { name: 'Save & Generate Invoice' }));
      expect(await screen.findByRole('status')).toHaveTextContent(
        'Invoice generated successfully!',
      );

      const posts = service
        .sent('POST', '/api/service-centers')
        .map(
          (request) => request.body as { serial_number: string; invoice_id: string; date: string },
        );
      // The first save sends the three rows in row order, the second adds only B2. A stored row
      // sent again would appear here, and as a duplicate record in the service.
      expect(posts.map((body) => body.serial_number)).toEqual(['A1', 'B2', 'C3', 'B2']);
      expect(new Set(posts.map((body) => body.invoice_id)).size).toBe(1);
      expect(new Set(posts.map((body) => body.date)).size).toBe(1);
      // Sorted, because the service received B2 last and holds the rows as A1, C3, B2.
      expect(service.records.map((entry) => entry.serial_number).sort()).toEqual([
        'A1',
        'B2',
        'C3',
      ]);
      const [invoiceId] = new Set(posts.map((body) => body.invoice_id));
      expect(
        within(await screen.findByRole('button', { name: invoiceId })).getByText(invoiceId!),
      ).toBeInTheDocument();
      // The retried row joined the invoice of the first save instead of starting a second one,
      // which a new id would have caused.
      expect(screen.getAllByRole('button', { name: /^SC-/ })).toHaveLength(1);
    },
  );

  test('closing keeps what was typed; one row has no remove button, two rows both have one', async () => {
    fakeService();
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    expect(screen.queryByRole('button', { name: /Remove product/ })).not.toBeInTheDocument();
    // Marks the first row, so that after the removal it is clear which of the two went.
    await fillRow(user, 0, ['iPhone 13', '', '', '']);
    await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
    expect(screen.getAllByRole('button', { name: /Remove product/ })).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Remove product 1' }));
    expect(screen.getAllByLabelText('Product Name')).toHaveLength(1);
    // Row 1 was removed and the blank second row moved up. Had the last row been dropped instead,
    // the name would still be here.
    expect(screen.getByLabelText('Product Name')).toHaveValue('');
    await user.type(screen.getByLabelText('Product Name'), 'Kept');
    // Cancel only closes the dialog. A completed save is what empties the form, so the typed name
    // is still there on reopening.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    expect(screen.getByLabelText('Product Name')).toHaveValue('Kept');
  });
});

describe('a scanner in the intake dialog', () => {
  // Looked up anew on each use, because the tests add rows while they run and an earlier result
  // would miss them.
  const serials = () => screen.getAllByLabelText('S.NO / IMEI');
  const names = () => screen.getAllByLabelText('Product Name');

  test('Enter after the last serial adds a row, the burst goes on in its name, nothing is saved', async () => {
    const service = fakeService();
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    await user.type(screen.getByLabelText('Service Center Name'), 'Fixit Hub');
    await user.type(names()[0]!, 'iPhone 13');
    // After its first click, user-event types into whatever has the focus. "Pixel 7" thus lands in
    // the new row only if Enter has added that row and moved the focus before the next key, which
    // is how a scanner's burst arrives.
    await user.type(serials()[0]!, 'IMEI-1{Enter}Pixel 7');

    expect(names().map((field) => (field as HTMLInputElement).value)).toEqual([
      'iPhone 13',
      'Pixel 7',
    ]);
    expect(names()[1]).toHaveFocus();
    expect(serials()[0]).toHaveValue('IMEI-1');
    // Enter inside a form would normally submit it, so these two lines guard against half a
    // dispatch being saved by a scan.
    expect(service.sent('POST', '/api/service-centers')).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: 'Add Service Product' })).toBeInTheDocument();

    // Enter in the other fields keeps to itself.
    await user.type(names()[1]!, '{Enter}');
    await user.type(screen.getAllByLabelText('Qty')[1]!, '2{Enter}');
    expect(names()).toHaveLength(2);
    // Enter in the name and qty fields neither adds a row nor moves the focus.
    expect(screen.getAllByLabelText('Qty')[1]).toHaveFocus();
    expect(service.sent('POST', '/api/service-centers')).toHaveLength(0);
  });

  test('a serial read by the camera fills the row and moves on as a scanner does', async () => {
    const camera = installFakeCamera();
    try {
      const service = fakeService();
      const user = await showPage();
      await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
      await user.type(names()[0]!, 'iPhone 13');
      // Set before the scan button is pressed, so that the detector has a code ready when the
      // camera starts.
      camera.detect.mockResolvedValue([{ rawValue: '356938035643809' }]);
      await user.click(screen.getByRole('button', { name: 'Scan with camera' }));

      await waitFor(() => expect(names()).toHaveLength(2));
      expect(serials()[0]).toHaveValue('356938035643809');
      expect(names()[1]).toHaveFocus();
      // The camera must be released once a code is read, not left running behind the form.
      expect(camera.stopTrack).toHaveBeenCalled();
      expect(service.sent('POST', '/api/service-centers')).toHaveLength(0);
      expect(screen.getByRole('dialog', { name: 'Add Service Product' })).toBeInTheDocument();
    } finally {
      // Runs on failure too, so the fake camera does not leak into the tests that follow.
      removeFakeCamera();
    }
  });

  test('with a row below, Enter moves there; a composing Enter does nothing', async () => {
    fakeService();
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
    serials()[0]!.focus();
    // An Enter that ends a composition in an input method is part of the typing. The event is
    // fired directly so that isComposing can be set on it.
    fireEvent.keyDown(serials()[0]!, { key: 'Enter', isComposing: true });
    expect(serials()[0]).toHaveFocus();

    await user.type(serials()[0]!, 'A1{Enter}');
    // The row below already exists, so Enter moves into it and adds no third row.
    expect(names()).toHaveLength(2);
    expect(names()[1]).toHaveFocus();
  });

  test('after a partly failed save the move skips the rows already stored', async () => {
    const service = fakeService();
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    await user.type(screen.getByLabelText('Service Center Name'), 'Fixit Hub');
    // Each Enter on the last serial adds the row that the next line types into. The third serial
    // is typed without one, so exactly three rows are saved.
    await user.type(serials()[0]!, 'A1{Enter}');
    await user.type(serials()[1]!, 'B2{Enter}');
    await user.type(serials()[2]!, 'C3');
    // Fails only the first row, which leaves the two rows below it stored.
    service.answer(
      (request) =>
        request.method === 'POST' &&
        (request.body as { serial_number?: string }).serial_number === 'A1',
      () => networkFailure(),
    );
    await user.click(screen.getByRole('button', { name: 'Save & Generate Invoice' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to save records');
    expect(screen.getAllByText('Saved')).toHaveLength(2);

    // Row 1 was refused; rows 2 and 3 are stored and read-only.
    await user.type(serials()[0]!, '{Enter}');
    // Enter on row 1 passes over rows 2 and 3, finds no open row after them and adds a fourth.
    // Moving simply to the next row would have put the scanner into a read-only field.
    expect(names()).toHaveLength(4);
    expect(names()[3]).toHaveFocus();
  });
});

describe('customer look-up', () => {
  // The service returns both customers for any search text, so the tests choose by what they
  // click. The second one has no shop name, phone or address, to show what a pick does with the
  // gaps.
  const customers = [
    { id: 1, shop_name: 'Fixit Hub', name: 'Anil', phone: '9000', address: '12 MG Road' },
    { id: 2, shop_name: '', name: 'Bala', phone: null, address: null },
  ];

  test('looks up from the second character and fills the destination from a pick', async () => {
    const service = fakeService([], customers);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    const name = screen.getByLabelText('Service Center Name');
    await user.type(name, 'F');
    expect(service.sent('GET', '/api/customers')).toHaveLength(0);
    await user.type(name, 'i');
    const list = await screen.findByRole('list', { name: 'Customer suggestions' });
    // The first call already carries two characters; the single "F" sent nothing.
    expect(service.sent('GET', '/api/customers')[0]?.query.toString()).toBe('userId=7&search=Fi');
    await user.click(within(list).getByText('Fixit Hub'));
    expect(name).toHaveValue('Fixit Hub');
    expect(screen.getByLabelText('Phone Number')).toHaveValue('9000');
    expect(screen.getByLabelText('Address')).toHaveValue('12 MG Road');
    // The pick also changes the name field's text, and this must not open the list again.
    expect(screen.queryByRole('list', { name: 'Customer suggestions' })).not.toBeInTheDocument();

    // A customer without a shop name gives its name; missing phone and address give empty texts.
    await user.clear(name);
    await user.type(name, 'Ba');
    await user.click(await screen.findByText('Bala'));
    expect(name).toHaveValue('Bala');
    // The phone of the earlier pick is cleared and not kept, or the new name would stand beside
    // another customer's number.
    expect(screen.getByLabelText('Phone Number')).toHaveValue('');
    expect(screen.getByLabelText('Address')).toHaveValue('');

    // One character empties and closes the list.
    await user.clear(name);
    await user.type(name, 'Fi');
    await screen.findByRole('list', { name: 'Customer suggestions' });
    // Takes "Fi" back to "F", which is below the two characters a look-up needs.
    await user.type(name, '{Backspace}');
    expect(screen.queryByRole('list', { name: 'Customer suggestions' })).not.toBeInTheDocument();
  });

  test('a press outside closes the list; focusing the field again looks the same text up again', async () => {
    const service = fakeService([], customers);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    const name = screen.getByLabelText('Service Center Name');
    await user.type(name, 'Fi');
    await screen.findByRole('list', { name: 'Customer suggestions' });
    // Any press outside the field and its list will do; the heading is one that changes nothing
    // else.
    await user.click(screen.getByRole('heading', { name: 'Destination Info' }));
    expect(screen.queryByRole('list', { name: 'Customer suggestions' })).not.toBeInTheDocument();

    await user.click(name);
    expect(await screen.findByRole('list', { name: 'Customer suggestions' })).toBeInTheDocument();
    await user.click(screen.getByRole('heading', { name: 'Destination Info' }));
    await user.click(name);
    await screen.findByRole('list', { name: 'Customer suggestions' });
    // Three openings, three calls for the same text: the list does not rest on an earlier answer
    // alone.
    expect(
      service.sent('GET', '/api/customers').map((request) => request.query.toString()),
    ).toEqual(['userId=7&search=Fi', 'userId=7&search=Fi', 'userId=7&search=Fi']);
  });

  test('an answer for older text is dropped; a failed look-up changes nothing', async () => {
    const service = fakeService([], customers);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
    const slow = deferred<Response>();
    // The answers are tied to the search text. The call for "Fi" is held back, and the one for
    // "Fix" is answered with the first customer only, so "Bala" could come from nowhere but the
    // late answer.
    service.answer(
      (request) => request.query.get('search') === 'Fi',
      () => slow.promise,
    );
    service.answer(
      (request) => request.query.get('search') === 'Fix',
      () => jsonResponse(200, [customers[0]]),
    );
    await user.type(screen.getByLabelText('Service Center Name'), 'Fix');
    const list = await screen.findByRole('list', { name: 'Customer suggestions' });
    slow.resolve(jsonResponse(200, [customers[1]]));
    // Gives the late answer time to be handled, so that its absence from the list is a real
    // result.
    await act(async () => {
      await slow.promise;
    });
    expect(within(list).queryByText('Bala')).not.toBeInTheDocument();
    expect(within(list).getByText('Fixit Hub')).toBeInTheDocument();

    // Matches whichever request comes next, here the look-up for "Fixi".
    service.answer(
      () => true,
      () => jsonResponse(500, { success: false, message: 'x' }),
    );
    await user.type(screen.getByLabelText('Service Center Name'), 'i');
    // The calls are those for "Fi", "Fix" and "Fixi". Waiting for the third makes sure that the
    // failing look-up was really sent before the list is checked.
    await waitFor(() => expect(service.sent('GET', '/api/customers')).toHaveLength(3));
    expect(within(list).getByText('Fixit Hub')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

test('a double click on "Yes, Delete" deletes the invoice once', async () => {
  const service = fakeService([record('SC-260314-100000-AAA'), record('SC-260314-110000-BBB')]);
  await showPage();
  // With a null delay user-event does not pause between actions, so the second click can arrive
  // before the page has shown the button as busy.
  const user = userEvent.setup({ delay: null });
  await user.click(
    within(invoiceRow('SC-260314-100000-AAA')).getByRole('button', { name: 'Delete Invoice' }),
  );
  const dialog = within(screen.getByRole('dialog', { name: 'Delete Confirmation' }));
  await user.dblClick(dialog.getByRole('button', { name: 'Yes, Delete' }));
  expect(await screen.findByRole('status')).toHaveTextContent('Deleted successfully');
  // The invoice has a single record, so one delete call means that the second click was ignored.
  expect(service.sent('DELETE', /.*/)).toHaveLength(1);
});

describe('partial receive', () => {
  // Opens an item of five pieces by default and goes through the invoice details, which stay open
  // behind the split dialog. The returned queries are limited to the split dialog.
  async function openSplit(qty = '5') {
    const item = record('SC-260314-100000-AAA', { qty, product_pending: 'Earbuds' });
    const service = fakeService([item]);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'SC-260314-100000-AAA' }));
    await user.click(screen.getByRole('button', { name: 'Partial Receive' }));
    const dialog = screen.getByRole('dialog', { name: 'Partial Receive' });
    return { service, user, item, dialog: within(dialog) };
  }

  // For an item of 5 both edges are refused: 0 receives nothing, and 5 is the whole item, which
  // leaves nothing to divide. 6 and -1 lie beyond the edges.
  test.each(['0', '5', '6', '-1'])(
    'a received quantity of %s is refused without a call',
    async (typed) => {
      const { service, user, dialog } = await openSplit();
      await user.type(dialog.getByLabelText('Quantity Received'), typed);
      await user.click(dialog.getByRole('button', { name: 'Confirm' }));
      expect(screen.getByRole('alert')).toHaveTextContent('Invalid quantity');
      expect(service.sent('POST', '/api/service-centers/split')).toHaveLength(0);
      expect(screen.getByRole('dialog', { name: 'Partial Receive' })).toBeInTheDocument();
    },
  );

  test('a typed 2.5 is sent as 2; success closes, reloads and refreshes the open invoice', async () => {
    const { service, user, item, dialog } = await openSplit();
    await user.type(dialog.getByLabelText('Quantity Received'), '2.5');
    await user.click(dialog.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Item split successfully');
    // The fraction is cut off, not rounded up, and the value is sent as a number, not as text.
    expect(service.sent('POST', '/api/service-centers/split')[0]?.body).toEqual({
      id: item.id,
      received_qty: 2,
    });
    expect(screen.queryByRole('dialog', { name: 'Partial Receive' })).not.toBeInTheDocument();
    const details = within(screen.getByRole('dialog', { name: 'Invoice Details' }));
    // The reloaded list holds two records where one stood, so the open invoice shows the name
    // twice. The quantities are 5 - 2 = 3 and the received 2.
    await waitFor(() => expect(details.getAllByText('Earbuds')).toHaveLength(2));
    expect(details.getByText('3')).toBeInTheDocument();
    expect(details.getByText('2')).toBeInTheDocument();
  });

  // Only a readable error body can give its own message. An unreadable one is worded like no
  // answer at all, even though its status, 500 here, is known.
  test.each([
    [
      'an error status shows its message',
      () => jsonResponse(400, { success: false, message: 'This item has already been received' }),
      'This item has already been received',
    ],
    ['no answer', () => networkFailure(), 'Network error'],
    ['an answer that is not JSON', () => textResponse(500, 'oops'), 'Network error'],
  ])('%s', async (_case, respond, text) => {
    const { service, user, dialog } = await openSplit();
    service.answer((request) => request.path === '/api/service-centers/split', respond);
    await user.type(dialog.getByLabelText('Quantity Received'), '2');
    await user.click(dialog.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The dialog stays open, so the quantity can be corrected or sent again.
    expect(screen.getByRole('dialog', { name: 'Partial Receive' })).toBeInTheDocument();
  });

  test('a double click on "Confirm" sends one split', async () => {
    const { service, dialog } = await openSplit();
    // No pause between the clicks: the busy state has not reached the button yet.
    const user = userEvent.setup({ delay: null });
    await user.type(dialog.getByLabelText('Quantity Received'), '2');
    await user.dblClick(dialog.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Item split successfully');
    // A second split would divide the item once more, and the service would take 2 from the
    // remaining 3.
    expect(service.sent('POST', '/api/service-centers/split')).toHaveLength(1);
  });

  // There is no whole number above 0 and below 1, so the button would lead to a form that could
  // not be completed.
  test('an item of one piece offers no partial receive', async () => {
    fakeService([record('SC-260314-100000-AAA', { qty: '1' })]);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'SC-260314-100000-AAA' }));
    expect(screen.queryByRole('button', { name: 'Partial Receive' })).not.toBeInTheDocument();
  });
});

test(`notices clear after ${NOTICE_MS} ms`, async () => {
  // The fake clock also runs along with real time, which keeps polling and promises moving.
  // user-event gets the same clock, because its own pauses would otherwise wait on timers that
  // stand still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakeService();
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  renderWithQuery(<ServiceCenterPage user={OWNER} />);
  await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
  await user.click(screen.getByRole('button', { name: 'Save & Generate Invoice' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Service Center Name is required');
  act(() => {
    // Real time also moves the clock a little here, hence the margin.
    vi.advanceTimersByTime(NOTICE_MS - 500);
  });
  expect(screen.getByRole('alert')).toBeInTheDocument();
  // Together the two steps make NOTICE_MS + 100, just past the end of the notice.
  act(() => {
    vi.advanceTimersByTime(600);
  });
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

// Two forms go through the same timing test: each raises a notice from its own check, with no call
// sent, and then succeeds. The texts of both notices are given, so that the test can tell one from
// the other.
describe.each<{ name: string; check: string; success: string; steps: Steps }>([
  {
    name: 'an empty center name',
    check: 'Service Center Name is required',
    success: 'Invoice generated successfully!',
    steps: {
      open: async (user) => {
        await user.click(screen.getByRole('button', { name: 'Add Service Product' }));
      },
      // Nothing has been typed yet, so the empty center name stops the save.
      fail: async (user) => {
        await user.click(screen.getByRole('button', { name: 'Save & Generate Invoice' }));
      },
      succeed: async (user) => {
        await user.type(screen.getByLabelText('Service Center Name'), 'Fixit Hub');
        await user.click(screen.getByRole('button', { name: 'Save & Generate Invoice' }));
      },
    },
  },
  {
    name: 'a quantity out of range',
    check: 'Invalid quantity',
    success: 'Item split successfully',
    steps: {
      open: async (user) => {
        // Waits for the invoice to appear, because this test renders the page without waiting for
        // its first list.
        await user.click(await screen.findByRole('button', { name: 'SC-260314-100000-AAA' }));
        await user.click(screen.getByRole('button', { name: 'Partial Receive' }));
      },
      fail: async (user) => {
        // The item has 5 pieces, so 5 is the whole of it and is refused.
        await user.type(screen.getByLabelText('Quantity Received'), '5');
        await user.click(screen.getByRole('button', { name: 'Confirm' }));
      },
      succeed: async (user) => {
        // The refused 5 is still in the field; without clearing it the typed 2 would make 52.
        await user.clear(screen.getByLabelText('Quantity Received'));
        await user.type(screen.getByLabelText('Quantity Received'), '2');
        await user.click(screen.getByRole('button', { name: 'Confirm' }));
      },
    },
  },
])('the check notice for $name', ({ check, success, steps }) => {
  test(`does not cut the success notice raised after it short of ${NOTICE_MS} ms`, async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakeService([record('SC-260314-100000-AAA', { qty: '5' })]);
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderWithQuery(<ServiceCenterPage user={OWNER} />);
    await steps.open(user);
    await steps.fail(user);
    expect(screen.getByRole('alert')).toHaveTextContent(check);

    // Leaves the check's notice about 1500 ms to run when the success notice replaces it. The
    // async form lets promises settle between timers, which the calls of the next step depend on.
    await act(() => vi.advanceTimersByTimeAsync(NOTICE_MS - 1500));
    await steps.succeed(user);
    expect(await screen.findByRole('status')).toHaveTextContent(success);

    // The check's own removal ran out 1500 ms into the success notice.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('status')).toHaveTextContent(success);
    // Completes NOTICE_MS + 100 counted from the success notice, so that it too ends on time and
    // does not stay for good.
    await act(() => vi.advanceTimersByTimeAsync(NOTICE_MS - 2000 + 100));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
