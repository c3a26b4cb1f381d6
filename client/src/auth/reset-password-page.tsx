/*
 * Lets a user with an e-mailed token set a new password. A submit goes through the single-flight
 * guard to submit, which checks both entries locally, calls resetPassword and turns the result
 * into either a success or an error notice. After a success the page stays up for a short while
 * before onSuccess is called; after a failure the typed passwords stay in place for another try.
 */
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { isSuccessStatus, readMessage } from '../core/api-client';
import { text, useText } from '../core/i18n/text';
import { useSingleFlight } from '../core/use-single-flight';
import { ActionButton } from '../widgets/action-button';
import { InputField } from '../widgets/input-field';
import { Button } from '../widgets/kit/button';
import { Notice } from '../widgets/kit/notice';
import { resetPassword } from './auth-api';
import { authText } from './auth.text';

/**
 * In milliseconds: the time the success notice can be read before onSuccess is called. The page's
 * test advances its clock by steps that add up to this value.
 */
export const RESET_SUCCESS_DELAY_MS = 2000;

interface ResetPasswordPageProps {
  email: string;
  token: string;
  onBack: () => void;
  onSuccess?: () => void;
}

/**
 * Returns the first problem, or null when both entries pass. The order decides the message: 'abc'
 * with 'abd' reports the mismatch, not the length. This is a plain function and cannot call the
 * useText hook, so it uses text instead.
 */
function checkPasswords(newPassword: string, confirmPassword: string): string | null {
  if (newPassword === '' || confirmPassword === '') return text(authText, 'fillAllFields');
  if (newPassword !== confirmPassword) return text(authText, 'passwordsDiffer');
  // Spaces count, since nothing is trimmed: 'abcde' is refused at five characters, 'abcde ' passes
  // at six. The limit stands here twice, once as a number and once for the message, and the two
  // must change together.
  if (newPassword.length < 6) return text(authText, 'passwordTooShort', { min: '6' });
  return null;
}

export function ResetPasswordPage({ email, token, onBack, onSuccess }: ResetPasswordPageProps) {
  const t = useText(authText);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [successText, setSuccessText] = useState('');
  const [errorText, setErrorText] = useState('');

  // Lets one submit run at a time. isBusy alone would not do, because the button changes only with
  // the next render and a quick second press can come before it.
  const runSubmit = useSingleFlight();

  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // submit is declared further down, which works because this handler runs only after the
    // component body has finished.
    runSubmit(() => submit());
  };

  const submit = async () => {
    setIsBusy(true);
    // Both notices are cleared first, so a retry does not show the last result beside the new one.
    setErrorText('');
    setSuccessText('');
    const problem = checkPasswords(newPassword, confirmPassword);
    if (problem) {
      setErrorText(problem);
      setIsBusy(false);
      // Ends before any request is sent, so the busy flag has to be cleared on this path too.
      return;
    }
    const result = await resetPassword(token, email, newPassword);
    // Covers a service out of reach and a body that is not JSON; a refusal in JSON has ok set and
    // is handled by the last branch.
    if (!result.ok) {
      setErrorText(t('networkError'));
    } else if (isSuccessStatus(result.status)) {
      setSuccessText(t('resetDone'));
      // The wait starts once the answer is handled, not when the form is sent. onSuccess is
      // optional; without it the notice simply stays.
      setTimeout(() => onSuccess?.(), RESET_SUCCESS_DELAY_MS);
    } else {
      setErrorText(readMessage(result.body) ?? t('resetFailed'));
    }
    setIsBusy(false);
  };

  return (
    <div className="space-y-6">
      {/* Pulled out by its own padding, so that the arrow lines up with the heading. */}
      <Button variant="ghost" icon={ArrowLeft} onClick={onBack} className="-ml-4">
        {t('backToLogin')}
      </Button>
      <div className="space-y-1.5">
        <h1 className="text-2xl font-bold tracking-tight text-ink sm:text-3xl">
          {t('setNewPassword')}
        </h1>
        <p className="text-sm text-muted">{t('setNewPasswordLine')}</p>
      </div>
      {successText ? (
        <Notice kind="success" placement="inline">
          {successText}
        </Notice>
      ) : null}
      {errorText ? (
        <Notice kind="error" placement="inline">
          {errorText}
        </Notice>
      ) : null}
      <form onSubmit={handleSubmit} className="space-y-5">
        {/* Lets a password manager file the new password under the right account; not shown. */}
        <input type="email" name="username" autoComplete="username" value={email} readOnly hidden />
        <InputField
          label={t('newPassword')}
          placeholder={t('newPasswordPlaceholder')}
          autoComplete="new-password"
          isPassword
          value={newPassword}
          onChange={setNewPassword}
        />
        <InputField
          label={t('confirmNewPassword')}
          type="password"
          placeholder={t('confirmNewPasswordPlaceholder')}
          autoComplete="new-password"
          value={confirmPassword}
          onChange={setConfirmPassword}
        />
        <ActionButton isLoading={isBusy} trailingIcon={ArrowRight}>
          {t('resetPassword')}
        </ActionButton>
      </form>
    </div>
  );
}
