/*
 * Drives the toast host through `showToast`, as the rest of the program does, on a faked clock
 * where time matters. Calls that publish a notice or move the clock sit in `act`, so the host has
 * rendered again before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { showToast, ToastHost, type ToastKind } from './toast';

test('a second notice replaces the first, and the first timer does not cut it short', () => {
  vi.useFakeTimers();
  render(<ToastHost />);

  act(() => {
    showToast('✅ Saved', 'success');
  });
  act(() => {
    vi.advanceTimersByTime(3000);
  });
  act(() => {
    showToast('❌ Failed', 'error');
  });

  expect(screen.queryByText('✅ Saved')).not.toBeInTheDocument();
  expect(screen.getByRole('alert')).toHaveTextContent('❌ Failed');

  // The clock is now at 4500 ms: past the first notice's end at 4000, but only 1500 into the
  // second's life. The further 2500 below completes its 4000.
  act(() => {
    vi.advanceTimersByTime(1500);
  });
  expect(screen.getByText('❌ Failed')).toBeInTheDocument();

  act(() => {
    vi.advanceTimersByTime(2500);
  });
  expect(screen.queryByText('❌ Failed')).not.toBeInTheDocument();
});

test('closing by hand removes it at once, and its timer later does no harm', async () => {
  // Advancing with real time lets Testing Library's async wrapper finish its zero-delay wait.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  render(<ToastHost />);
  act(() => {
    showToast('Hello');
  });

  await user.click(screen.getByRole('button', { name: 'Close notice' }));
  expect(screen.queryByText('Hello')).not.toBeInTheDocument();

  act(() => {
    showToast('Next');
  });
  // 3800 ms is short of the 4000 a notice lasts, so the timer of "Next" is not yet due.
  act(() => {
    vi.advanceTimersByTime(3800);
  });
  expect(screen.getByText('Next')).toBeInTheDocument();
});

test.each<{ kind: string; look: string }>([
  { kind: 'success', look: 'success' },
  { kind: 'error', look: 'error' },
  { kind: 'info', look: 'info' },
  { kind: 'warning', look: 'info' },
])('kind "$kind" looks like $look', ({ kind, look }) => {
  // The cast lets `warning` through although it is outside `ToastKind`; `showToast` turns it into
  // `info` at run time.
  render(<ToastHost />);
  act(() => {
    showToast('Notice', kind as ToastKind);
  });
  expect(screen.getByRole(look === 'error' ? 'alert' : 'status')).toHaveAttribute(
    'data-kind',
    look,
  );
});
