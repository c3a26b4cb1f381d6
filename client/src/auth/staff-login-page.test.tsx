/*
 * Drives the staff sign-in page through its labels and buttons with fetch stubbed. The tests pin
 * down that the success flag in the body decides the outcome, that failures leave the typed e-mail
 * in place and nothing in storage, and that a double press sends one request. Most use renderPage
 * for the two callbacks; signIn fills in and sends the form with fixed data. The last test repeats
 * a failed sign-in in Hindi to separate translated texts from those passed through as they are.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi, type MockInstance } from 'vitest';
import {
  deferred,
  jsonResponse,
  networkFailure,
  stubFetch,
  textResponse,
  type StubRequest,
} from '../../test/fetch-stub';
import { applyLanguage } from '../core/i18n/language';
import { StaffLoginPage } from './staff-login-page';

let warnSpy: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Silences warnings for the length of one test; their number is not checked, unlike that of the
  // console errors below.
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnSpy.mockRestore());

function renderPage() {
  const onLoginSuccess = vi.fn();
  const onBack = vi.fn();
  render(<StaffLoginPage onLoginSuccess={onLoginSuccess} onBack={onBack} />);
  return { onLoginSuccess, onBack };
}

/**
 * Finds the fields by their English labels, so it works only while the page is shown in English;
 * the Hindi test has to type for itself.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Email'), 'meena@shop.in');
  await user.type(screen.getByLabelText('Password'), 'secret1');
  await user.click(screen.getByRole('button', { name: 'Login' }));
}

test.each<{
  name: string;
  reply: (r: StubRequest) => Response | Promise<Response>;
  error: string;
  /**
   * Whether the failure is also written to console.error. A refusal by the service is an ordinary
   * answer and is not logged; a missing or unreadable answer is.
   */
  isLogged: boolean;
}>([
  {
    name: 'a wrong password shows the message verbatim',
    reply: () => jsonResponse(401, { success: false, message: 'Invalid email or password' }),
    error: 'Invalid email or password',
    isLogged: false,
  },
  {
    name: 'success false without a message',
    // The status is 200, yet the sign-in must fail: the body says success false, and with no
    // message to show the page falls back to its own text.
    reply: () => jsonResponse(200, { success: false }),
    error: 'Login failed',
    isLogged: false,
  },
  {
    name: 'an error status whose body is not JSON',
    reply: () => textResponse(500, 'Internal error'),
    error: 'Cannot connect to server.',
    isLogged: true,
  },
  { name: 'no answer', reply: networkFailure, error: 'Cannot connect to server.', isLogged: true },
])('$name', async ({ reply, error, isLogged }) => {
  // Set up before the page is rendered, so that the count below takes in everything logged during
  // the sign-in.
  const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const user = userEvent.setup();
  stubFetch(reply);
  const { onLoginSuccess } = renderPage();
  await signIn(user);

  expect(await screen.findByRole('alert')).toHaveTextContent(error);
  expect(errorSpy).toHaveBeenCalledTimes(isLogged ? 1 : 0);
  expect(onLoginSuccess).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Email')).toHaveValue('meena@shop.in');
  // A failed sign-in must leave no stored session behind.
  expect(localStorage.getItem('user_session')).toBeNull();

  // Any edit removes the error box at once.
  await user.type(screen.getByLabelText('Password'), 'x');
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

test('success hands the whole user record on, whatever the status; the button shows Verifying... meanwhile', async () => {
  const user = userEvent.setup();
  // Holding the answer back keeps the page in its waiting state long enough to look at the button.
  const answer = deferred<Response>();
  const { requests } = stubFetch(() => answer.promise);
  const { onLoginSuccess } = renderPage();
  await signIn(user);

  expect(screen.getByRole('button', { name: 'Verifying...' })).toBeDisabled();
  // Carries more than the id and e-mail, so that the check below notices if the page drops or
  // renames a field on the way.
  const staff = {
    id: 31,
    email: 'meena@shop.in',
    role: 'staff',
    permissions: ['stock_price'],
    full_name: 'Meena',
    parent_id: 7,
  };
  // A 202 with success true must work like a 200; together with the 200 row above that fails, it
  // shows that the flag counts and not the exact status.
  act(() => answer.resolve(jsonResponse(202, { success: true, user: staff })));

  // A mock's call leaves nothing on the screen to search for, so this polls the assertion itself.
  // The record is compared by content, nested permissions included.
  await vi.waitFor(() => expect(onLoginSuccess).toHaveBeenCalledWith(staff));
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  expect(requests[0]?.path).toBe('/api/staff/login');
  // A string comparison, so the order of the keys is fixed along with the values.
  expect(requests[0]?.rawBody).toBe(
    JSON.stringify({ email: 'meena@shop.in', password: 'secret1' }),
  );
});

test.each([
  { name: 'a double click on "Login"', keys: null },
  { name: 'a double Enter in the password field', keys: '{Enter}{Enter}' },
])('$name sends one sign-in', async ({ keys }) => {
  // No pause between the presses, as a scanner or a quick finger gives them.
  const user = userEvent.setup({ delay: null });
  // Left unanswered until both presses are done, so that the second one meets a sign-in still
  // under way.
  const answer = deferred<Response>();
  const { requests } = stubFetch(() => answer.promise);
  renderPage();
  await user.type(screen.getByLabelText('Email'), 'meena@shop.in');
  await user.type(screen.getByLabelText('Password'), 'secret1');
  if (keys) await user.type(screen.getByLabelText('Password'), keys);
  else await user.dblClick(screen.getByRole('button', { name: 'Login' }));

  act(() => answer.resolve(jsonResponse(401, { success: false, message: 'Invalid credentials' })));
  expect(await screen.findByText('Invalid credentials')).toBeInTheDocument();
  // Checked after the refusal is on screen, by which time a second request would have been
  // recorded.
  expect(requests).toHaveLength(1);
});

test('empty fields cannot be submitted', async () => {
  const user = userEvent.setup();
  const { requests } = stubFetch(() => jsonResponse(200, {}));
  renderPage();
  await user.click(screen.getByRole('button', { name: 'Login' }));
  expect(requests).toHaveLength(0);
  // The required attribute makes the browser's form validation stop an empty form before its
  // submit event fires.
  expect(screen.getByLabelText('Email')).toBeRequired();
});

test('the back button leaves without a request', async () => {
  const user = userEvent.setup();
  const { requests } = stubFetch(() => jsonResponse(200, {}));
  const { onBack } = renderPage();
  await user.click(screen.getByRole('button', { name: 'Back to owner sign-in' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(requests).toHaveLength(0);
});

test('under a Hindi session the form speaks Hindi; the service message and the typed e-mail stay as they are', async () => {
  // Switched before the page is rendered, so its very first render is in Hindi. act lets the
  // updates that follow from the switch settle before the test goes on.
  await act(() => applyLanguage('hi'));
  stubFetch(() => jsonResponse(401, { success: false, message: 'Invalid email or password' }));
  const user = userEvent.setup();
  renderPage();
  expect(screen.getByRole('heading', { name: 'स्टाफ पोर्टल' })).toBeInTheDocument();
  await user.type(screen.getByLabelText('ईमेल'), 'meena@shop.in');
  await user.type(screen.getByLabelText('पासवर्ड'), 'secret1');
  await user.click(screen.getByRole('button', { name: 'साइन इन करें' }));
  // The message comes from the service and is shown in the language it arrived in, though the
  // labels around it are in Hindi.
  expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
  expect(screen.getByLabelText('ईमेल')).toHaveValue('meena@shop.in');
});
