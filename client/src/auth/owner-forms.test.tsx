/*
 * Drives the owner's sign-in, sign-up and password-reset forms through the rendered AppShell with
 * a stubbed fetch, and checks what they send, show and store. The first group covers failed
 * answers and entries refused before sending, the second the requests and the busy state, the
 * third the steps that follow a success after a delay. That last group runs on a fake clock, which
 * must be installed before the shell is rendered so that the shell's timers belong to it. Entries
 * and banners outlive a switch between the forms, and several tests lean on that.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import {
  deferred,
  jsonResponse,
  networkFailure,
  stubFetch,
  textResponse,
  type StubRequest,
} from '../../test/fetch-stub';
import { AppShell } from '../app/app-shell';

// The owner forms keep their state in the shell, so they are tested through it.

const STORED = JSON.stringify({ id: 99, email: 'earlier@shop.in' });

let warnSpy: MockInstance<typeof console.warn>;
beforeEach(() => {
  // The window is shared by the tests of this file, so an address left by one would carry over
  // into the next.
  window.history.replaceState(null, '', '/');
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnSpy.mockRestore());

/**
 * Installs the fake clock and returns a user that works with it. Call it before rendering. Typing
 * and real time both move this clock a little, so the time since a submit is somewhat more than
 * what a test advances by itself.
 */
function fakeClockUser() {
  // Advancing with real time lets Testing Library's async wrapper finish its zero-delay wait.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The pauses user-event makes between actions push the fake clock forward themselves.
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

/**
 * Types after whatever the fields already hold, so a caller with a filled e-mail field has to
 * clear it first.
 */
async function fillSignIn(
  user: ReturnType<typeof userEvent.setup>,
  email: string,
  password: string,
) {
  await user.type(screen.getByLabelText('Email Address'), email);
  await user.type(screen.getByPlaceholderText('••••••••'), password);
}

describe('failures', () => {
  // Each row is one answer of the service and the banner it must lead to; `form` decides which
  // fields the shared body fills and which button it presses. All rows then make the same four
  // checks: the banner, the stored record, the kept e-mail and the freed button.
  test.each<{
    name: string;
    form: 'login' | 'signup' | 'forgot-password';
    reply: (request: StubRequest) => Response | Promise<Response>;
    banner: string;
  }>([
    {
      name: 'a wrong password shows the service message (no session-expiry rule)',
      form: 'login',
      reply: () => jsonResponse(401, { success: false, message: 'Invalid email or password' }),
      banner: 'Invalid email or password',
    },
    {
      name: 'non-2xx without a message',
      form: 'login',
      // With no message in the body the banner falls back to general wording.
      reply: () => jsonResponse(500, { success: false }),
      banner: 'Something went wrong',
    },
    {
      name: 'non-2xx with an empty message',
      form: 'login',
      // An empty message counts as none, so the fallback is the same as for the 500 above.
      reply: () => jsonResponse(400, { message: '' }),
      banner: 'Something went wrong',
    },
    {
      name: '2xx with a user lacking email',
      form: 'login',
      // A 2xx alone signs nobody in: the id is usable here, and the empty e-mail is enough to
      // refuse the user.
      reply: () => jsonResponse(200, { success: true, user: { id: 4, email: '' } }),
      banner: 'Invalid user data received from server',
    },
    {
      name: '2xx with a user lacking id',
      form: 'login',
      // The opposite half of the rule: a good e-mail with a null id.
      reply: () => jsonResponse(200, { success: true, user: { id: null, email: 'a@b.in' } }),
      banner: 'Invalid user data received from server',
    },
    {
      name: '2xx without a user',
      form: 'login',
      reply: () => jsonResponse(200, { success: true }),
      banner: 'Invalid user data received from server',
    },
    {
      name: 'service out of reach',
      form: 'login',
      reply: networkFailure,
      banner: 'Cannot reach the server. Check your internet connection.',
    },
    {
      name: 'an answer that is not JSON',
      form: 'login',
      // The request itself succeeds with 200 and only reading the body as JSON fails, so the
      // wording differs from the row for a service out of reach.
      reply: () => textResponse(200, '<html>proxy login</html>'),
      banner: "The server's answer could not be read.",
    },
    {
      name: 'sign-up refused by the service',
      form: 'signup',
      reply: () => jsonResponse(409, { message: 'An account with this email already exists' }),
      banner: 'An account with this email already exists',
    },
    {
      name: 'reset request rate-limited',
      form: 'forgot-password',
      // The service's own wording reaches the banner for a 429 as it does for a 401 or 409.
      reply: () =>
        jsonResponse(429, { message: 'Too many attempts. Please wait a minute and try again.' }),
      banner: 'Too many attempts. Please wait a minute and try again.',
    },
  ])('$name', async ({ form, reply, banner }) => {
    const user = userEvent.setup();
    stubFetch(reply);
    render(<AppShell />);
    // Stored after start-up, so the shell opened on the sign-in screen.
    localStorage.setItem('user_session', STORED);

    if (form === 'signup') await user.click(screen.getByRole('button', { name: 'Create account' }));
    if (form === 'forgot-password') {
      await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    }
    // The e-mail field is common to the three forms; the reset form needs nothing more.
    await user.type(screen.getByLabelText('Email Address'), 'asha@shop.in');
    if (form === 'login') await user.type(screen.getByPlaceholderText('••••••••'), 'secret1');
    if (form === 'signup') {
      // Matching the whole label keeps "Confirm Password" out; two hits would make the query
      // throw.
      await user.type(screen.getByLabelText('Password', { exact: true }), 'secret1');
      await user.type(screen.getByLabelText('Confirm Password'), 'secret1');
    }
    // Names are matched with their case, so "Create Account" is the submit button while "Create
    // account" is the link that opens the form.
    const submit = {
      login: 'Sign In',
      signup: 'Create Account',
      'forgot-password': 'Send Reset Link',
    };
    await user.click(screen.getByRole('button', { name: submit[form] }));

    expect(await screen.findByRole('alert')).toHaveTextContent(banner);
    // The earlier record was put in after the shell started, so finding null here shows that the
    // attempt itself removed it.
    expect(localStorage.getItem('user_session')).toBeNull();
    // After a failure the user can correct the entry and send again: the e-mail stays and the
    // button is free.
    expect(screen.getByLabelText('Email Address')).toHaveValue('asha@shop.in');
    expect(screen.getByRole('button', { name: submit[form] })).toBeEnabled();
  });

  test('passwords that differ by a trailing space fail without a request', async () => {
    const user = userEvent.setup();
    // The stub would answer 201, so the refusal can come only from the form's own check.
    const { requests } = stubFetch(() => jsonResponse(201, {}));
    render(<AppShell />);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    // The two entries are compared untrimmed: `'secret1 '` against `'secret1'` is a mismatch. Name
    // and e-mail stay empty, and the mismatch is still what gets reported.
    await user.type(screen.getByLabelText('Password', { exact: true }), 'secret1 ');
    await user.type(screen.getByLabelText('Confirm Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Create Account' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Passwords do not match');
    expect(requests).toHaveLength(0);
  });

  test('an error banner stays after a switch to the sign-up form', async () => {
    const user = userEvent.setup();
    stubFetch(() => jsonResponse(401, { message: 'Invalid email or password' }));
    render(<AppShell />);
    await fillSignIn(user, 'a@b.in', 'x');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await screen.findByRole('alert');

    await user.click(screen.getByRole('button', { name: 'Create account' }));
    // Proves that the form has changed, so the alert read next is one that outlived the switch.
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid email or password');
  });

  test('an e-mail entry that holds no address blocks the submit', async () => {
    const user = userEvent.setup();
    const { requests } = stubFetch(() => jsonResponse(200, {}));
    render(<AppShell />);
    await fillSignIn(user, 'not-an-address', 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(requests).toHaveLength(0);
    // `toBeInvalid` accepts a failed native validity check as well as `aria-invalid`, so the test
    // does not depend on which of them the field uses.
    expect(screen.getByLabelText('Email Address')).toBeInvalid();
  });
});

describe('requests', () => {
  test('each form sends its body, keys in order, values as typed', async () => {
    const user = userEvent.setup();
    // A 400 for each request keeps the shell on the form just sent. The entries carry over, so
    // sign-up needs only the name and the confirmation typed, and the reset form only its button
    // pressed.
    const { requests } = stubFetch(() => jsonResponse(400, { message: 'no' }));
    render(<AppShell />);

    await fillSignIn(user, 'a@b.in', ' pass word ');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await screen.findByRole('alert');

    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await user.type(screen.getByLabelText('Full Name'), ' Ravi Mobiles ');
    await user.type(screen.getByLabelText('Confirm Password'), ' pass word ');
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    await screen.findByRole('alert');

    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    await screen.findByRole('alert');

    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/auth/login',
      'POST /api/auth/signup',
      'POST /api/auth/forgot-password',
    ]);
    // The raw text is compared, not a parsed object: that is what makes key order count and shows
    // that the spaces around ` pass word ` are kept.
    expect(requests.map((r) => r.rawBody)).toEqual([
      JSON.stringify({ email: 'a@b.in', password: ' pass word ' }),
      JSON.stringify({ name: ' Ravi Mobiles ', email: 'a@b.in', password: ' pass word ' }),
      JSON.stringify({ email: 'a@b.in' }),
    ]);
  });

  test('the staff button and the link buttons never send a request', async () => {
    const user = userEvent.setup();
    const { requests } = stubFetch(() => jsonResponse(200, {}));
    render(<AppShell />);

    // Walks through the staff form, the reset form and the sign-up form and back; the headings
    // prove that each click took effect.
    await user.click(screen.getByRole('button', { name: 'Are you a Staff Member? Login Here' }));
    expect(screen.getByRole('heading', { name: 'Staff Portal' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to owner sign-in' }));
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to Login' }));
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();

    // Counted once at the end, so it covers the whole walk.
    expect(requests).toHaveLength(0);
  });

  // `keys` selects how the submit is pressed twice: a string is typed into the password field,
  // null means a double click.
  test.each([
    { name: 'a double click on "Sign In"', keys: null },
    { name: 'a double Enter in the password field', keys: '{Enter}{Enter}' },
  ])('$name sends one sign-in', async ({ keys }) => {
    // No pause between the presses, as a scanner or a quick finger gives them.
    const user = userEvent.setup({ delay: null });
    // The answer is held back until both presses are over, so the second one falls while the first
    // request is still outstanding.
    const answer = deferred<Response>();
    const { requests } = stubFetch(() => answer.promise);
    render(<AppShell />);
    await fillSignIn(user, 'a@b.in', 'secret1');
    if (keys) await user.type(screen.getByPlaceholderText('••••••••'), keys);
    else await user.dblClick(screen.getByRole('button', { name: 'Sign In' }));

    act(() => answer.resolve(jsonResponse(401, { message: 'Invalid email or password' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    // Filtered by path, so that only sign-in requests are counted.
    expect(requests.filter((r) => r.path === '/api/auth/login')).toHaveLength(1);
  });

  test('while a submit is outstanding the buttons of all three forms are busy', async () => {
    const user = userEvent.setup();
    // Stays unresolved while the test moves from form to form, which keeps the sign-in
    // outstanding.
    const answer = deferred<Response>();
    stubFetch(() => answer.promise);
    render(<AppShell />);
    await fillSignIn(user, 'a@b.in', 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));

    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    // Opening another form must not free its button: the busy state is shared by the three.
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeDisabled();

    act(() => answer.resolve(jsonResponse(401, { message: 'Invalid email or password' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    // The answer to the sign-in also frees the button of the reset form, which is the one now
    // open.
    expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled();
  });
});

describe('delayed steps', () => {
  test('sign-up success returns to sign-in 1.5 s later with all four values emptied', async () => {
    const user = fakeClockUser();
    stubFetch(() => jsonResponse(201, { success: true, message: 'Account created' }));
    render(<AppShell />);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await user.type(screen.getByLabelText('Full Name'), 'Ravi');
    await user.type(screen.getByLabelText('Email Address'), 'ravi@shop.in');
    await user.type(screen.getByLabelText('Password', { exact: true }), 'secret1');
    await user.type(screen.getByLabelText('Confirm Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Create Account' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Account created! Please sign in.');
    // At 1200 ms of the 1500 ms the sign-up form must still be there. The 300 ms left over absorb
    // the real time that passes meanwhile.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();

    // 1200 + 300 makes the full 1500 ms, so the return to sign-in is due by now.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
    // The name and the confirmation are fields of the sign-up form, so it is opened again to see
    // that they were emptied.
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(screen.getByLabelText('Full Name')).toHaveValue('');
    expect(screen.getByLabelText('Confirm Password')).toHaveValue('');
  });

  test('a reset request returns to sign-in 5 s later with the e-mail still there', async () => {
    const user = fakeClockUser();
    stubFetch(() => jsonResponse(200, { success: true, message: 'sent' }));
    render(<AppShell />);
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await user.type(screen.getByLabelText('Email Address'), 'ravi@shop.in');
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));

    expect(await screen.findByRole('status')).toHaveTextContent(
      'If an account exists with that email, a reset link has been sent.',
    );
    // The delay is checked from both sides: after 4500 ms the reset form still stands, and the
    // next 500 ms complete the 5000.
    await act(() => vi.advanceTimersByTimeAsync(4500));
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // Unlike a finished sign-up, a reset request leaves the e-mail for the sign-in that follows.
    expect(screen.getByLabelText('Email Address')).toHaveValue('ravi@shop.in');
  });

  // The sign-in stubs return these records, and the stored session is later compared with them as
  // a whole.
  const OWNER = { id: 7, name: 'Asha', email: 'asha@shop.in', role: 'owner' };
  // No permission is granted, and the staff row below takes the access-denied text as the sign
  // that the workspace is open.
  const STAFF = { id: 31, email: 'm@shop.in', role: 'staff', permissions: [], parent_id: 7 };

  // Signs up and goes back to sign-in by the link, well before the delayed return is due, so that
  // its timer is still pending when the caller signs in.
  async function submitSignUp(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await user.type(screen.getByLabelText('Full Name'), 'Ravi');
    await user.type(screen.getByLabelText('Email Address'), 'ravi@shop.in');
    await user.type(screen.getByLabelText('Password', { exact: true }), 'secret1');
    await user.type(screen.getByLabelText('Confirm Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    await screen.findByText('Account created! Please sign in.');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
  }

  // Does the same for the reset request, whose return takes 5 s. The e-mail stays filled in
  // afterwards.
  async function submitResetRequest(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await user.type(screen.getByLabelText('Email Address'), 'ravi@shop.in');
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    await screen.findByText('If an account exists with that email, a reset link has been sent.');
    await user.click(screen.getByRole('button', { name: 'Back to Login' }));
  }

  async function signInAsOwner(user: ReturnType<typeof userEvent.setup>) {
    await user.clear(screen.getByLabelText('Email Address'));
    await fillSignIn(user, 'asha@shop.in', 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
  }

  // The staff form has its own labels, `Email` and `Login`, so `fillSignIn` does not fit it.
  async function signInAsStaff(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Are you a Staff Member? Login Here' }));
    await user.type(screen.getByLabelText('Email'), 'm@shop.in');
    await user.type(screen.getByLabelText('Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Login' }));
  }

  // Each row starts a delayed return to sign-in and then signs in before it is due. `delayMs` is
  // the full length of that return, and `stored` is the record that must still be there
  // afterwards.
  test.each([
    {
      name: 'a reset request, then an owner sign-in',
      submit: submitResetRequest,
      signIn: signInAsOwner,
      delayMs: 5000,
      // A function, so that the search starts only when the test reaches the point where the
      // workspace should be open.
      workspace: () => screen.findByRole('heading', { name: 'Dashboard', level: 1 }),
      stored: OWNER,
    },
    {
      name: 'a sign-up, then an owner sign-in',
      submit: submitSignUp,
      signIn: signInAsOwner,
      delayMs: 1500,
      workspace: () => screen.findByRole('heading', { name: 'Dashboard', level: 1 }),
      stored: OWNER,
    },
    {
      name: 'a reset request, then a staff sign-in',
      submit: submitResetRequest,
      signIn: signInAsStaff,
      delayMs: 5000,
      workspace: () =>
        screen.findByText('Access Denied: You do not have permission for unauthorized.'),
      stored: STAFF,
    },
  ])('$name: the late return to sign-in leaves the workspace open', async (row) => {
    const user = fakeClockUser();
    // Both sign-ins and both earlier submits succeed in each row; the last line answers whatever
    // the opened workspace loads.
    stubFetch(({ path }) => {
      if (path === '/api/auth/signup') return jsonResponse(201, { success: true });
      if (path === '/api/auth/forgot-password') return jsonResponse(200, { success: true });
      if (path === '/api/auth/login') return jsonResponse(200, { success: true, user: OWNER });
      if (path === '/api/staff/login') return jsonResponse(200, { success: true, user: STAFF });
      return jsonResponse(200, { success: true, stats: {} });
    });
    render(<AppShell />);
    await row.submit(user);
    await row.signIn(user);

    // The return was set before the sign-in began, so waiting its whole length from here surely
    // passes the moment it was due.
    await act(() => vi.advanceTimersByTimeAsync(row.delayMs));
    // From here on the search for the workspace waits in real time.
    vi.useRealTimers();
    expect(await row.workspace()).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Welcome back' })).not.toBeInTheDocument();
    // The late return must leave the session alone as well as the screen.
    expect(JSON.parse(localStorage.getItem('user_session') ?? 'null')).toEqual(row.stored);
  });

  // The counterpart of the rows above: nobody has signed in, so the pending return must still take
  // effect. Neither the switches between the owner forms nor the move to the staff form cancel it.
  test('a reset request, then a switch to the staff form: the sign-in screen comes back at 5 s', async () => {
    const user = fakeClockUser();
    stubFetch(() => jsonResponse(200, { success: true }));
    render(<AppShell />);
    await submitResetRequest(user);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await user.click(screen.getByRole('button', { name: 'Are you a Staff Member? Login Here' }));

    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  test('sign-in success stores the user, empties e-mail and password and opens the workspace 500 ms later', async () => {
    const user = fakeClockUser();
    // `shop_name` goes beyond the id and e-mail a sign-in needs, so the comparison below also
    // shows that the record is stored whole.
    const signedIn = { id: 7, name: 'Asha', email: 'asha@shop.in', role: 'owner', shop_name: 'A1' };
    stubFetch(() => jsonResponse(200, { success: true, user: signedIn }));
    render(<AppShell />);
    await fillSignIn(user, 'asha@shop.in', 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Successfully logged in');
    // The record is already stored while the success banner shows; only opening the workspace
    // waits for the delay.
    expect(JSON.parse(localStorage.getItem('user_session') ?? 'null')).toEqual(signedIn);
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
    expect(screen.getByPlaceholderText('••••••••')).toHaveValue('');

    // Completes the 500 ms; the workspace then replaces the sign-in screen, and the banner has to
    // go with it.
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    expect(await screen.findByRole('heading', { name: 'Dashboard', level: 1 })).toBeInTheDocument();
    expect(screen.queryByText('Successfully logged in')).not.toBeInTheDocument();
  });
});
