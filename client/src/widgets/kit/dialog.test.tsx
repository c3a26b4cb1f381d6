/*
 * Drives Dialog through a small stateful harness, because the dialog has no open flag of its own
 * and exists just while its parent mounts it. Each test opens it with a real click on the opener,
 * which also gives that button the focus to be restored later. From there Escape, Tab, the
 * backdrop or the cross act on it, and the checks read the document through screen, which also
 * covers the portal under body.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { Button } from './button';
import { Dialog } from './dialog';

/**
 * Holds the open flag that callers of Dialog must keep. An undefined closeOnBackdrop passes
 * straight through, so Dialog's own default of true applies.
 */
function Harness({ closeOnBackdrop }: { closeOnBackdrop?: boolean }) {
  const [isOpen, setIsOpen] = useState(false);
  const close = () => setIsOpen(false);
  return (
    <>
      <Button onClick={() => setIsOpen(true)}>Delete Customer</Button>
      {isOpen ? (
        <Dialog
          title="Delete this customer?"
          onClose={close}
          closeOnBackdrop={closeOnBackdrop}
          footer={
            <>
              <Button variant="secondary" onClick={close}>
                Cancel
              </Button>
              <Button variant="danger">Delete</Button>
            </>
          }
        >
          <p>The customer goes for good.</p>
        </Dialog>
      ) : null}
    </>
  );
}

test('Escape closes the dialog and gives focus back to the button that opened it', async () => {
  const user = userEvent.setup();
  render(<Harness />);
  const opener = screen.getByRole('button', { name: 'Delete Customer' });
  await user.click(opener);

  const dialog = screen.getByRole('dialog', { name: 'Delete this customer?' });
  expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Focus is expected to land on the cross, which comes first in the panel: the header is drawn
  // before the body and footer.
  expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();

  await user.keyboard('{Escape}');
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(opener).toHaveFocus();
});

test('Tab keeps to the dialog, through its footer and round to the cross', async () => {
  const user = userEvent.setup();
  render(<Harness />);
  await user.click(screen.getByRole('button', { name: 'Delete Customer' }));
  // The body is a plain paragraph with nothing to focus, so the stops are Close, Cancel and
  // Delete. The third Tab must wrap to Close, and Shift+Tab from there must wrap back to Delete.
  await user.tab();
  expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
  await user.tab();
  expect(screen.getByRole('button', { name: 'Delete' })).toHaveFocus();
  await user.tab();
  expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
  await user.tab({ shift: true });
  expect(screen.getByRole('button', { name: 'Delete' })).toHaveFocus();
});

// The first row leaves closeOnBackdrop out to test the default, not an explicit true.
test.each<{ name: string; closeOnBackdrop?: boolean; isClosed: boolean }>([
  { name: 'closes the dialog', isClosed: true },
  { name: 'leaves a dialog that asks so open', closeOnBackdrop: false, isClosed: false },
])('a tap on the backdrop $name', async ({ closeOnBackdrop, isClosed }) => {
  const user = userEvent.setup();
  render(<Harness closeOnBackdrop={closeOnBackdrop} />);
  await user.click(screen.getByRole('button', { name: 'Delete Customer' }));
  await user.click(screen.getByTestId('modal-backdrop'));
  // queryByRole gives null for a missing dialog where getByRole would throw, so one comparison
  // serves both rows.
  expect(screen.queryByRole('dialog') === null).toBe(isClosed);
});

test('the cross closes the dialog', async () => {
  const user = userEvent.setup();
  render(<Harness />);
  await user.click(screen.getByRole('button', { name: 'Delete Customer' }));
  await user.click(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});
