/*
 * Checks ActionButton inside a form with simulated user input: while loading, neither a click nor
 * Enter in a field gets through, and when idle a press submits without `type` being given.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { ActionButton } from './action-button';

test('a busy button ignores presses and cannot submit its form', async () => {
  const user = userEvent.setup();
  const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
  const onClick = vi.fn();
  render(
    <form onSubmit={onSubmit}>
      <input aria-label="Email" />
      <ActionButton isLoading onClick={onClick}>
        Sign In
      </ActionButton>
    </form>,
  );
  const button = screen.getByRole('button', { name: 'Sign In' });
  expect(button).toBeDisabled();
  expect(button).toHaveAttribute('aria-busy', 'true');

  await user.click(button);
  // Enter in a text field submits through the form's default submit button, and a disabled one
  // blocks that, so this covers a route that needs no click on the button.
  await user.type(screen.getByLabelText('Email'), 'a{Enter}');

  expect(onClick).not.toHaveBeenCalled();
  expect(onSubmit).not.toHaveBeenCalled();
});

test('an idle button in a form submits it', async () => {
  const user = userEvent.setup();
  const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
  render(
    <form onSubmit={onSubmit}>
      <ActionButton>Save</ActionButton>
    </form>,
  );
  await user.click(screen.getByRole('button', { name: 'Save' }));
  expect(onSubmit).toHaveBeenCalledTimes(1);
});
