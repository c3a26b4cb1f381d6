/*
 * Drives the whole dashboard page against a stubbed fetch, from the request through the query
 * cache to the text on screen. Each test lists the replies in the order the requests should get
 * them, renders the page, and then reads figures, panels and the error box by their accessible
 * names. Together the tests fix what stays visible across reloads: good figures survive a failed
 * or refused answer, a running load hides the cards, and a late answer from a load that was given
 * up changes nothing.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi, type MockInstance } from 'vitest';
import { applyLanguage } from '../core/i18n/language';
import type { SessionUser } from '../core/records';
import {
  deferred,
  hangUntilAborted,
  jsonResponse,
  networkFailure,
  stubFetch,
  textResponse,
  type StubRequest,
} from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { DashboardPage } from './dashboard-page';
import { formatEntryTime } from './entry-time';

/**
 * May return a promise, so a test can hold an answer back and look at the page while the load is
 * still running.
 */
type Reply = (request: StubRequest) => Response | Promise<Response>;

/**
 * The id ends up in the query as the text '7'; the spread copy in the replaced-record test keeps
 * the same id.
 */
const OWNER: SessionUser = { id: 7, email: 'asha@shop.in' };
const LOAD_ERROR = 'Could not load dashboard data. Is the backend running?';

/**
 * The six figures all differ, so a card wired to the wrong key would fail the test. The second
 * entry has an empty time to bring out the "Just now" text.
 */
const FULL = {
  success: true,
  stats: { total: 12, pending: 5, picked: 4, delivered: 3, avgProcessingDays: 2.5, today_count: 2 },
  recentActivity: [
    {
      product_name: 'iPhone 13',
      customer_name: 'Ravi',
      status: 'picked',
      created_at: '2026-12-23T09:05:00.000Z',
    },
    { product_name: 'Galaxy A5', customer_name: 'Meena', status: 'pending', created_at: '' },
  ],
};

/**
 * Kept in a variable because tests check both that failures are logged and that an aborted load is
 * not.
 */
let errorSpy: MockInstance<typeof console.error>;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Renders the page for OWNER and returns the stub, the view and the page-switch mock together, so
 * a test picks what it needs.
 */
function renderPage(replies: Reply[]) {
  let count = 0;
  const stub = stubFetch((request) => {
    // The last reply serves every further request: with two replies, requests 1, 2 and 3 get
    // indexes 0, 1 and 1. An unexpected extra load therefore gets an answer and has to be caught
    // by counting requests.
    const reply = replies[Math.min(count++, replies.length - 1)];
    return reply!(request);
  });
  const setActivePage = vi.fn();
  const view = renderWithQuery(<DashboardPage user={OWNER} setActivePage={setActivePage} />);
  return { ...stub, ...view, setActivePage };
}

/**
 * A section with an aria-label has the role region, so a card is found by its visible label.
 */
function card(label: string) {
  return within(screen.getByRole('region', { name: label }));
}

/**
 * The first paragraph in a card is the figure; the foot is a later one. The labels are the English
 * ones, so this helper fails in another language.
 */
function figures() {
  return ['Total Inventory', 'Pending', 'Ready for Pickup', 'Delivered'].map(
    (label) => screen.getByRole('region', { name: label }).querySelector('p')?.textContent,
  );
}

/**
 * In the markup each value directly follows its term, although the styling shows the value above
 * it.
 */
function performance() {
  const panel = within(screen.getByRole('region', { name: 'Performance' }));
  return [
    panel.getByText('Avg. Days to Fix').nextSibling?.textContent,
    panel.getByText('New Today').nextSibling?.textContent,
  ];
}

test('shows each figure as sent and the activity in the order received', async () => {
  const { requests } = renderPage([() => jsonResponse(200, FULL)]);

  await screen.findByText('iPhone 13');
  expect(requests[0]?.path).toBe('/api/inventory/stats');
  expect(requests[0]?.query.get('userId')).toBe('7');
  expect(figures()).toEqual(['12', '5', '4', '3']);
  expect(card('Ready for Pickup').getByText('Customer notified')).toBeInTheDocument();
  expect(performance()).toEqual(['2.5', '2']);
  // Taking the items by position is what proves the order is kept.
  const [first, second] = within(screen.getByRole('list')).getAllByRole('listitem');
  // The parts run together because text content has no gap between neighbouring elements. The
  // expected time comes from the same formatter, so no time zone is written into the test.
  expect(first).toHaveTextContent(
    `iPhone 13Ravi • picked${formatEntryTime('2026-12-23T09:05:00.000Z')}`,
  );
  expect(second).toHaveTextContent('Galaxy A5Meena • pendingJust now');
  expect(errorSpy).not.toHaveBeenCalled();
});

test.each<{ name: string; body: unknown; activity: string | null }>([
  {
    name: 'success without stats shows 0 everywhere',
    body: { success: true, recentActivity: [] },
    activity: 'No recent activity found',
  },
  {
    name: 'success false on the first load shows zeros, no error and an empty panel',
    body: { success: false, stats: { total: 9 }, recentActivity: [] },
    activity: null,
  },
  {
    name: 'null, empty and zero figures show 0',
    body: {
      success: true,
      stats: { total: null, pending: '', picked: 0, avgProcessingDays: null },
    },
    activity: null,
  },
])('$name', async ({ body, activity }) => {
  renderPage([() => jsonResponse(200, body)]);

  await screen.findByRole('region', { name: 'Total Inventory' });
  expect(figures()).toEqual(['0', '0', '0', '0']);
  expect(performance()).toEqual(['0', '0']);
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  // A null activity means the panel body must be bare: no list items and no empty-state message.
  // That holds for the refused answer even though its own list is empty.
  if (activity) expect(screen.getByText(activity)).toBeInTheDocument();
  else {
    expect(screen.queryByText('No recent activity found')).not.toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  }
});

test.each<{ name: string; reply: Reply }>([
  {
    name: 'an error status with a message',
    // This message must not reach the page: loadStats throws one fixed text for every kind of
    // failure.
    reply: () => jsonResponse(500, { success: false, message: 'Something went wrong' }),
  },
  { name: 'an error status without JSON', reply: () => textResponse(502, 'Bad gateway') },
  { name: 'no answer', reply: networkFailure },
  { name: 'a success whose body is not JSON', reply: () => textResponse(200, '<html>') },
])('$name after a good load keeps the figures and adds the error box', async ({ reply }) => {
  const user = userEvent.setup();
  renderPage([() => jsonResponse(200, FULL), reply]);
  await screen.findByText('iPhone 13');

  await user.click(screen.getByRole('button', { name: 'Refresh' }));

  const box = await screen.findByRole('alert');
  expect(box).toHaveTextContent(`Connection Error${LOAD_ERROR}`);
  // The query keeps its last good data when a refetch fails, so the box appears above the old
  // figures instead of replacing them.
  expect(figures()).toEqual(['12', '5', '4', '3']);
  expect(screen.getByText('iPhone 13')).toBeInTheDocument();
  expect(errorSpy).toHaveBeenCalledWith('Dashboard Error:', expect.anything());
});

test('a failed first load shows zeros under the box; "Try Again" hides it while it loads', async () => {
  const user = userEvent.setup();
  // Holds the second answer open, so the loading state can be checked before the figures arrive.
  const retry = deferred<Response>();
  const { requests } = renderPage([networkFailure, () => retry.promise]);

  expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_ERROR);
  // A failed load is no longer pending, so the cards are drawn with no answer and each one reads
  // 0.
  expect(figures()).toEqual(['0', '0', '0', '0']);

  await user.click(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(screen.getByRole('status')).toHaveTextContent('Loading dashboard...');
  expect(screen.queryByRole('region', { name: 'Total Inventory' })).not.toBeInTheDocument();

  retry.resolve(jsonResponse(200, FULL));
  await screen.findByText('iPhone 13');
  expect(figures()).toEqual(['12', '5', '4', '3']);
  expect(requests).toHaveLength(2);
});

// Here loadStats succeeds: it returns the figures already in the cache in place of the refused
// answer, so nothing is thrown or logged.
test('an answer that is not a success after a good one keeps the earlier figures silently', async () => {
  const user = userEvent.setup();
  renderPage([() => jsonResponse(200, FULL), () => jsonResponse(200, { success: false })]);
  await screen.findByText('iPhone 13');

  await user.click(screen.getByRole('button', { name: 'Refresh' }));

  // The cards are off the page during a load, so waiting for one waits for the second answer to be
  // handled.
  await screen.findByRole('region', { name: 'Total Inventory' });
  expect(figures()).toEqual(['12', '5', '4', '3']);
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

// The id, and with it the query key, stays the same, so the second request can only come from the
// user object being a new one.
test('a replaced user record loads again', async () => {
  const { requests, rerender, setActivePage } = renderPage([() => jsonResponse(200, FULL)]);
  await screen.findByText('iPhone 13');

  rerender(
    <DashboardPage user={{ ...OWNER, shop_name: 'Asha Mobiles' }} setActivePage={setActivePage} />,
  );

  await screen.findByText('iPhone 13');
  expect(requests).toHaveLength(2);
});

test('an earlier load that answers last is dropped', async () => {
  const user = userEvent.setup();
  // The first answer is held until the second is on screen, then arrives with a total of 99, which
  // would show in the first card if it were taken.
  const slow = deferred<Response>();
  renderPage([() => slow.promise, () => jsonResponse(200, FULL)]);

  await user.click(screen.getByRole('button', { name: 'Refresh' }));
  await screen.findByText('iPhone 13');
  slow.resolve(jsonResponse(200, { success: true, stats: { total: 99 } }));
  // Gives the late answer time to reach the page; without the wait the check below could pass
  // before anything had a chance to go wrong.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  expect(figures()).toEqual(['12', '5', '4', '3']);
});

test.each([
  { button: /View Full Inventory/, page: 'search-warranty' },
  { button: /Add Product/, page: 'add-products' },
  { button: /Add Customer/, page: 'add-customer' },
])('$button switches to $page without a call', async ({ button, page }) => {
  const user = userEvent.setup();
  const { requests, setActivePage } = renderPage([() => jsonResponse(200, FULL)]);
  await screen.findByText('iPhone 13');

  await user.click(screen.getByRole('button', { name: button }));

  expect(setActivePage).toHaveBeenCalledWith(page);
  expect(requests).toHaveLength(1);
});

test('leaving the page gives up the load under way, silently', async () => {
  const { requests, unmount } = renderPage([hangUntilAborted]);
  expect(screen.getByRole('status')).toHaveTextContent('Loading dashboard...');

  unmount();

  // The signal handed to the query function has to reach fetch for this to hold.
  expect(requests[0]?.signal?.aborted).toBe(true);
  // Lets the rejection handlers run first, since loadStats would log only after the aborted
  // request has settled.
  await act(() => Promise.resolve());
  expect(errorSpy).not.toHaveBeenCalled();
});

test('without a user id nothing is asked and the page stays loading', async () => {
  // Stubs fetch directly because renderPage always passes OWNER, who has an id.
  const { requests } = stubFetch(() => jsonResponse(200, FULL));
  renderWithQuery(<DashboardPage user={{ email: 'asha@shop.in' }} setActivePage={vi.fn()} />);
  // A request that never comes cannot be awaited, so the test allows a short real delay before
  // counting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  expect(screen.getByRole('status')).toHaveTextContent('Loading dashboard...');
  expect(requests).toHaveLength(0);
});

test('in Hindi the figures, the activity and the error box speak Hindi; the records do not', async () => {
  await act(() => applyLanguage('hi'));
  const user = userEvent.setup();
  renderPage([
    () =>
      jsonResponse(200, {
        ...FULL,
        recentActivity: [...FULL.recentActivity, { product_name: 'Nokia', status: 'returned' }],
      }),
    networkFailure,
  ]);
  await screen.findByText('iPhone 13');

  expect(screen.getByRole('heading', { name: 'डैशबोर्ड' })).toBeVisible();
  // Looks the card up by its Hindi label, which figures() could not do.
  expect(within(screen.getByRole('region', { name: 'कुल प्रोडक्ट' })).getByText('12')).toBeVisible();
  // The third entry has neither a customer nor a time, so its missing name must leave just the
  // separator and the status.
  const [first, second, third] = within(screen.getByRole('list')).getAllByRole('listitem');
  expect(first).toHaveTextContent(
    `iPhone 13Ravi • पिक अप${formatEntryTime('2026-12-23T09:05:00.000Z')}`,
  );
  expect(second).toHaveTextContent('Galaxy A5Meena • पेंडिंगअभी');
  // A status outside the three is shown as it came.
  expect(third).toHaveTextContent('Nokia • returned');

  await user.click(screen.getByRole('button', { name: 'रीफ़्रेश करें' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'कनेक्शन की गड़बड़ीडैशबोर्ड का डेटा लोड नहीं हो सका। क्या सर्वर चल रहा है?',
  );
});
