/*
 * Drives the settings tab that exports, backs up, restores and imports an owner's data, from the
 * button or file picker to the request sent and the message shown. The service is a stubbed fetch,
 * and a download is caught at the click on its link. Importing takes two steps: a chosen file is
 * sent with apply=false and previewed, then "Apply" sends it again with apply=true. The tests tell
 * these steps apart by that flag, and the counts on screen come from the stubbed answers.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { deferred, jsonResponse, stubFetch, type StubRequest } from '../../test/fetch-stub';
import { onSessionRefused, type SessionRefusal } from '../core/api-client';
import { applyLanguage } from '../core/i18n/language';
import { DataTab } from './data-tab';
import { readFileName } from './data-transfer';

beforeEach(() => {
  // Keeps the warnings of failed calls out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Stands in for the browser's side of a download. The returned array is filled as links are
 * clicked, so a test reads it after the action, and an empty one means that nothing was saved.
 */
function captureDownloads() {
  const saved: { name: string; href: string }[] = [];
  // A plain function, not an arrow: the clicked link is reached through `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ name: this.download, href: this.href });
  });
  // The two methods are put onto the real URL class, so `new URL(...)` goes on working while each
  // file gets the same known address.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:file-1', revokeObjectURL: () => undefined }),
  );
  return saved;
}

// The encoded form is percent-encoded UTF-8: caf%C3%A9.csv becomes café.csv and beats the plain
// a.csv beside it. Directories are cut off, so '../../evil.csv' leaves 'evil.csv', and without a
// header the fallback is used.
test.each([
  [
    'a quoted name',
    'attachment; filename="kestrova-backup-2026-12-24.json"',
    'kestrova-backup-2026-12-24.json',
  ],
  [
    'an encoded name wins',
    `attachment; filename="a.csv"; filename*=UTF-8''caf%C3%A9.csv`,
    'café.csv',
  ],
  ['a path keeps only its last part', 'attachment; filename="../../evil.csv"', 'evil.csv'],
  ['no header', null, 'fallback.csv'],
])('readFileName: %s', (_, header, name) => {
  expect(readFileName(header, 'fallback.csv')).toBe(name);
});

// Both statuses must reach the shell; they differ in what the tab itself shows. The 403 text
// appears in the tab, the 401 text does not.
test.each([
  { status: 401, message: 'Please sign in again.', isShown: false },
  { status: 403, message: 'Access denied', isShown: true },
] as const)(
  'a $status to a file call is told to the shell like any other refused call (message shown: $isShown)',
  async ({ status, message, isShown }) => {
    const user = userEvent.setup();
    const refusals: SessionRefusal[] = [];
    // The listener is in place before the click, and stop() gives it back at the end so that it
    // does not go on collecting the refusals of later tests.
    const stop = onSessionRefused((refusal) => refusals.push(refusal));
    stubFetch(() => jsonResponse(status, { success: false, message }));
    render(<DataTab ownerId={7} />);
    await user.click(screen.getByRole('button', { name: 'Download backup' }));

    // The button is free again once the call has ended.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Download backup' })).toBeEnabled(),
    );
    // Told exactly once. The owner id goes in as the number 7 and is reported as the text '7'.
    expect(refusals).toEqual([{ status, namedOwnerIds: ['7'] }]);
    // An ended session is told by the sign-in screen's banner alone.
    if (isShown) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByText(message)).not.toBeInTheDocument();
    stop();
  },
);

test('an export is fetched with the session cookie and saved under the service’s file name', async () => {
  const user = userEvent.setup();
  const saved = captureDownloads();
  // The name in the header differs from the fallback 'kestrova-customers.csv', so the name saved
  // shows which of the two was used. The body begins with a byte order mark, as CSV files made for
  // spreadsheets often do.
  const { requests } = stubFetch(
    () =>
      new Response('\uFEFFName,Phone\r\n', {
        status: 200,
        headers: { 'Content-Disposition': 'attachment; filename="customers-2026-12-24.csv"' },
      }),
  );
  render(<DataTab ownerId={7} />);
  await user.click(screen.getByRole('button', { name: 'Export customers (CSV)' }));

  // The link is clicked only after the answer's body has been read, so the saved file has to be
  // waited for.
  await vi.waitFor(() =>
    expect(saved).toEqual([{ name: 'customers-2026-12-24.csv', href: 'blob:file-1' }]),
  );
  expect(requests.map((r) => [r.path, r.query.get('userId'), r.credentials])).toEqual([
    ['/api/export/customers.csv', '7', 'same-origin'],
  ]);
  expect(requests[0]?.url).not.toMatch(/token/i);
});

test('a refused backup download says why and saves nothing', async () => {
  const user = userEvent.setup();
  const saved = captureDownloads();
  stubFetch(() => jsonResponse(403, { success: false, message: 'Access denied' }));
  render(<DataTab ownerId={7} />);
  await user.click(screen.getByRole('button', { name: 'Download backup' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('Access denied');
  // The status is checked before the body is made into a file, so a refusal does not get as far as
  // the link.
  expect(saved).toEqual([]);
});

/**
 * A preview row in the shape the service sends. The line is the one in the file, so the first data
 * row is 2, below the header; an empty error list marks a good row.
 */
const row = (line: number, name: string, errors: string[] = []) => ({
  line,
  values: {
    product_name: name,
    model_code: 'M1',
    category: '',
    price: '499',
    stock: '3',
    barcode_value: '',
    unique_code: '',
  },
  errors,
});

/**
 * Answers the import call alone; a request to another address throws instead of getting a
 * likely-looking reply. The reply may be a promise, which lets a test hold the answer back.
 */
function serveImport(reply: (request: StubRequest) => Response | Promise<Response>) {
  return stubFetch((request) => {
    if (request.method === 'POST' && request.path === '/api/import/stock') return reply(request);
    throw new Error(`unexpected ${request.method} ${request.url}`);
  });
}

/**
 * The text hardly matters, since the answers are made up here. The name does: the next test tells
 * its files apart by it.
 */
const csv = (text: string) => new File([text], 'prices.csv', { type: 'text/csv' });

test('a price list with a bad row shows the error and cannot be applied; the fixed file applies', async () => {
  const user = userEvent.setup();
  const { requests } = serveImport((request) => {
    // Checking and writing share one address. The flag arrives as text, so it is compared with
    // 'true'.
    const apply = request.query.get('apply') === 'true';
    if (apply)
      return jsonResponse(200, {
        success: true,
        rows: [row(2, 'Cable'), row(3, 'Charger')],
        valid: 2,
        invalid: 0,
        applied: 2,
      });
    // The request body is the chosen File itself, so its name is still there to pick the answer
    // by.
    return (request.rawBody as File).name === 'bad.csv'
      ? jsonResponse(200, {
          success: true,
          rows: [row(2, 'Cable'), row(3, '', ['Product name is required.'])],
          valid: 1,
          invalid: 1,
          applied: 0,
        })
      : jsonResponse(200, {
          success: true,
          rows: [row(2, 'Cable'), row(3, 'Charger')],
          valid: 2,
          invalid: 0,
          applied: 0,
        });
  });
  render(<DataTab ownerId={7} />);
  const picker = screen.getByLabelText('Import stock price list (CSV)');

  await user.upload(picker, new File(['x'], 'bad.csv', { type: 'text/csv' }));
  const table = await screen.findByRole('table', { name: 'Stock price list preview' });
  // The first row holds the column headings.
  const lines = within(table).getAllByRole('row').slice(1);
  // Nine cells a row: the line number, the seven values in the order of row(), then the errors.
  // Empty values keep their cell, or the later columns would shift.
  expect(
    lines.map((line) =>
      within(line)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ),
  ).toEqual([
    ['2', 'Cable', 'M1', '', '499', '3', '', '', ''],
    ['3', '', 'M1', '', '499', '3', '', '', 'Product name is required.'],
  ]);
  // One bad row of two blocks the whole import, not just that row.
  expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();

  // A second file replaces the first one's preview. The wait is needed because the disabled button
  // may still be on screen until the new check is answered.
  await user.upload(picker, csv('fixed'));
  await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled());
  await user.click(screen.getByRole('button', { name: 'Apply' }));
  expect(await screen.findByRole('status')).toHaveTextContent('2 items imported');
  // Two checks and one write. The write sends the file of the last check again, and the type stays
  // text/csv all the way.
  expect(
    requests.map((r) => [
      r.query.get('apply'),
      (r.rawBody as File).name,
      r.headers.get('Content-Type'),
    ]),
  ).toEqual([
    ['false', 'bad.csv', 'text/csv'],
    ['false', 'prices.csv', 'text/csv'],
    ['true', 'prices.csv', 'text/csv'],
  ]);
  expect(screen.queryByRole('table')).not.toBeInTheDocument();
});

test('a double click on "Apply" imports once', async () => {
  // Held open so that the first import is still under way when the second click lands. An
  // immediate answer could end it between the clicks, and the test would prove less.
  const applied = deferred<Response>();
  const { requests } = serveImport((request) =>
    request.query.get('apply') === 'true'
      ? applied.promise
      : jsonResponse(200, {
          success: true,
          rows: [row(2, 'Cable')],
          valid: 1,
          invalid: 0,
          applied: 0,
        }),
  );
  render(<DataTab ownerId={7} />);
  // No pause between the clicks: the busy state has not reached the button yet.
  const user = userEvent.setup({ delay: null });
  await user.upload(screen.getByLabelText('Import stock price list (CSV)'), csv('x'));
  await user.dblClick(await screen.findByRole('button', { name: 'Apply' }));
  applied.resolve(
    jsonResponse(200, { success: true, rows: [row(2, 'Cable')], valid: 1, invalid: 0, applied: 1 }),
  );
  expect(await screen.findByRole('status')).toHaveTextContent('1 items imported');
  // Checks are left out of the count: choosing the file has already sent one with apply=false.
  expect(requests.filter((r) => r.query.get('apply') === 'true')).toHaveLength(1);
});

test('an apply refused as a whole keeps the preview with the rows the service names', async () => {
  const user = userEvent.setup();
  // The row passes the check and fails on the write. The refusal is a 400 that still carries rows,
  // and importStock hands them on with its error, so the preview can show what went wrong.
  serveImport((request) =>
    request.query.get('apply') === 'true'
      ? jsonResponse(400, {
          success: false,
          message: 'Nothing was imported: 1 row has errors.',
          rows: [row(2, 'Cable', ['Price must be a number.'])],
          valid: 0,
          invalid: 1,
          applied: 0,
        })
      : jsonResponse(200, {
          success: true,
          rows: [row(2, 'Cable')],
          valid: 1,
          invalid: 0,
          applied: 0,
        }),
  );
  render(<DataTab ownerId={7} />);
  await user.upload(screen.getByLabelText('Import stock price list (CSV)'), csv('x'));
  await user.click(await screen.findByRole('button', { name: 'Apply' }));

  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Nothing was imported: 1 row has errors.',
  );
  // The text may stand in the list of errors as well as in the table, so more than one match is
  // fine.
  expect(screen.getAllByText('Price must be a number.').length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
});

test('a long file leads with its count of errors and the rows to fix, then what will change', async () => {
  const user = userEvent.setup();
  const rows = Array.from({ length: 10_002 }, (_, i) => row(i + 2, `Item ${i}`));
  rows.push(row(10_004, 'Last', ['Price must be a number']));
  serveImport(() =>
    jsonResponse(200, {
      success: true,
      rows,
      valid: 10_002,
      invalid: 1,
      added: 10_000,
      updated: 1,
      unchanged: 1,
      applied: 0,
    }),
  );
  render(<DataTab ownerId={7} />);
  await user.upload(screen.getByLabelText('Import stock price list (CSV)'), csv('x'));

  const errors = await screen.findByRole('list', { name: 'Rows with errors' });
  // The exact match also proves that none of the good rows got into the list.
  expect(
    within(errors)
      .getAllByRole('listitem')
      .map((item) => item.textContent),
  ).toEqual(['Line 10004: Price must be a number']);
  const summary = screen.getByText(/row has errors/);
  const change = screen.getByText(/^Will change:/);
  expect(summary).toHaveTextContent('1 row has errors · 10,003 rows');
  expect(change).toHaveTextContent('Will change: 10,000 added, 1 updated, 1 unchanged');
  // Read in this order: the count, the rows to fix, what will change, then the table.
  const table = screen.getByRole('table', { name: 'Stock price list preview' });
  const order = [summary, errors, change, table];
  // The comparison gives a bit mask, and the FOLLOWING bit is set when the second element comes
  // later in the document. Three neighbouring pairs settle the order of all four.
  for (let i = 1; i < order.length; i++) {
    expect(
      order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  }
}, 30_000);

test('a file that is not a price list shows the service’s message and no preview', async () => {
  const user = userEvent.setup();
  // No rows come with this refusal, unlike the refused write above, so only the message is left to
  // show.
  serveImport(() =>
    jsonResponse(400, { success: false, message: 'This file has no known header row.' }),
  );
  render(<DataTab ownerId={7} />);
  await user.upload(screen.getByLabelText('Import stock price list (CSV)'), csv('x'));
  expect(await screen.findByRole('alert')).toHaveTextContent('This file has no known header row.');
  expect(screen.queryByRole('button', { name: 'Apply' })).not.toBeInTheDocument();
});

// The role is checked along with the text: a refusal is announced as an alert, a success as a
// status. In the success text a count of zero is still named, as with the stock items.
test.each([
  {
    name: 'into an account with data, the service’s refusal',
    answer: () =>
      jsonResponse(409, {
        success: false,
        message: 'Restore needs an empty account: this one already has data.',
      }),
    role: 'alert',
    text: 'Restore needs an empty account: this one already has data.',
  },
  {
    name: 'into an empty account, what was restored',
    answer: () =>
      jsonResponse(201, {
        success: true,
        restored: {
          customers: 2,
          products: 5,
          service_records: 1,
          stock_items: 0,
          directory_contacts: 3,
        },
      }),
    role: 'status',
    text: 'Backup restored: 2 customers, 5 products, 1 service-center records, 0 stock items, 3 directory contacts.',
  },
])('restoring a backup $name', async ({ answer, role, text }) => {
  const user = userEvent.setup();
  const { requests } = stubFetch(answer);
  render(<DataTab ownerId={7} />);
  const file = new File(['{"format":"kestrova-backup"}'], 'backup.json', {
    type: 'application/json',
  });
  await user.upload(screen.getByLabelText('Restore backup'), file);

  expect(await screen.findByRole(role)).toHaveTextContent(text);
  // The backup goes out as the file that was picked, in a single request.
  expect(requests.map((r) => [r.method, r.path, r.query.get('userId'), r.rawBody])).toEqual([
    ['POST', '/api/backup/restore', '7', file],
  ]);
});

describe('in Hindi', () => {
  // One and many have different Hindi sentences, and 1500 also shows the thousands separator.
  test.each([
    [1, '1 पंक्ति में गलती है'],
    [1500, '1,500 पंक्तियों में गलती है'],
  ])(
    'a preview with %i bad rows reads "%s"; the row texts stay as the file has them',
    async (bad, line) => {
      await act(() => applyLanguage('hi'));
      const user = userEvent.setup();
      // One bad row is sent in both cases, so with 1500 the sentence can only come from the
      // answer's `invalid`, not from counting rows.
      const rows = [row(2, 'Cable'), row(3, 'Charger', ['Price must be a number.'])];
      serveImport(() =>
        jsonResponse(200, { success: true, rows, valid: 1, invalid: bad, added: 1, applied: 0 }),
      );
      render(<DataTab ownerId={7} />);
      expect(screen.getByRole('heading', { name: 'बैकअप' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'बैकअप डाउनलोड करें' })).toBeInTheDocument();
      await user.upload(screen.getByLabelText('स्टॉक प्राइस लिस्ट इंपोर्ट करें (CSV)'), csv('x'));
      // Matched as part of the text, because the summary line goes on with the number of rows.
      expect(await screen.findByText(new RegExp(line))).toBeInTheDocument();
      const table = screen.getByRole('table', { name: 'स्टॉक प्राइस लिस्ट का प्रीव्यू' });
      expect(within(table).getByText('Charger')).toBeInTheDocument();
      // Looked up within the table, so the same text in a list of errors outside it does not
      // count.
      expect(within(table).getAllByText('Price must be a number.')).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'लागू करें' })).toBeDisabled();
    },
  );
});
