import { ArrowLeft, ArrowRight, CircleAlert, CircleCheck } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { isSuccessStatus, readMessage } from '../core/api-client';
import { ActionButton } from '../widgets/action-button';
import { InputField } from '../widgets/input-field';
import { resetPassword } from './auth-api';

export const RESET_SUCCESS_DELAY_MS = 2000;

interface ResetPasswordPageProps {
  email: string;
  token: string;
  onBack: () => void;
  onSuccess?: () => void;
}

function checkPasswords(newPassword: string, confirmPassword: string): string | null {
  if (newPassword === '' || confirmPassword === '') return 'Please fill in all fields';
  if (newPassword !== confirmPassword) return 'Passwords do not match';
  if (newPassword.length < 6) return 'Password must be at least 6 characters long';
  return null;
}

export function ResetPasswordPage({ email, token, onBack, onSuccess }: ResetPasswordPageProps) {
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [successText, setSuccessText] = useState('');
  const [errorText, setErrorText] = useState('');

  const handleSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setIsBusy(true);
    setErrorText('');
    setSuccessText('');
    const problem = checkPasswords(newPassword, confirmPassword);
    if (problem) {
      setErrorText(problem);
      setIsBusy(false);
      return;
    }
    const result = await resetPassword(token, email, newPassword);
    if (!result.ok) {
      setErrorText('Network error. Please try again.');
    } else if (isSuccessStatus(result.status)) {
      setSuccessText('Password reset successfully! You can now login with your new password.');
      setTimeout(() => onSuccess?.(), RESET_SUCCESS_DELAY_MS);
    } else {
      setErrorText(readMessage(result.body) ?? 'Failed to reset password');
    }
    setIsBusy(false);
  };

  return (
    <div className="space-y-6">
      <button
        type="button"
        onClick={onBack}
        className="inline-flex items-center gap-1.5 rounded text-sm font-medium text-slate-600 hover:text-slate-900 focus-visible:outline-2 focus-visible:outline-indigo-600"
      >
        <ArrowLeft aria-hidden="true" className="size-4" />
        Back to Login
      </button>
      <div className="space-y-1.5">
        <h1 className="text-2xl font-bold tracking-tight text-slate-900 sm:text-3xl">
          Set New Password
        </h1>
        <p className="text-sm text-slate-500">Create a new password for your account</p>
      </div>
      {successText ? (
        <div
          role="status"
          className="flex items-start gap-2 rounded-lg border border-emerald-200 bg-emerald-50 p-3 text-sm text-emerald-800"
        >
          <CircleCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <p>{successText}</p>
        </div>
      ) : null}
      {errorText ? (
        <div
          role="alert"
          className="flex items-start gap-2 rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-800"
        >
          <CircleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <p>{errorText}</p>
        </div>
      ) : null}
      <form onSubmit={(event) => void handleSubmit(event)} className="space-y-5">
        {/* Lets a password manager file the new password under the right account; not shown. */}
        <input type="email" name="username" autoComplete="username" value={email} readOnly hidden />
        <InputField
          label="New Password"
          placeholder="Enter new password"
          autoComplete="new-password"
          isPassword
          value={newPassword}
          onChange={setNewPassword}
        />
        <InputField
          label="Confirm New Password"
          type="password"
          placeholder="Confirm new password"
          autoComplete="new-password"
          value={confirmPassword}
          onChange={setConfirmPassword}
        />
        <ActionButton isLoading={isBusy}>
          Reset Password <ArrowRight aria-hidden="true" className="size-4" />
        </ActionButton>
      </form>
    </div>
  );
}
