/*
 * Covers how Button behaves in and around a form: whether a press submits, which name is read out,
 * and what the busy and disabled states block. The form tests go through showInForm, which renders
 * the given button beside a text field and returns the submit spy for later checks. The last test
 * counts svg tags in the markup, since icons add nothing to the accessible name.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ArrowRight, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { expect, test, vi } from 'vitest';
import { Button } from './button';

function showInForm(button: ReactNode) {
  // The spy cancels the default action, so a submit is counted without the form being sent.
  const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
  render(
    <form onSubmit={onSubmit}>
      <input aria-label="Name" />
      {button}
    </form>,
  );
  return onSubmit;
}

test('a button presses without submitting the form around it, unless it is a submit', async () => {
  const user = userEvent.setup();
  const onClick = vi.fn();
  const onSubmit = showInForm(
    <>
      <Button onClick={onClick}>Add row</Button>
      <Button type="submit">Save</Button>
    </>,
  );

  await user.click(screen.getByRole('button', { name: 'Add row' }));
  expect(onClick).toHaveBeenCalledTimes(1);
  // Checked before Save is pressed, because both buttons sit in the same form and share this spy.
  expect(onSubmit).not.toHaveBeenCalled();

  await user.click(screen.getByRole('button', { name: 'Save' }));
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

test('icons say nothing: the name is the label alone', () => {
  render(
    <Button icon={Plus} trailingIcon={ArrowRight}>
      Add Product
    </Button>,
  );
  expect(screen.getByRole('button')).toHaveAccessibleName('Add Product');
});

test.each<{ name: string; busyText?: string; shownName: string }>([
  {
    name: 'a spinner stands in, the label is still read out',
    shownName: 'Sign In',
  },
  {
    name: 'a busy text replaces the label',
    busyText: 'Saving...',
    shownName: 'Saving...',
  },
])('busy: $name; presses and Enter do nothing', async ({ busyText, shownName }) => {
  const user = userEvent.setup();
  const onClick = vi.fn();
  const onSubmit = showInForm(
    <Button type="submit" isBusy busyText={busyText} onClick={onClick}>
      Sign In
    </Button>,
  );
  // Finding the button is itself the check on the name: getByRole throws when no button is called
  // `shownName`.
  const button = screen.getByRole('button', { name: shownName });
  expect(button).toBeDisabled();
  expect(button).toHaveAttribute('aria-busy', 'true');

  await user.click(button);
  // The busy button is the form's only submit button, so while it is disabled Enter in the field
  // has nothing to submit through.
  await user.type(screen.getByLabelText('Name'), 'a{Enter}');
  expect(onClick).not.toHaveBeenCalled();
  expect(onSubmit).not.toHaveBeenCalled();
});

test('an idle button is not marked busy, and `disabled` still disables it', () => {
  render(
    <>
      <Button>Idle</Button>
      <Button disabled>Off</Button>
    </>,
  );
  // Asks for the attribute to be absent, so aria-busy="false" would fail as well.
  expect(screen.getByRole('button', { name: 'Idle' })).not.toHaveAttribute('aria-busy');
  expect(screen.getByRole('button', { name: 'Idle' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Off' })).toBeDisabled();
});

test.each<{ name: string; hasIcon: boolean; spinners: number }>([
  {
    name: 'with an icon, a spinner takes its place before the busy text',
    hasIcon: true,
    spinners: 1,
  },
  { name: 'without an icon, the busy text stands alone', hasIcon: false, spinners: 0 },
])('busy text: $name', ({ hasIcon, spinners }) => {
  render(
    <Button icon={hasIcon ? Plus : undefined} isBusy busyText="Saving...">
      Save Changes
    </Button>,
  );
  const button = screen.getByRole('button', { name: 'Saving...' });
  // The label's own icon is gone while busy; only the spinner turns.
  const icons = button.innerHTML.match(/<svg[^>]*>/g) ?? [];
  expect(icons).toHaveLength(spinners);
  // `every` is true for an empty list, so in the row without an icon the count above does all the
  // checking.
  expect(icons.every((tag) => tag.includes('animate-spin'))).toBe(true);
});
