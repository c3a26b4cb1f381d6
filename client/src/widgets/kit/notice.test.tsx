/*
 * Renders `Notice` and queries it by role, so the checks cover what a screen reader is told as
 * well as the colour classes. The role follows `kind` alone, the cross follows `onClose`, and
 * `tone` touches only the classes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { Notice } from './notice';
import type { NoticeKind } from './tones';

test.each<{ kind: NoticeKind; role: 'alert' | 'status' }>([
  { kind: 'error', role: 'alert' },
  { kind: 'success', role: 'status' },
  { kind: 'info', role: 'status' },
])('a $kind notice is announced as $role', ({ kind, role }) => {
  render(
    <Notice kind={kind} placement="inline">
      Saved the shop
    </Notice>,
  );
  expect(screen.getByRole(role)).toHaveTextContent('Saved the shop');
  // No `onClose` was passed, so the cross must be absent altogether.
  expect(screen.queryByRole('button')).not.toBeInTheDocument();
});

test('with onClose a cross "Close notice" closes it', async () => {
  const user = userEvent.setup();
  const onClose = vi.fn();
  render(
    <Notice kind="error" onClose={onClose}>
      Could not save
    </Notice>,
  );
  await user.click(screen.getByRole('button', { name: 'Close notice' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('another tone changes the colour, never the announcement', () => {
  render(
    <Notice kind="success" look="solid" tone="info">
      Loaded
    </Notice>,
  );
  const notice = screen.getByRole('status');
  expect(notice).toHaveAttribute('data-kind', 'success');
  // Matches a whole class: solid `info` gives `bg-info`, while the kind's own tone would give
  // `bg-success-strong`.
  expect(notice).toHaveClass('bg-info');
});
