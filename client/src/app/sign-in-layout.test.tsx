/*
 * Checks the banner's role, text and place relative to the form, and that no banner element is
 * left when there is none.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { SignInLayout, type Banner } from './sign-in-layout';

// A success is announced as a 'status', an error as an 'alert'; the role is also how the test
// finds the notice.
test.each<[Banner, 'alert' | 'status']>([
  [{ kind: 'success', text: 'Successfully logged in' }, 'status'],
  [{ kind: 'error', text: 'Invalid credentials' }, 'alert'],
])('the banner %j is a notice in the flow, above the form', (banner, role) => {
  render(
    <SignInLayout banner={banner}>
      <form aria-label="Sign in" />
    </SignInLayout>,
  );
  const notice = screen.getByRole(role);
  expect(notice).toHaveTextContent(banner.text);
  expect(notice).toHaveAttribute('data-kind', banner.kind);
  // Not the corner notice of a page: it stands in the flow, before the form.
  expect(notice).not.toHaveClass('fixed');
  // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the form comes after
  // the notice, so the `&` gives a non-zero number only in that order.
  expect(
    notice.compareDocumentPosition(screen.getByRole('form', { name: 'Sign in' })) &
      Node.DOCUMENT_POSITION_FOLLOWING,
  ).toBeTruthy();
});

test('without a banner only the form is shown', () => {
  render(
    <SignInLayout banner={null}>
      <form aria-label="Sign in" />
    </SignInLayout>,
  );
  expect(screen.queryByRole('status')).not.toBeInTheDocument();
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});
