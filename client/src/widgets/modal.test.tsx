/*
 * Drives `Modal` through a page-like harness to check its focus handling and its ways of closing.
 * The harness mounts the dialog only while open, so closing means that `onClose` flips the state
 * and the dialog leaves the tree.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { Modal } from './modal';

function Harness() {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setIsOpen(true)}>
        Add Customer
      </button>
      {isOpen ? (
        <Modal title="New Customer" onClose={() => setIsOpen(false)}>
          <label htmlFor="name">Name</label>
          <input id="name" />
          <button type="button">Save</button>
        </Modal>
      ) : null}
    </>
  );
}

test('the dialog is labelled by its title, takes focus, keeps Tab inside and gives focus back on Escape', async () => {
  const user = userEvent.setup();
  render(<Harness />);
  // Kept from before the click, which focuses it; this is the element that must get the focus
  // back.
  const opener = screen.getByRole('button', { name: 'Add Customer' });
  await user.click(opener);

  const dialog = screen.getByRole('dialog', { name: 'New Customer' });
  expect(dialog).toHaveAttribute('aria-modal', 'true');
  expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();

  // Close, Name, Save, then round to Close again.
  await user.tab();
  // Two presses go from Close past the input to Save, the last stop.
  await user.tab();
  expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();
  await user.tab();
  expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();

  await user.keyboard('{Escape}');
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  // The dialog is already unmounted here, so focus has to be handed back as part of closing.
  expect(opener).toHaveFocus();
});

test('a tap on the backdrop closes the dialog', async () => {
  const user = userEvent.setup();
  render(<Harness />);
  await user.click(screen.getByRole('button', { name: 'Add Customer' }));
  await user.click(screen.getByTestId('modal-backdrop'));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});
