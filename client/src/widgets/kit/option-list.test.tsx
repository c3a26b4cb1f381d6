/*
 * Checks that `OptionList` exposes a named list of real buttons and that pressing one calls only
 * its own `onSelect`. The list sits inside a form because a button there submits by default.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { Option, OptionList } from './option-list';

test('each choice is a button named by both its lines, inside a named list; a press never submits', async () => {
  const user = userEvent.setup();
  const onSelect = vi.fn();
  const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
  render(
    <form onSubmit={onSubmit}>
      <OptionList label="Matching customers">
        <Option title="Lab Tools" detail="Ravi • 98450" onSelect={onSelect} />
        <Option title="Cell Point" onSelect={() => undefined} />
      </OptionList>
    </form>,
  );

  const list = screen.getByRole('list', { name: 'Matching customers' });
  // The two spans join with no space between them in `textContent`; an option without `detail`
  // yields its title alone.
  expect(
    within(list)
      .getAllByRole('button')
      .map((button) => button.textContent),
  ).toEqual(['Lab ToolsRavi • 98450', 'Cell Point']);

  // A pattern, since the button's name also contains the detail line.
  await user.click(within(list).getByRole('button', { name: /Lab Tools/ }));
  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(onSubmit).not.toHaveBeenCalled();
});
