/*
 * Drives the reset page through its labels and buttons with fetch stubbed, so each test sees what
 * a user sees plus the requests that went out. The cases follow a submit from the local password
 * checks through failed answers to the delayed onSuccess call, and then cover double presses, the
 * show/hide button and the way back. renderPage and submit are the shared steps; a test that needs
 * control over the timing of the presses types by itself.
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
import { ResetPasswordPage } from './reset-password-page';

let warnSpy: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Keeps warnings out of the test output; no test here asserts on them. The spy is put back after
  // each test.
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnSpy.mockRestore());

/**
 * Returns the two callbacks so that a test can check whether they were called. The plus sign in
 * the address matters: the success test expects it unchanged in the request body.
 */
function renderPage(onSuccess = vi.fn(), onBack = vi.fn()) {
  render(
    <ResetPasswordPage
      email="ravi+1@shop.in"
      token="tok-123"
      onBack={onBack}
      onSuccess={onSuccess}
    />,
  );
  return { onSuccess, onBack };
}

/**
 * An empty string means the field is left untouched, which is how the rows with empty entries
 * reach the page.
 */
async function submit(user: ReturnType<typeof userEvent.setup>, first: string, second: string) {
  if (first) await user.type(screen.getByLabelText('New Password'), first);
  if (second) await user.type(screen.getByLabelText('Confirm New Password'), second);
  await user.click(screen.getByRole('button', { name: 'Reset Password' }));
}

// The rows follow the order of the checks in the page. 'abc' with 'abd' breaks both the match and
// the length rule and must report the mismatch; 'abcde' matches itself but has five characters
// where six are needed. The trailing-space row shows that nothing is trimmed before comparing.
test.each([
  { name: 'both empty', first: '', second: '', error: 'Please fill in all fields' },
  { name: 'confirm empty', first: 'secret1', second: '', error: 'Please fill in all fields' },
  {
    name: 'differing and short: the match check comes first',
    first: 'abc',
    second: 'abd',
    error: 'Passwords do not match',
  },
  {
    name: 'trailing space differs',
    first: 'secret1 ',
    second: 'secret1',
    error: 'Passwords do not match',
  },
  {
    name: 'five characters',
    first: 'abcde',
    second: 'abcde',
    error: 'Password must be at least 6 characters long',
  },
])('$name: "$error" and no request', async ({ first, second, error }) => {
  const user = userEvent.setup();
  const { requests } = stubFetch(() => jsonResponse(200, {}));
  renderPage();
  await submit(user, first, second);
  // No waiting is needed here: the local check sets its error before the page awaits anything.
  expect(screen.getByRole('alert')).toHaveTextContent(error);
  expect(requests).toHaveLength(0);
  // The early return has to clear the busy flag as well, or the button would stay locked after a
  // simple typing mistake.
  expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
});

// An error answer in JSON shows its own message, or the fallback text when it has none. A body
// that is not JSON ends in the network text whatever its status, so even a 200 with 'OK' counts as
// a failure.
test.each<{ name: string; reply: (r: StubRequest) => Response | Promise<Response>; error: string }>(
  [
    {
      name: 'a refused token shows its message',
      reply: () =>
        jsonResponse(400, {
          success: false,
          message: 'This reset link is invalid or has expired.',
        }),
      error: 'This reset link is invalid or has expired.',
    },
    {
      name: 'non-2xx without a message',
      reply: () => jsonResponse(500, {}),
      error: 'Failed to reset password',
    },
    {
      name: 'service out of reach',
      reply: networkFailure,
      error: 'Network error. Please try again.',
    },
    {
      name: 'a 2xx answer that is not JSON',
      reply: () => textResponse(200, 'OK'),
      error: 'Network error. Please try again.',
    },
    {
      name: 'an error answer that is not JSON',
      reply: () => textResponse(502, 'Bad gateway'),
      error: 'Network error. Please try again.',
    },
  ],
)('$name', async ({ reply, error }) => {
  const user = userEvent.setup();
  stubFetch(reply);
  const { onSuccess } = renderPage();
  await submit(user, 'secret1', 'secret1');
  expect(await screen.findByRole('alert')).toHaveTextContent(error);
  expect(screen.queryByRole('status')).not.toBeInTheDocument();
  // The typed passwords stay for another try.
  expect(screen.getByLabelText('New Password')).toHaveValue('secret1');
  expect(onSuccess).not.toHaveBeenCalled();
});

test('a six-character password is sent with the token and e-mail, and success leads on 2 s later', async () => {
  // The clock is faked to control the two-second wait, but still moves along with real time, so
  // that findByRole can go on polling.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event pauses between key presses with timers; it has to push the faked clock forward
  // itself to get past them.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const { requests } = stubFetch(() =>
    jsonResponse(200, { success: true, message: 'Password reset' }),
  );
  const { onSuccess } = renderPage();
  await submit(user, 'abcdef', 'abcdef');

  expect(await screen.findByRole('status')).toHaveTextContent(
    'Password reset successfully! You can now login with your new password.',
  );
  expect(requests[0]?.path).toBe('/api/auth/reset-password');
  // Compared as a string, so the order of the keys counts as well as their values.
  expect(requests[0]?.rawBody).toBe(
    JSON.stringify({ token: 'tok-123', email: 'ravi+1@shop.in', newPassword: 'abcdef' }),
  );
  // Stops 200 ms short of the 2000 ms delay, not 1 ms, because the clock also creeps forward by
  // itself. The next step brings the total to 1800 + 200 = 2000, and the call must have happened.
  await act(() => vi.advanceTimersByTimeAsync(1800));
  expect(onSuccess).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(200));
  expect(onSuccess).toHaveBeenCalledTimes(1);
});

test.each([
  { name: 'a double click on "Reset Password"', keys: null },
  { name: 'a double Enter in the confirm field', keys: '{Enter}{Enter}' },
])('$name sends one reset', async ({ keys }) => {
  // No pause between the presses, as a quick finger gives them.
  const user = userEvent.setup({ delay: null });
  // The answer is held back so that both presses fall while the first request is still open; an
  // immediate answer could end it before the second press.
  const answer = deferred<Response>();
  const { requests } = stubFetch(() => answer.promise);
  renderPage();
  await user.type(screen.getByLabelText('New Password'), 'secret1');
  await user.type(screen.getByLabelText('Confirm New Password'), 'secret1');
  if (keys) await user.type(screen.getByLabelText('Confirm New Password'), keys);
  else await user.dblClick(screen.getByRole('button', { name: 'Reset Password' }));

  act(() => answer.resolve(jsonResponse(400, { success: false, message: 'Link expired' })));
  expect(await screen.findByText('Link expired')).toBeInTheDocument();
  // Counted only after the answer has been shown, so a second request sent in the meantime would
  // be in the list.
  expect(requests).toHaveLength(1);
});

test('the new password has a show/hide button, the confirm entry has none', async () => {
  const user = userEvent.setup();
  renderPage();
  // getByRole throws when several elements match, so this line already fails if the confirm field
  // has a button of the same name.
  await user.click(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'text');
  expect(screen.getByLabelText('Confirm New Password')).toHaveAttribute('type', 'password');
  // The pattern ignores case and matches the show/hide button and "Reset Password", hence two; a
  // second show/hide button would make it three.
  expect(screen.getAllByRole('button', { name: /password/i })).toHaveLength(2);
});

test('"Back to Login" calls onBack without a request', async () => {
  const user = userEvent.setup();
  const { requests } = stubFetch(() => jsonResponse(200, {}));
  const { onBack } = renderPage();
  await user.click(screen.getByRole('button', { name: 'Back to Login' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(requests).toHaveLength(0);
});
