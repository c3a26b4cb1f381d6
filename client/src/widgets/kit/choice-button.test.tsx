/*
 * Renders ChoiceButton on its own and checks what reaches the accessibility tree and the
 * surrounding form. The button is found by role and name, so broken title wiring fails the query
 * before any assertion runs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Truck } from 'lucide-react';
import { expect, test, vi } from 'vitest';
import { ChoiceButton } from './choice-button';

test('a choice is named by its title, described by its line, and never submits a form', async () => {
  const user = userEvent.setup();
  const onClick = vi.fn();
  // Cancelling the event means that a button that did submit would show up as a counted call and
  // nothing more.
  const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
  render(
    <form onSubmit={onSubmit}>
      <ChoiceButton
        icon={Truck}
        tone="info"
        title="Picked Up"
        description="Product has been picked up"
        onClick={onClick}
      />
    </form>,
  );

  const choice = screen.getByRole('button', { name: 'Picked Up' });
  expect(choice).toHaveAccessibleDescription('Product has been picked up');
  await user.click(choice);
  expect(onClick).toHaveBeenCalledTimes(1);
  expect(onSubmit).not.toHaveBeenCalled();
});

// A null stands for an absent attribute: the component passes undefined, not false, for a flag
// that is off, so getAttribute returns null. A busy choice keeps the idle fill, since isCurrent
// alone picks it.
test.each<
  [string, { isCurrent?: boolean; isBusy?: boolean }, string | null, string | null, string]
>([
  ['an idle choice', {}, null, null, 'bg-surface'],
  ['the current choice is filled in its tone', { isCurrent: true }, 'true', null, 'bg-info-soft'],
  ['a choice under way is marked busy', { isBusy: true }, null, 'true', 'bg-surface'],
])('%s', (_name, flags, current, busy, fill) => {
  render(<ChoiceButton icon={Truck} tone="info" title="Picked Up" {...flags} />);
  const choice = screen.getByRole('button', { name: 'Picked Up' });

  expect(choice.getAttribute('aria-current')).toBe(current);
  expect(choice).toHaveClass(fill);
  expect(choice.getAttribute('aria-busy')).toBe(busy);
});
