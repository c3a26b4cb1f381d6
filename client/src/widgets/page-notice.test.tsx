/*
 * Tests the one-slot notice hook together with its view, on a fake clock where the timing matters.
 * Each raise starts its own 3000 ms removal and does not cancel earlier ones, so the cases differ
 * in what an earlier removal may clear: the whole slot by default, or only its own notice.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { PageNotice, usePageNotice } from './page-notice';

/**
 * The third button raises with `itself`; the other two use the default `slot` removal.
 */
function Harness() {
  const { notice, raiseNotice, clearNotice } = usePageNotice(3000);
  return (
    <>
      <button type="button" onClick={() => raiseNotice('success', 'Saved')}>
        raise saved
      </button>
      <button type="button" onClick={() => raiseNotice('error', 'Failed')}>
        raise failed
      </button>
      <button type="button" onClick={() => raiseNotice('error', 'Check', 'itself')}>
        raise check
      </button>
      <PageNotice notice={notice} onClose={clearNotice} />
    </>
  );
}

test('a new notice replaces the shown one; the earlier removal clears whatever is shown', async () => {
  // Advancing with real time lets Testing Library's async wrapper finish its zero-delay wait.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event waits on timers between its steps, so it has to move the fake clock itself or the
  // clicks could stall.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  render(<Harness />);

  await user.click(screen.getByRole('button', { name: 'raise saved' }));
  expect(screen.getByRole('status')).toHaveTextContent('Saved');
  // Wrapped in `act` so that state set by a timer is rendered before the next check.
  act(() => {
    vi.advanceTimersByTime(2000);
  });
  await user.click(screen.getByRole('button', { name: 'raise failed' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Failed');
  expect(screen.queryByText('Saved')).not.toBeInTheDocument();

  // The first raise's removal fires 1 s into the second notice's life.
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  // Raised at 2000 ms, "Failed" would last until 5000 on its own timer, but the first removal
  // empties the slot at 3000.
  expect(screen.queryByText('Failed')).not.toBeInTheDocument();
});

test('a removal scoped to its own notice leaves a later notice its full time', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  render(<Harness />);

  await user.click(screen.getByRole('button', { name: 'raise check' }));
  act(() => {
    vi.advanceTimersByTime(2000);
  });
  await user.click(screen.getByRole('button', { name: 'raise saved' }));
  // The check's removal fires 1 s in; real time also moves the clock a little, hence the margin.
  act(() => {
    // Brings the clock to about 4500 ms: the check's removal ran at 3000 and found another notice
    // shown, while "Saved" is due at 5000.
    vi.advanceTimersByTime(2500);
  });
  expect(screen.getByRole('status')).toHaveTextContent('Saved');
  act(() => {
    // Passes 5000 ms, when the later notice's own removal is due.
    vi.advanceTimersByTime(600);
  });
  expect(screen.queryByRole('status')).not.toBeInTheDocument();

  // Left alone, the scoped notice still goes after its own time.
  await user.click(screen.getByRole('button', { name: 'raise check' }));
  act(() => {
    vi.advanceTimersByTime(3000);
  });
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

test('the close button removes the notice', async () => {
  const user = userEvent.setup();
  render(<Harness />);
  await user.click(screen.getByRole('button', { name: 'raise failed' }));
  // Closing empties the slot at once but leaves the raise's timer pending.
  await user.click(screen.getByRole('button', { name: 'Close notice' }));
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});
