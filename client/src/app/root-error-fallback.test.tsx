/*
 * Renders a child that throws inside the boundary, then checks the fallback screen, the logged
 * error and the Reload button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { RootErrorBoundary } from './root-error-fallback';

function Broken(): never {
  throw new Error('render fault');
}

test('a render fault shows a way out instead of a blank window, and Reload reloads', async () => {
  // Keeps the expected error out of the test output and records the call that is checked below.
  const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const reload = vi.fn();
  // A copy of the location with a spy in place of `reload`, so the click can be counted without
  // reloading anything.
  vi.stubGlobal('location', { ...window.location, reload });
  const user = userEvent.setup();
  render(
    <RootErrorBoundary>
      <Broken />
    </RootErrorBoundary>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
  // The whole window is this screen: a reader's "main" landmark lands on it.
  expect(screen.getByRole('main')).toContainElement(screen.getByRole('alert'));
  expect(errorSpy).toHaveBeenCalledWith('Unexpected error:', expect.any(Error), expect.anything());
  await user.click(screen.getByRole('button', { name: 'Reload' }));
  expect(reload).toHaveBeenCalledTimes(1);
});
