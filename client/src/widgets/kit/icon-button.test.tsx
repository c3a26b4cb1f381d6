/*
 * Checks that IconButton takes its name and tooltip from one label, and that presses reach the
 * click handler without submitting a form or getting past the disabled state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Trash2 } from 'lucide-react';
import { expect, test, vi } from 'vitest';
import { IconButton } from './icon-button';

test('the label names the button and is its tooltip; a press never submits the form', async () => {
  const user = userEvent.setup();
  const onClick = vi.fn();
  const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
  render(
    <form onSubmit={onSubmit}>
      <IconButton label="Delete customer" icon={Trash2} tone="danger" onClick={onClick} />
    </form>,
  );
  const button = screen.getByRole('button', { name: 'Delete customer' });
  // The query above is met by aria-label alone, so the tooltip needs its own check.
  expect(button).toHaveAttribute('title', 'Delete customer');

  await user.click(button);
  expect(onClick).toHaveBeenCalledTimes(1);
  expect(onSubmit).not.toHaveBeenCalled();
});

test('a disabled icon button ignores presses', async () => {
  const user = userEvent.setup();
  const onClick = vi.fn();
  // IconButton has no handling of its own for disabled: it travels with the remaining props to the
  // native button, which then swallows the click.
  render(<IconButton label="Refresh" icon={Trash2} disabled onClick={onClick} />);
  await user.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(onClick).not.toHaveBeenCalled();
});
