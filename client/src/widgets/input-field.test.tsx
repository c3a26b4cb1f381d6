/*
 * Drives InputField through its labels and buttons, checking that each password field keeps its
 * own show/hide flag, that the toggle leaves the form alone, and that the shown value belongs to
 * the caller.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Lock } from 'lucide-react';
import { useState } from 'react';
import { expect, test, vi } from 'vitest';
import { InputField } from './input-field';

function TwoPasswords({ onSubmit }: { onSubmit: () => void }) {
  const [first, setFirst] = useState('alpha1');
  const [second, setSecond] = useState('beta22');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <InputField
        label="Password"
        icon={Lock}
        isPassword
        type="email"
        value={first}
        onChange={setFirst}
      />
      <InputField label="Confirm Password" isPassword value={second} onChange={setSecond} />
    </form>
  );
}

test('two password fields reveal independently, and the toggle never submits the form', async () => {
  const user = userEvent.setup();
  const onSubmit = vi.fn();
  render(<TwoPasswords onSubmit={onSubmit} />);
  // A string has to match the whole label, so 'Password' does not also find 'Confirm Password'.
  const first = screen.getByLabelText('Password');
  const second = screen.getByLabelText('Confirm Password');
  // Both fields start hidden, so two buttons share this name; they come in document order, and the
  // first belongs to the first field.
  const [firstToggle] = screen.getAllByRole('button', { name: 'Show password' });

  // isPassword wins over the given type.
  expect(first).toHaveAttribute('type', 'password');
  await user.click(firstToggle!);
  expect(first).toHaveAttribute('type', 'text');
  expect(second).toHaveAttribute('type', 'password');
  // getByRole throws on more than one match, so this also shows that the second toggle kept its
  // old name.
  expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: 'Hide password' }));
  expect(first).toHaveAttribute('type', 'password');
  expect(onSubmit).not.toHaveBeenCalled();
});

test('the field shows whatever value the caller passes back', async () => {
  const user = userEvent.setup();
  const onChange = vi.fn();
  render(<InputField label="Shop" value="fixed" onChange={onChange} />);
  // The `value` prop stays 'fixed' throughout: the typed x reaches onChange as 'fixedx', and React
  // then puts the old value back because the caller did not accept the new one.
  await user.type(screen.getByLabelText('Shop'), 'x');
  expect(onChange).toHaveBeenCalledWith('fixedx');
  expect(screen.getByLabelText('Shop')).toHaveValue('fixed');
});

test('without a label no caption is drawn', () => {
  render(<InputField placeholder="Search" value="" onChange={() => undefined} />);
  expect(screen.getByPlaceholderText('Search')).not.toHaveAccessibleName();
});
