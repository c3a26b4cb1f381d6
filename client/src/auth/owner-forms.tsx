/*
 * Draws the sign-in, forgotten-password and sign-up screens as controlled forms. What is typed
 * goes up through onValueChange under its field's name and comes back down in values on the next
 * render. A submit passes through OwnerFormFrame, which reports only which form was sent, so the
 * receiver works from the values it already holds. Moving between screens goes through
 * onScreenChange and changes no value here, so typed text lasts as long as the holder of values
 * keeps it.
 */
import { ArrowRight, Lock, Mail, User, UsersRound } from 'lucide-react';
import { useId, type FormEvent, type ReactNode } from 'react';
import { useText } from '../core/i18n/text';
import { ActionButton } from '../widgets/action-button';
import { InputField } from '../widgets/input-field';
import { Button } from '../widgets/kit/button';
import { authText } from './auth.text';
import type { OwnerForm, OwnerFormValues } from './owner-submit';

/**
 * Staff sign-in is a screen to switch to, not a form to submit from here. Keeping it out of
 * OwnerForm means onSubmit('staff-login') does not compile.
 */
export type OwnerScreen = OwnerForm | 'staff-login';

/** The three owner forms keep nothing of their own: values, busy flag and banner are the shell's. */
export interface OwnerFormProps {
  values: OwnerFormValues;
  /**
   * Takes the field's full new text, not just the added character. Because field is a key of
   * OwnerFormValues, a misspelt name fails to compile.
   */
  onValueChange: (field: keyof OwnerFormValues, value: string) => void;
  /**
   * Reaches only the submit button of each form, as isLoading; the fields and the links to other
   * screens are not tied to it.
   */
  isBusy: boolean;
  onSubmit: (form: OwnerForm) => void;
  onScreenChange: (screen: OwnerScreen) => void;
}

/**
 * Without a line no paragraph is rendered at all, so the heading leaves no empty gap below it; the
 * reset and sign-up screens use it this way.
 */
function FormHeading({ title, line }: { title: string; line?: string }) {
  return (
    <div className="space-y-1.5">
      <h1 className="text-2xl font-bold tracking-tight text-ink sm:text-3xl">{title}</h1>
      {line ? <p className="text-sm text-muted">{line}</p> : null}
    </div>
  );
}

/**
 * Gives the three forms one submit path. The form name is fixed by the caller, so a submit by
 * button and one by the Enter key both report the same form.
 */
function OwnerFormFrame({
  form,
  onSubmit,
  children,
}: {
  form: OwnerForm;
  onSubmit: (form: OwnerForm) => void;
  children: ReactNode;
}) {
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would post the form itself and load a new page, and the values held
    // in memory would be lost before onSubmit could use them.
    event.preventDefault();
    onSubmit(form);
  };
  return (
    <form onSubmit={handleSubmit} className="space-y-5">
      {children}
    </form>
  );
}

/**
 * The staff button stands outside the form frame because it only changes the screen. The e-mail
 * and password boxes write to the same shared values that the other two forms read.
 */
export function SignInForm({
  values,
  onValueChange,
  isBusy,
  onSubmit,
  onScreenChange,
}: OwnerFormProps) {
  const t = useText(authText);
  // The password label is written by hand because it shares its row with the forgotten-password
  // link, so it needs an id to tie it to its input. useId gives each mounted form its own id, so
  // two on one page would not clash.
  const passwordId = useId();
  return (
    <div className="space-y-6">
      <FormHeading title={t('welcomeBack')} line={t('signInLine')} />
      <Button
        variant="soft"
        icon={UsersRound}
        onClick={() => onScreenChange('staff-login')}
        className="w-full"
      >
        {t('staffMember')}
      </Button>
      <OwnerFormFrame form="login" onSubmit={onSubmit}>
        <InputField
          label={t('emailAddress')}
          type="email"
          icon={Mail}
          placeholder="owner@yourshop.com"
          autoComplete="email"
          value={values.email}
          onChange={(text) => onValueChange('email', text)}
        />
        <div className="space-y-1.5">
          <div className="flex items-center justify-between">
            <label htmlFor={passwordId} className="text-sm font-medium text-body">
              {t('password')}
            </label>
            <Button variant="link" onClick={() => onScreenChange('forgot-password')}>
              {t('forgotPassword')}
            </Button>
          </div>
          <InputField
            id={passwordId}
            icon={Lock}
            placeholder="••••••••"
            autoComplete="current-password"
            isPassword
            value={values.password}
            onChange={(text) => onValueChange('password', text)}
          />
        </div>
        <ActionButton isLoading={isBusy} trailingIcon={ArrowRight}>
          {t('signIn')}
        </ActionButton>
      </OwnerFormFrame>
      <p className="text-center text-sm text-body-soft">
        {t('newToKestrova')}{' '}
        <Button variant="link" onClick={() => onScreenChange('signup')}>
          {t('createAccountLink')}
        </Button>
      </p>
    </div>
  );
}

/**
 * Reads the same values.email as the sign-in form, so an address typed there is already filled in
 * here as long as the holder keeps it. The other three values are neither shown nor changed.
 */
export function ForgotPasswordForm({
  values,
  onValueChange,
  isBusy,
  onSubmit,
  onScreenChange,
}: OwnerFormProps) {
  const t = useText(authText);
  return (
    <div className="space-y-6">
      <FormHeading title={t('resetPassword')} />
      <OwnerFormFrame form="forgot-password" onSubmit={onSubmit}>
        <InputField
          label={t('emailAddress')}
          type="email"
          icon={Mail}
          autoComplete="email"
          value={values.email}
          onChange={(text) => onValueChange('email', text)}
        />
        <ActionButton isLoading={isBusy}>{t('sendResetLink')}</ActionButton>
        <Button variant="ghost" onClick={() => onScreenChange('login')} className="w-full">
          {t('backToLogin')}
        </Button>
      </OwnerFormFrame>
    </div>
  );
}

/**
 * The two password entries go up as separate fields and are not compared here; send in
 * owner-submit.ts does that, so a mismatch comes to light only after a submit. The new-password
 * hint asks password managers to offer a fresh password instead of filling in a saved one.
 */
export function SignUpForm({
  values,
  onValueChange,
  isBusy,
  onSubmit,
  onScreenChange,
}: OwnerFormProps) {
  const t = useText(authText);
  return (
    <div className="space-y-6">
      <FormHeading title={t('createAccount')} />
      <OwnerFormFrame form="signup" onSubmit={onSubmit}>
        <InputField
          label={t('fullName')}
          type="text"
          icon={User}
          autoComplete="name"
          value={values.fullName}
          onChange={(text) => onValueChange('fullName', text)}
        />
        <InputField
          label={t('emailAddress')}
          type="email"
          icon={Mail}
          autoComplete="email"
          value={values.email}
          onChange={(text) => onValueChange('email', text)}
        />
        <InputField
          label={t('password')}
          icon={Lock}
          autoComplete="new-password"
          isPassword
          value={values.password}
          onChange={(text) => onValueChange('password', text)}
        />
        <InputField
          label={t('confirmPassword')}
          icon={Lock}
          autoComplete="new-password"
          isPassword
          value={values.confirmPassword}
          onChange={(text) => onValueChange('confirmPassword', text)}
        />
        <ActionButton isLoading={isBusy}>{t('createAccount')}</ActionButton>
      </OwnerFormFrame>
      <p className="text-center text-sm text-body-soft">
        {t('haveAccount')}{' '}
        <Button variant="link" onClick={() => onScreenChange('login')}>
          {t('signInLink')}
        </Button>
      </p>
    </div>
  );
}
