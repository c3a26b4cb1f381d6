/*
 * Checks that Field ties its caption, hint and error to the control by ids, whichever element it
 * draws. Most tests find the entry by its label or role and name, so the lookup itself proves the
 * naming. The rest covers props passed on to the native element, controlled editing and the choice
 * of fill.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Mail } from 'lucide-react';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { Field } from './field';

test('the caption names the entry; hint and error are read out with it', () => {
  render(
    <Field
      label="Phone"
      hint="Ten digits"
      error="Enter a phone number"
      icon={Mail}
      aria-describedby="outside"
      defaultValue=""
    />,
  );
  const entry = screen.getByLabelText('Phone');
  // No element here has the id "outside", so it adds no text to the computed description; the hint
  // and error follow in that order.
  expect(entry).toHaveAccessibleDescription('Ten digits Enter a phone number');
  // The caller's own id is kept and comes first, ahead of the ids Field derives from the entry's
  // id.
  expect(entry).toHaveAttribute('aria-describedby', expect.stringMatching(/^outside /));
  expect(entry).toHaveAttribute('aria-invalid', 'true');
});

test('without an error the entry is not marked invalid and describes only its hint', () => {
  render(<Field label="Shop" hint="As on the sign board" defaultValue="" />);
  const entry = screen.getByLabelText('Shop');
  // With no error, Field falls back to the caller's aria-invalid, which is undefined here, so the
  // attribute is left out altogether.
  expect(entry).not.toHaveAttribute('aria-invalid');
  expect(entry).toHaveAccessibleDescription('As on the sign board');
});

test.each<{ name: string; element: string; role: string }>([
  { name: 'input', element: 'INPUT', role: 'textbox' },
  { name: 'textarea', element: 'TEXTAREA', role: 'textbox' },
  { name: 'select', element: 'SELECT', role: 'combobox' },
])('as $name, the caption is wired to the control', ({ name, element, role }) => {
  const field =
    name === 'textarea' ? (
      <Field as="textarea" label="Notes" defaultValue="" />
    ) : name === 'select' ? (
      <Field as="select" label="Notes" defaultValue="a">
        <option value="a">A</option>
      </Field>
    ) : (
      <Field label="Notes" defaultValue="" />
    );
  render(field);
  const control = screen.getByRole(role, { name: 'Notes' });
  // An input and a textarea share the textbox role, so the tag name is what tells them apart.
  expect(control.tagName).toBe(element);
});

test('a caption of the caller names the entry through the given id; aria-label serves too', () => {
  render(
    <>
      <label htmlFor="pw">Password</label>
      <Field id="pw" type="password" defaultValue="" />
      <Field type="search" aria-label="Search customers" defaultValue="" />
    </>,
  );
  expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  expect(screen.getByRole('searchbox', { name: 'Search customers' })).toBeInTheDocument();
});

test('a number entry passes its own props through and reports each edit', async () => {
  const user = userEvent.setup();
  // Keeps the value as a string, as the change event reports it. A controlled entry would fall
  // back to its old value if an edit failed to reach this state.
  function Quantity() {
    const [value, setValue] = useState('1');
    return (
      <Field
        label="Quantity"
        type="number"
        min={1}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
    );
  }
  render(<Quantity />);
  const entry = screen.getByRole('spinbutton', { name: 'Quantity' });
  expect(entry).toHaveAttribute('min', '1');
  // Without clearing first, the typed 12 would be added to the starting 1 and give 112.
  await user.clear(entry);
  await user.type(entry, '12');
  // The matcher reads a number input as a number, hence 12 and not the string '12'.
  expect(entry).toHaveValue(12);
});

test('a tinted entry takes the accent tint in place of the plain fill', () => {
  render(
    <>
      <Field aria-label="Serial" isTinted defaultValue="" />
      <Field aria-label="Shop" defaultValue="" />
    </>,
  );
  expect(screen.getByLabelText('Serial')).toHaveClass('bg-primary-soft');
  // Both classes set the background, so if both were present the style sheet's order would decide
  // which one shows.
  expect(screen.getByLabelText('Serial')).not.toHaveClass('bg-surface');
  expect(screen.getByLabelText('Shop')).toHaveClass('bg-surface');
});
