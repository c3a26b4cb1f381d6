/*
 * Drives the whole application shell against a stubbed fetch and checks where start-ups, sign-ins,
 * sign-outs, refused calls and history steps leave the user. A test that needs a session or an
 * address puts it in place first, then sets its routes, then renders, because the shell reads the
 * stored record and the address as it starts. Results are read from the screen, the stored record,
 * the address with its history length, and the list of requests sent. The tests share one window,
 * so addresses are reset before each test and history lengths are compared with a count taken in
 * the same test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import {
  deferred,
  jsonResponse,
  networkFailure,
  stubFetch,
  type StubRequest,
} from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { AppShell } from './app-shell';
import { dropEarlyCalls } from '../core/early-answers';
import { startEarlyCalls } from './early-calls';

/**
 * The lower-case name differs from the one in `PROFILE`, so the name in the menu tells whether the
 * profile answer has been merged. The avatar test also needs the small first letter.
 */
const OWNER = { id: 7, name: 'asha', email: 'asha@shop.in', role: 'owner', tier: 2 };
const PROFILE = { full_name: 'Asha Traders', name: 'Asha Traders', shop_name: 'A1 Mobiles' };

/**
 * A route may return a promise, which lets a test hold an answer back with `deferred` and release
 * it after a later step such as a sign-out.
 */
type Route = (request: StubRequest) => Response | Promise<Response>;

/** Answers by "METHOD /path"; anything else is a test fault. */
function stubRoutes(routes: Record<string, Route>) {
  // An owner's workspace opens on the dashboard, which loads its figures.
  const table: Record<string, Route> = {
    'GET /api/inventory/stats': () => jsonResponse(200, { success: true, stats: {} }),
    'GET /api/auth/session': () =>
      jsonResponse(401, { success: false, message: 'Please sign in again.' }),
    ...routes,
  };
  // The caller's routes are spread last in the table, so they replace a default with the same key.
  // `openCustomers` relies on this to give the session call its own answer; elsewhere that call
  // gets the default 401, meaning nobody is signed in.
  return stubFetch((request) => {
    // `path` has no query while `url` keeps it, so `/api/user/profile?userId=7` is found under
    // "GET /api/user/profile". Checks on a user id must therefore read `url`.
    const route = table[`${request.method} ${request.path}`];
    if (!route) throw new Error(`Unexpected call ${request.method} ${request.url}`);
    return route(request);
  });
}

/**
 * Takes any object, so a test can also store a record that the shell must refuse, such as one with
 * an empty e-mail.
 */
function storeSession(record: object) {
  localStorage.setItem('user_session', JSON.stringify(record));
}

/**
 * A missing entry comes back as null through the 'null' fallback, so a removed record can be told
 * from an empty one. Text that is not JSON would throw here.
 */
function storedSession(): unknown {
  return JSON.parse(localStorage.getItem('user_session') ?? 'null');
}

let warnSpy: MockInstance<typeof console.warn>;
beforeEach(() => {
  // The address outlives a test, so one that ended on /settings would otherwise hand that page to
  // the next. Replacing it adds no history entry.
  window.history.replaceState(null, '', '/');
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnSpy.mockRestore());

describe('start-up', () => {
  // The link outranks the session: the second row stores a valid owner, and the reset form must
  // still come up instead of the dashboard.
  test.each([
    { name: 'without a stored record', stored: null },
    { name: 'even with a valid stored record', stored: OWNER },
  ])('a reset link opens the reset form $name, and leaves the address bar', async ({ stored }) => {
    if (stored) storeSession(stored);
    window.history.replaceState(null, '', '/?lang=hi&token=t-1&email=ravi%252B1%2540shop.in#top');
    const user = userEvent.setup();
    const { requests } = stubRoutes({
      'GET /api/user/profile': () => jsonResponse(200, PROFILE),
      'POST /api/auth/reset-password': () => jsonResponse(200, { success: true }),
    });
    renderWithQuery(<AppShell />);

    expect(screen.getByRole('heading', { name: 'Set New Password' })).toBeInTheDocument();
    // Token and e-mail leave the address, while unrelated parts such as the language and the
    // fragment stay as they were.
    expect(window.location.search).toBe('?lang=hi');
    expect(window.location.hash).toBe('#top');

    await user.type(screen.getByLabelText('New Password'), 'secret1');
    await user.type(screen.getByLabelText('Confirm New Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    await screen.findByText(/Password reset successfully/);
    const reset = requests.find((r) => r.path === '/api/auth/reset-password');
    expect(reset?.body).toEqual({ token: 't-1', email: 'ravi+1@shop.in', newPassword: 'secret1' });
  });

  // A reset link needs both parts. An absent e-mail and an empty one count the same, so the token
  // alone is ignored and, with no record stored, the sign-in screen follows.
  test.each([
    { name: 'token without email', search: '?token=abc' },
    { name: 'empty email', search: '?token=abc&email=' },
  ])('$name opens the normal start-up', ({ search }) => {
    window.history.replaceState(null, '', `/${search}`);
    stubRoutes({});
    renderWithQuery(<AppShell />);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  });

  test('an unreadable stored record leads to the sign-in screen with the stored entries removed', () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Parsing this text throws. The shell must catch that and log it, or the broken entry would
    // keep the user from reaching the sign-in screen.
    localStorage.setItem('user_session', '{broken');
    localStorage.setItem('user_data', 'x');
    stubRoutes({});
    renderWithQuery(<AppShell />);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(errorSpy).toHaveBeenCalledWith('Error reading session:', expect.anything());
    // Zero entries means that `user_data` went as well, not just the record that could not be
    // parsed.
    expect(localStorage.length).toBe(0);
    expect(document.title).toBe('Kestrova');
  });

  test('a stored record without e-mail is removed and the sign-in screen shown', () => {
    // The record parses and has an id, so the empty e-mail alone is what makes it unusable.
    storeSession({ id: 3, email: '' });
    stubRoutes({});
    renderWithQuery(<AppShell />);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(localStorage.getItem('user_session')).toBeNull();
  });

  test('a staff record with empty permissions opens the staff workspace on "unauthorized"', async () => {
    storeSession({
      id: 31,
      email: 'm@shop.in',
      role: 'staff',
      permissions: [],
      full_name: 'Meena',
    });
    const { requests } = stubRoutes({});
    renderWithQuery(<AppShell />);
    expect(
      await screen.findByText('Access Denied: You do not have permission for unauthorized.'),
    ).toBeInTheDocument();
    expect(screen.getAllByText('No permissions assigned.').length).toBeGreaterThan(0);
    // An empty permission list is still a valid staff session, but it grants no page whose data
    // could be loaded, and the owner's profile refresh is not sent for staff.
    expect(requests).toHaveLength(0);
  });

  test('a staff record lands on its first permission, not the first in menu order', async () => {
    storeSession({
      id: 31,
      email: 'm@shop.in',
      role: 'staff',
      permissions: ['stock_price', 'search_warranty'],
      full_name: 'Meena',
    });
    stubRoutes({});
    renderWithQuery(<AppShell />);
    expect(
      await screen.findByRole('heading', { name: 'Stock Price', level: 1 }),
    ).toBeInTheDocument();
    expect(screen.getByText('Staff View')).toBeInTheDocument();
  });

  test('the role "Staff" is an owner: owner menu and profile refresh merged and saved', async () => {
    // The role is compared with its exact case: "staff" opens the staff workspace, while "Staff"
    // does not match and is handled as an owner.
    storeSession({ ...OWNER, role: 'Staff' });
    const { requests } = stubRoutes({ 'GET /api/user/profile': () => jsonResponse(200, PROFILE) });
    renderWithQuery(<AppShell />);

    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    expect(within(menu).getByRole('link', { name: 'Dashboard' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(await within(menu).findByText('Asha Traders')).toBeInTheDocument();
    // The refresh is the first request of the session, ahead of the dashboard's figures, and
    // carries the id from the stored record.
    expect(requests[0]?.url).toBe('/api/user/profile?userId=7');
    // The answer is merged over the record, not put in its place: id, e-mail, role and tier stay,
    // `name` changes from 'asha' to 'Asha Traders', and `full_name` and `shop_name` are added.
    expect(storedSession()).toEqual({ ...OWNER, role: 'Staff', ...PROFILE });
    expect(screen.queryByText('Staff View')).not.toBeInTheDocument();
  });

  test('a profile answer of 500 leaves the workspace on the stored record, with no message', async () => {
    storeSession(OWNER);
    const { requests } = stubRoutes({
      'GET /api/user/profile': () => jsonResponse(500, { success: false, message: 'boom' }),
    });
    renderWithQuery(<AppShell />);
    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Nothing on screen changes when the answer is ignored: give it time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(within(menu).getByText('asha')).toBeInTheDocument();
    expect(storedSession()).toEqual(OWNER);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('an unreachable profile service logs "Failed to refresh profile:" and changes nothing', async () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storeSession(OWNER);
    stubRoutes({ 'GET /api/user/profile': networkFailure });
    renderWithQuery(<AppShell />);
    // fetch rejects with a TypeError when the service cannot be reached, and that error is logged.
    // A 500 is an answer and is passed over without this log, as the rows of the next test check.
    await vi.waitFor(() =>
      expect(errorSpy).toHaveBeenCalledWith('Failed to refresh profile:', expect.any(TypeError)),
    );
    expect(storedSession()).toEqual(OWNER);
    expect(await screen.findByRole('navigation', { name: 'Main menu' })).toBeInTheDocument();
  });

  test.each([
    {
      name: 'an unreachable service',
      reply: networkFailure,
      log: ['Failed to refresh profile:', expect.any(TypeError)],
    },
    {
      name: 'a 500',
      // With `log` null the test asserts the opposite: the refresh message must not appear,
      // because the service did answer.
      reply: () => jsonResponse(500, { success: false, message: 'boom' }),
      log: null,
    },
  ])(
    "with $name, the calls started before the first render are each sent once, their failures the pages' own",
    async ({ reply, log }) => {
      const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      storeSession(OWNER);
      // An owner's fresh start-up lands on the dashboard whatever page the address names. The
      // early calls must therefore be the dashboard's and not the warranty list's, for which there
      // is no route here.
      window.history.replaceState(null, '', '/warranty');
      const { requests } = stubRoutes({
        'GET /api/user/profile': reply,
        'GET /api/inventory/stats': reply,
      });
      // Runs after the record and the address are in place and before the render, since the calls
      // are chosen from them. The shell then takes over these calls instead of sending its own.
      startEarlyCalls(window.location);
      try {
        renderWithQuery(<AppShell />);
        expect(await screen.findByRole('alert')).toHaveTextContent(
          'Could not load dashboard data. Is the backend running?',
        );
        expect(window.location.pathname).toBe('/dashboard');
        // A repeated call would come late, if at all, so the count below is taken after a short
        // pause.
        await new Promise((resolve) => setTimeout(resolve, 50));
        // Sorted because the order of sending does not matter here. Two entries and not four show
        // that the refresh and the dashboard each used the call already under way.
        expect(requests.map((request) => request.path).sort()).toEqual([
          '/api/inventory/stats',
          '/api/user/profile',
        ]);
        expect(storedSession()).toEqual(OWNER);
        if (log) expect(errorSpy).toHaveBeenCalledWith(...log);
        else
          expect(errorSpy).not.toHaveBeenCalledWith(
            'Failed to refresh profile:',
            expect.anything(),
          );
      } finally {
        // In a `finally`, so that early calls left over by a failed assertion are not picked up by
        // the next test.
        dropEarlyCalls();
      }
    },
  );

  test('start-up runs once under StrictMode', async () => {
    storeSession(OWNER);
    const { requests } = stubRoutes({ 'GET /api/user/profile': () => jsonResponse(200, PROFILE) });
    renderWithQuery(
      <StrictMode>
        <AppShell />
      </StrictMode>,
    );
    expect(await screen.findByText('Asha Traders')).toBeInTheDocument();
    // StrictMode runs effects twice on mount in development, so a refresh sent without a guard
    // would be counted twice here.
    expect(requests.filter((r) => r.path === '/api/user/profile')).toHaveLength(1);
  });
});

describe('sign-out and expiry', () => {
  test('a profile answer that arrives after sign-out is dropped', async () => {
    const user = userEvent.setup();
    storeSession(OWNER);
    // The answer stays open until the test resolves it, so it arrives after the sign-out for
    // certain and not by luck of timing.
    const profile = deferred<Response>();
    stubRoutes({
      'GET /api/user/profile': () => profile.promise,
      'POST /api/auth/logout': () => jsonResponse(200, { success: true }),
    });
    renderWithQuery(<AppShell />);
    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    await user.click(within(menu).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();

    act(() => profile.resolve(jsonResponse(200, PROFILE)));
    // A dropped answer leaves no sign to wait for. The pause gives a wrong handler time to write
    // the record back before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(localStorage.getItem('user_session')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  });

  test('signing out with the service unreachable still ends at sign-in with the record removed', async () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    storeSession(OWNER);
    const { requests } = stubRoutes({
      'GET /api/user/profile': () => jsonResponse(200, PROFILE),
      'POST /api/auth/logout': networkFailure,
    });
    renderWithQuery(<AppShell />);
    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    await user.click(within(menu).getByRole('button', { name: 'Logout' }));

    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(errorSpy).toHaveBeenCalledWith('Logout API call failed', expect.any(TypeError));
    // Removing the record must not depend on the logout answer, or a shop that is offline could
    // not sign out on this device.
    expect(localStorage.getItem('user_session')).toBeNull();
    const logout = requests.find((r) => r.path === '/api/auth/logout');
    // The logout sends no body and hence no Content-Type header; the session cookie is not
    // something the body has to repeat.
    expect(logout?.rawBody).toBeUndefined();
    expect(logout?.headers.has('Content-Type')).toBe(false);
  });

  test('after sign-out the next owner sign-in starts on the dashboard', async () => {
    const user = userEvent.setup();
    storeSession(OWNER);
    stubRoutes({
      'GET /api/user/profile': () => jsonResponse(200, PROFILE),
      'POST /api/auth/logout': () => jsonResponse(200, { success: true }),
      'POST /api/auth/login': () => jsonResponse(200, { success: true, user: OWNER }),
    });
    renderWithQuery(<AppShell />);
    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    // Moves off the dashboard first. Otherwise a page kept from the old session could not be told
    // from a fresh start on the dashboard.
    await user.click(within(menu).getByRole('link', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Settings', level: 1 })).toBeInTheDocument();
    await user.click(within(menu).getByRole('button', { name: 'Logout' }));

    await user.type(await screen.findByLabelText('Email Address'), 'asha@shop.in');
    await user.type(screen.getByPlaceholderText('••••••••'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(
      await screen.findByRole('heading', { name: 'Dashboard', level: 1 }, { timeout: 2000 }),
    ).toBeInTheDocument();
  });

  test('a 401 from the service ends the session and shows the expiry banner', async () => {
    storeSession(OWNER);
    // The session route keeps its default 401, so the shell finds nobody signed in and shows the
    // banner. If that call named a user, the workspace would carry on or restart instead.
    stubRoutes({
      'GET /api/user/profile': () =>
        jsonResponse(401, { success: false, message: 'Please sign in again.' }),
    });
    renderWithQuery(<AppShell />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your session has expired. Please sign in again.',
    );
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(localStorage.getItem('user_session')).toBeNull();
  });

  test.each([401, 403])(
    'a %i answering a call made before sign-out shows nothing',
    async (status) => {
      const user = userEvent.setup();
      storeSession(OWNER);
      // Held open across the sign-out, so the 401 or 403 belongs to a session that has already
      // ended.
      const profile = deferred<Response>();
      const { requests } = stubRoutes({
        'GET /api/user/profile': () => profile.promise,
        'POST /api/auth/logout': () => jsonResponse(200, { success: true }),
      });
      renderWithQuery(<AppShell />);
      const menu = await screen.findByRole('navigation', { name: 'Main menu' });
      await user.click(within(menu).getByRole('button', { name: 'Logout' }));
      await screen.findByRole('heading', { name: 'Welcome back' });

      act(() => profile.resolve(jsonResponse(status, { success: false, message: 'No' })));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
      // A late refusal must not even start the question of who holds the cookie: the user left on
      // purpose, and an answer naming someone could reopen a workspace.
      expect(requests.some((r) => r.path === '/api/auth/session')).toBe(false);
    },
  );

  test('a 401 while a reset link is open keeps the reset form', async () => {
    storeSession(OWNER);
    window.history.replaceState(null, '', '/?token=t-1&email=a%2540b.in');
    const { requests } = stubRoutes({ 'GET /api/user/profile': () => jsonResponse(401, {}) });
    renderWithQuery(<AppShell />);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The session behind the form does end and its record is removed. Only the switch to the
    // sign-in screen and its banner is held back, so a half-filled reset form is not lost.
    await vi.waitFor(() => expect(localStorage.getItem('user_session')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Set New Password' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('a staff sign-in answer without an id is refused by the guard and stores nothing', async () => {
    // The fake clock also moves along with real time, so the `findBy` and user-event waits do not
    // hang, while the test can still jump over the sign-in delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between its steps; without this link to the fake clock those pauses would
    // depend on real time passing.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // The answer says success but has no id. The record has to be checked before it is stored, not
    // just the success flag.
    stubRoutes({
      'POST /api/staff/login': () =>
        jsonResponse(200, { success: true, user: { email: 'm@shop.in', role: 'staff' } }),
    });
    renderWithQuery(<AppShell />);
    await user.click(screen.getByRole('button', { name: 'Are you a Staff Member? Login Here' }));
    await user.type(screen.getByLabelText('Email'), 'm@shop.in');
    await user.type(screen.getByLabelText('Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Login' }));

    // The staff form stays during the delay and shows no sign-in banner.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByRole('heading', { name: 'Staff Portal' })).toBeInTheDocument();
    expect(screen.queryByText('Successfully logged in')).not.toBeInTheDocument();

    // Together with the 400 ms above this makes 500 ms, by which time the delayed hand-over has
    // run. The guard refuses the record there and the shell returns to the owner's sign-in screen.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(localStorage.getItem('user_session')).toBeNull();
  });
});

// The cookie belongs to the whole browser, while an open workspace keeps working from its own
// record, so a sign-in elsewhere can set the two apart. When a call is refused, the shell asks
// `/api/auth/session` who holds the cookie now. Another user restarts the workspace as that user,
// nobody ends the session, and the same user changes nothing.
describe('a cookie taken over by another sign-in', () => {
  const OTHER_OWNER = {
    id: 8,
    name: 'Bina Stores',
    email: 'bina@shop.in',
    role: 'owner',
    full_name: 'Bina Stores',
    shop_name: 'B2 Mobiles',
  };
  // Without permissions the staff workspace opens no data page, so `openCustomers` needs no staff
  // routes for this record.
  const OTHER_STAFF = {
    id: 31,
    email: 'm@shop.in',
    role: 'staff',
    permissions: [],
    full_name: 'Meena',
    parent_id: 8,
  };
  // A function and not a ready answer, because the body of a Response can be read just once and a
  // route may be called again.
  const denied = () => jsonResponse(403, { success: false, message: 'Access denied' });
  const expired = () => jsonResponse(401, { success: false, message: 'Please sign in again.' });
  // Called with a record while the routes are being written, it returns the route itself, which
  // builds a new answer at each call.
  const signedInAs = (record: object) => () => jsonResponse(200, { success: true, user: record });

  /** Asha's workspace, opened on the customers page, whose list gets `customers`. */
  async function openCustomers(customers: Route, session: Route) {
    const user = userEvent.setup();
    storeSession(OWNER);
    const stub = stubRoutes({
      'GET /api/user/profile': () => jsonResponse(200, PROFILE),
      'GET /api/health': () => jsonResponse(200, { status: 'ok' }),
      'GET /api/customers': customers,
      'GET /api/auth/session': session,
    });
    renderWithQuery(<AppShell />);
    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    // Waits until the profile has been merged. The refresh is then over, and the refusal under
    // test can come only from the customers call that the next click causes.
    await within(menu).findByText('Asha Traders');
    await user.click(within(menu).getByRole('link', { name: 'Add Customer' }));
    return stub;
  }

  test.each([
    { name: 'a 403 for our own id, the cookie now another owner', customers: denied },
    { name: 'a 401, another owner signed in since', customers: expired },
  ])('$name: the workspace restarts as that owner', async (row) => {
    const { requests } = await openCustomers(row.customers, signedInAs(OTHER_OWNER));

    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    expect(await within(menu).findByText('Bina Stores')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Dashboard', level: 1 })).toBeInTheDocument();
    // The page's own error must not remain: the refusal concerned Asha's list, and the workspace
    // now belongs to someone else.
    expect(screen.queryByText(/Failed to load customers/)).not.toBeInTheDocument();
    // The session answer replaces the old record and is not merged into it; a leftover `tier: 2`
    // from Asha's record would fail this check.
    expect(storedSession()).toEqual(OTHER_OWNER);
    // The last call carries id 8 and not 7, so the dashboard is loaded anew for the new owner
    // instead of showing figures kept from Asha.
    await vi.waitFor(() => expect(requests.at(-1)?.url).toBe('/api/inventory/stats?userId=8'));
    // One question is enough. A second one would mean that the restart had set off the check
    // again.
    expect(requests.filter((r) => r.path === '/api/auth/session')).toHaveLength(1);
  });

  test('a 403 for our own id, the cookie now a staff member: the staff workspace opens', async () => {
    await openCustomers(denied, signedInAs(OTHER_STAFF));
    expect(
      await screen.findByText('Access Denied: You do not have permission for unauthorized.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Staff View')).toBeInTheDocument();
    expect(storedSession()).toEqual(OTHER_STAFF);
  });

  test.each([
    { name: 'a 401', customers: expired },
    { name: 'a 403 for our own id', customers: denied },
  ])('$name with nobody signed in shows the expired-session screen', async (row) => {
    // Both calls are refused here, the customers call by the row's answer and the session call by
    // a 401, so there is no user to restart as.
    await openCustomers(row.customers, expired);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your session has expired. Please sign in again.',
    );
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(localStorage.getItem('user_session')).toBeNull();
  });

  test('a 403 while the cookie is still ours leaves the workspace and the page alone', async () => {
    const { requests } = await openCustomers(denied, signedInAs(OWNER));
    // The session answer names the same id, so the refusal is left to the page, which reports it
    // like any other failed load.
    expect(await screen.findByText('Failed to load customers: HTTP 403:')).toBeInTheDocument();
    await vi.waitFor(() =>
      expect(requests.filter((r) => r.path === '/api/auth/session')).toHaveLength(1),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('heading', { name: 'Customers', level: 1 })).toBeInTheDocument();
    // A restart or a remount of the page would have asked for the customers a second time.
    expect(requests.filter((r) => r.path === '/api/customers')).toHaveLength(1);
    // The session answer holds the plain `OWNER` with the name 'asha'. Finding 'Asha Traders'
    // still stored shows that this answer did not overwrite the merged record.
    expect(storedSession()).toEqual({ ...OWNER, ...PROFILE });
  });
});

describe('workspace', () => {
  test('the drawer keeps itself open on a choice; the wide menu closes it', async () => {
    const user = userEvent.setup();
    storeSession(OWNER);
    stubRoutes({ 'GET /api/user/profile': () => jsonResponse(200, PROFILE) });
    renderWithQuery(<AppShell />);
    await screen.findByRole('navigation', { name: 'Main menu' });

    // jsdom does no layout, so the phone's menu button and the wide menu are both present and one
    // test can use them in turn.
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = screen.getByRole('dialog', { name: 'Menu' });
    await user.click(within(drawer).getByRole('link', { name: 'Add Customer' }));
    expect(await screen.findByRole('heading', { name: 'Customers', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeInTheDocument();

    // The open drawer can bring a second navigation of the same name, so the first in document
    // order is taken as the wide menu.
    const [wideMenu] = screen.getAllByRole('navigation', { name: 'Main menu' });
    await user.click(within(wideMenu!).getByRole('link', { name: 'Check Price' }));
    expect(
      await screen.findByRole('heading', { name: 'Price Checker', level: 1 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The checker's field, not the menu's button: the next scan must land there.
    expect(screen.getByRole('textbox', { name: 'Scan barcode' })).toHaveFocus();
  });

  test('a tap on the warranty entry sends its health check and list as it lands; the page takes them', async () => {
    const user = userEvent.setup();
    storeSession(OWNER);
    const { requests } = stubRoutes({
      'GET /api/user/profile': () => jsonResponse(200, PROFILE),
      'GET /api/health': () => jsonResponse(200, { status: 'ok' }),
      'GET /api/search/warranty': () =>
        jsonResponse(200, { success: true, products: [{ id: 11, product_name: 'iPhone 13' }] }),
    });
    renderWithQuery(<AppShell />);
    await screen.findByRole('heading', { name: 'Dashboard', level: 1 });
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = screen.getByRole('dialog', { name: 'Menu' });
    // The start-up has sent calls of its own by now; counting from here leaves just those that the
    // tap causes.
    const sentBefore = requests.length;
    // A function, so that each check reads the list afresh: `requests` keeps growing while the
    // page loads.
    const paths = () => requests.slice(sentBefore).map((request) => request.path);

    // `fireEvent` is synchronous, so the next check sees what the click handler itself sent. An
    // awaited `user.click` would give the page time to load and send the calls on its own, and the
    // test could no longer tell the two apart.
    fireEvent.click(within(drawer).getByRole('link', { name: 'Search Warranty' }));
    // Sent with the tap itself, before the page's chunk has loaded.
    expect(paths()).toEqual(['/api/health', '/api/search/warranty']);
    expect(screen.queryByText('Showing 1 products')).not.toBeInTheDocument();

    expect(await screen.findByText('Showing 1 products')).toBeInTheDocument();
    expect(paths()).toEqual(['/api/health', '/api/search/warranty']);
    // The open page chosen again is not loaded again.
    await user.click(within(drawer).getByRole('link', { name: 'Search Warranty' }));
    expect(paths()).toEqual(['/api/health', '/api/search/warranty']);
  });

  test('the header avatars show the first letter as typed, the menu upper-cased', async () => {
    storeSession(OWNER);
    // The 500 keeps the stored name 'asha'. A merged 'Asha Traders' begins with a capital already,
    // and then the letter as typed and the upper-cased one would look alike.
    stubRoutes({ 'GET /api/user/profile': () => jsonResponse(500, {}) });
    renderWithQuery(<AppShell />);
    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    expect(within(menu).getByTestId('avatar')).toHaveTextContent('A');
    // Leaves out the menu's avatar, checked above, so that the remaining ones are the two outside
    // it.
    const headerAvatars = screen.getAllByTestId('avatar').filter((a) => !menu.contains(a));
    expect(headerAvatars.map((a) => a.textContent)).toEqual(['a', 'a']);
  });
});

describe('page addresses', () => {
  // The order of the permissions matters: `stock_price` comes first, so /staff/stock-price is the
  // landing page, and /staff/warranty is a granted page other than the landing one.
  const STAFF = {
    id: 31,
    email: 'm@shop.in',
    role: 'staff',
    permissions: ['stock_price', 'search_warranty'],
    full_name: 'Meena',
    parent_id: 7,
  };
  const staffRoutes = {
    'GET /api/staff-data/stock': () => jsonResponse(200, { success: true, data: [] }),
    'GET /api/staff-data/warranty': () => jsonResponse(200, { success: true, data: [] }),
  };

  /** Back or forward, and the popstate that jsdom fires for it a moment later. */
  async function traverse(step: 'back' | 'forward') {
    // The listener is in place before the step is taken, so the event cannot be missed, and `once`
    // keeps listeners from piling up in the shared window.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    act(() => window.history[step]());
    // Waiting inside `act` lets React finish the updates that the popstate causes before the test
    // goes on.
    await act(() => popped);
  }

  test('menu choices push entries; back and forward open the pages they return to', async () => {
    const user = userEvent.setup();
    storeSession(OWNER);
    stubRoutes({
      'GET /api/user/profile': () => jsonResponse(200, PROFILE),
      'GET /api/health': () => jsonResponse(200, { status: 'ok' }),
      'GET /api/customers': () => jsonResponse(200, []),
    });
    // Earlier tests may have left entries in this window's history, so the checks compare with
    // this count and not with a fixed number.
    const entries = window.history.length;
    renderWithQuery(<AppShell />);
    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    await screen.findByRole('heading', { name: 'Dashboard', level: 1 });
    // The landing page takes the place of "/", adding no entry.
    expect(window.location.pathname).toBe('/dashboard');
    expect(window.history.length).toBe(entries);

    await user.click(within(menu).getByRole('link', { name: 'Settings' }));
    await screen.findByRole('heading', { name: 'Settings', level: 1 });
    await user.click(within(menu).getByRole('link', { name: 'Add Customer' }));
    await screen.findByRole('heading', { name: 'Customers', level: 1 });
    expect(window.location.pathname).toBe('/customers');
    // Two more than at the start, one for Settings and one for Customers; the dashboard took over
    // the entry that was already there.
    expect(window.history.length).toBe(entries + 2);
    // The open page chosen again adds nothing.
    await user.click(within(menu).getByRole('link', { name: 'Add Customer' }));
    expect(window.history.length).toBe(entries + 2);

    // The entries are now /dashboard, /settings and /customers, with the last one open. Two steps
    // back reach the dashboard, and one forward ends on Settings.
    await traverse('back');
    expect(await screen.findByRole('heading', { name: 'Settings', level: 1 })).toBeInTheDocument();
    expect(within(menu).getByRole('link', { name: 'Settings' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(window.location.pathname).toBe('/settings');
    await traverse('back');
    expect(await screen.findByRole('heading', { name: 'Dashboard', level: 1 })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/dashboard');
    await traverse('forward');
    expect(await screen.findByRole('heading', { name: 'Settings', level: 1 })).toBeInTheDocument();
  });

  test('the dashboard shortcuts and the drawer push entries too', async () => {
    const user = userEvent.setup();
    storeSession(OWNER);
    stubRoutes({
      'GET /api/user/profile': () => jsonResponse(200, PROFILE),
      'GET /api/health': () => jsonResponse(200, { status: 'ok' }),
      'GET /api/customers': () => jsonResponse(200, []),
    });
    renderWithQuery(<AppShell />);
    const main = await screen.findByRole('main');
    // The search is kept to the main area and the button role, so it finds the dashboard's
    // shortcut and not the menu link of the same name.
    await user.click(await within(main).findByRole('button', { name: /Add Customer/ }));
    await screen.findByRole('heading', { name: 'Customers', level: 1 });
    expect(window.location.pathname).toBe('/customers');

    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = screen.getByRole('dialog', { name: 'Menu' });
    await user.click(within(drawer).getByRole('link', { name: 'Check Price' }));
    await screen.findByRole('heading', { name: 'Price Checker', level: 1 });
    expect(window.location.pathname).toBe('/price-checker');

    // The shortcut and the drawer have each added an entry, giving /dashboard, /customers and
    // /price-checker, so two steps back return to the dashboard.
    await traverse('back');
    expect(await screen.findByRole('heading', { name: 'Customers', level: 1 })).toBeInTheDocument();
    await traverse('back');
    expect(await screen.findByRole('heading', { name: 'Dashboard', level: 1 })).toBeInTheDocument();
  });

  // On a fresh load the address never chooses the page, not even a page this user may open:
  // /settings gives an owner the dashboard, and /staff/warranty gives this staff member Stock
  // Price. The back or forward loads tested next are the exception.
  test.each([
    { name: 'an owner page', record: OWNER, at: '/settings' },
    { name: 'the warranty page', record: OWNER, at: '/warranty' },
    { name: 'the root', record: OWNER, at: '/' },
    { name: 'an unknown path', record: OWNER, at: '/nowhere' },
    { name: 'an owner at a staff path', record: OWNER, at: '/staff/stock-price' },
    { name: 'a granted staff page', record: STAFF, at: '/staff/warranty' },
    { name: 'a staff page not granted', record: STAFF, at: '/staff/directory' },
    { name: 'a staff member at an owner path', record: STAFF, at: '/warranty' },
  ])('a start-up at $name opens the landing page in its place', async ({ record, at }) => {
    // Compared by identity, which works because the rows hold the `OWNER` object itself and not a
    // copy.
    const [heading, path] =
      record === OWNER ? ['Dashboard', '/dashboard'] : ['Stock Price', '/staff/stock-price'];
    storeSession(record);
    window.history.replaceState(null, '', `${at}?v=2#top`);
    stubRoutes({ 'GET /api/user/profile': () => jsonResponse(200, PROFILE), ...staffRoutes });
    const entries = window.history.length;
    renderWithQuery(<AppShell />);
    expect(await screen.findByRole('heading', { name: heading, level: 1 })).toBeInTheDocument();
    await vi.waitFor(() => expect(window.location.pathname).toBe(path));
    // Only the path is exchanged; the query and the fragment of the opened address survive.
    expect(window.location.search + window.location.hash).toBe('?v=2#top');
    // The landing page replaces the opened address. A pushed entry would let the back button
    // return to an address that was never shown.
    expect(window.history.length).toBe(entries);
  });

  test.each([
    { name: 'an owner page', record: OWNER, at: '/settings', heading: 'Settings' },
    {
      name: 'a granted staff page',
      record: STAFF,
      at: '/staff/warranty',
      heading: 'Search Warranty',
    },
  ])('a load by back or forward at $name opens that page', async ({ record, at, heading }) => {
    // The browser reports how the document was loaded through its navigation timing entry. The
    // type "back_forward" is what separates these loads from the fresh start-ups above, so here
    // the page named by the address is restored.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { type: 'back_forward' } as PerformanceNavigationTiming,
    ]);
    storeSession(record);
    window.history.replaceState(null, '', at);
    stubRoutes({ 'GET /api/user/profile': () => jsonResponse(200, PROFILE), ...staffRoutes });
    renderWithQuery(<AppShell />);
    expect(await screen.findByRole('heading', { name: heading, level: 1 })).toBeInTheDocument();
    expect(window.location.pathname).toBe(at);
  });

  test('a staff member without permissions stands at /staff', async () => {
    storeSession({ ...STAFF, permissions: [] });
    // The address names a real staff page, but with no permissions there is neither a right to it
    // nor a landing page, which leaves the bare /staff.
    window.history.replaceState(null, '', '/staff/warranty');
    stubRoutes({});
    renderWithQuery(<AppShell />);
    expect(
      await screen.findByText('Access Denied: You do not have permission for unauthorized.'),
    ).toBeInTheDocument();
    expect(window.location.pathname).toBe('/staff');
  });

  test('the staff menu pushes staff addresses; back returns to the landing page', async () => {
    const user = userEvent.setup();
    storeSession(STAFF);
    stubRoutes(staffRoutes);
    renderWithQuery(<AppShell />);
    await screen.findByRole('heading', { name: 'Stock Price', level: 1 });
    expect(window.location.pathname).toBe('/staff/stock-price');

    // The first match is enough, and `getAllByRole` throws when there is none, so `menu` is set
    // whenever the next line runs.
    const [menu] = screen.getAllByRole('navigation', { name: 'Staff menu' });
    await user.click(within(menu!).getByRole('link', { name: 'Search Warranty' }));
    await screen.findByRole('heading', { name: 'Search Warranty', level: 1 });
    expect(window.location.pathname).toBe('/staff/warranty');

    await traverse('back');
    expect(
      await screen.findByRole('heading', { name: 'Stock Price', level: 1 }),
    ).toBeInTheDocument();
    expect(window.location.pathname).toBe('/staff/stock-price');
  });

  test('back to an entry this user may not open lands on the landing page in its place', async () => {
    storeSession(OWNER);
    stubRoutes({ 'GET /api/user/profile': () => jsonResponse(200, PROFILE) });
    renderWithQuery(<AppShell />);
    await screen.findByRole('heading', { name: 'Dashboard', level: 1 });
    // Entries left by a staff member who used this tab before.
    window.history.pushState(null, '', '/staff/warranty');
    // `pushState` fires no popstate, so the shell does not notice these two entries and keeps
    // showing the dashboard. The second one is there so that a step back lands on the first,
    // /staff/warranty, and does fire the event.
    window.history.pushState(null, '', '/staff/directory');

    await traverse('back');
    await screen.findByRole('heading', { name: 'Dashboard', level: 1 });
    // The dashboard was on screen throughout, so this check carries the test: the forbidden
    // address has to be exchanged for the page really shown.
    expect(window.location.pathname).toBe('/dashboard');
  });

  test('signing out puts "/" in place of the page, and back stays on the sign-in screen', async () => {
    const user = userEvent.setup();
    storeSession(OWNER);
    stubRoutes({
      'GET /api/user/profile': () => jsonResponse(200, PROFILE),
      'POST /api/auth/logout': () => jsonResponse(200, { success: true }),
    });
    renderWithQuery(<AppShell />);
    const menu = await screen.findByRole('navigation', { name: 'Main menu' });
    await user.click(within(menu).getByRole('link', { name: 'Settings' }));
    await screen.findByRole('heading', { name: 'Settings', level: 1 });
    // Counted after Settings has been pushed, so an equal count below shows that signing out
    // replaced that entry and added none.
    const entries = window.history.length;

    await user.click(within(menu).getByRole('button', { name: 'Logout' }));
    await screen.findByRole('heading', { name: 'Welcome back' });
    expect(window.location.pathname).toBe('/');
    expect(window.history.length).toBe(entries);

    // The entry behind is still /dashboard. Reaching it with nobody signed in must not open the
    // workspace, and "/" takes its place in the address as well.
    await traverse('back');
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
  });
});
