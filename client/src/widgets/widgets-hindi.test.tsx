/*
 * Draws one dialog with several shared widgets inside it after switching to Hindi, then looks up
 * their built-in labels in Hindi and the caller's English texts unchanged.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { applyLanguage } from '../core/i18n/language';
import { FormDialogActions } from './form-dialog-actions';
import { InputField } from './input-field';
import { Dialog } from './kit/dialog';
import { Notice } from './kit/notice';
import { Spinner } from './spinner';

test("in Hindi the widgets' own words are Hindi; what a page hands them stays as given", async () => {
  // Awaited before rendering because the Hindi words come through a dynamic import; the shared
  // setup goes back to English after each test.
  await act(() => applyLanguage('hi'));
  const user = userEvent.setup();
  render(
    <Dialog title="Ravi Kumar" onClose={() => undefined}>
      <InputField label="PIN" isPassword value="1234" onChange={() => undefined} />
      <Notice kind="success" placement="inline" onClose={() => undefined}>
        Saved for Ravi Kumar
      </Notice>
      <Spinner />
      <FormDialogActions submitText="Save" isBusy onCancel={() => undefined} />
    </Dialog>,
  );
  expect(screen.getByRole('dialog', { name: 'Ravi Kumar' })).toBeInTheDocument();
  // A string name must match in full, so the notice's longer label, which ends in these same
  // words, is no second match.
  expect(screen.getByRole('button', { name: 'बंद करें' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'सूचना बंद करें' })).toBeInTheDocument();
  expect(screen.getByText('Saved for Ravi Kumar')).toBeInTheDocument();
  expect(screen.getByText('लोड हो रहा है...')).toHaveClass('sr-only');
  expect(screen.getByRole('button', { name: 'रद्द करें' })).toBeInTheDocument();
  // While busy, the button is found by the saving word, not by the `submitText` it was given.
  expect(screen.getByRole('button', { name: 'सेव हो रहा है...' })).toBeDisabled();
  await user.click(screen.getByRole('button', { name: 'पासवर्ड दिखाएँ' }));
  expect(screen.getByRole('button', { name: 'पासवर्ड छिपाएँ' })).toBeInTheDocument();
});
