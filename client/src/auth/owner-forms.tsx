/*
 * Renders the sign-in, forgotten-password and sign-up forms for owners as controlled views. Each
 * edit goes up through onValueChange with the name of its field and comes back down in values. A
 * submit passes through OwnerFormFrame, which stops the browser's own submission and calls
 * onSubmit with the form's name. Links and secondary buttons only ask for another screen through
 * onScreenChange; the parent decides what to render. The forms do no checks on the values
 * themselves, so a password mismatch surfaces only once the submit procedure answers.
 */
import { ArrowRight, Lock, Mail, User, UsersRound } from 'lucide-react';
import { useId, type FormEvent, type ReactNode } from 'react';
import { ActionButton } from '../widgets/action-button';
import { InputField } from '../widgets/input-field';
import { Button } from '../widgets/kit/button';
import type { OwnerForm, OwnerFormValues } from './owner-submit';

/**
 * Adds one destination that is not an owner form. 'staff-login' can be given to onScreenChange but
 * not to onSubmit, so the owner submit procedure never has to handle it.
 */
export type OwnerScreen = OwnerForm | 'staff-login';

/** The three owner forms keep nothing of their own: values, busy flag and banner are the shell's. */
export interface OwnerFormProps {
  values: OwnerFormValues;
  /**
   * The field must be a key of OwnerFormValues, so a misspelled name fails type checking instead
   * of creating a stray value. E-mail and password use the same keys in the different forms, so
   * text typed on one screen shows on the next for as long as the parent keeps it.
   */
  onValueChange: (field: keyof OwnerFormValues, value: string) => void;
  /**
   * Reaches only the submit button of each form; the input fields and the screen links do not read
   * it.
   */
  isBusy: boolean;
  onSubmit: (form: OwnerForm) => void;
  onScreenChange: (screen: OwnerScreen) => void;
}

/**
 * Without a line, or with an empty one, no paragraph is rendered, so no blank gap appears under
 * the title.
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
 * Gives the forms one shared submit path. Each passes its own fixed name, which later selects the
 * request, so the name here and the fields inside must belong together.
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
    // Without this the browser would submit the form itself and load a page, throwing away the
    // React state that holds the typed values.
    event.preventDefault();
    // Only the name travels up. The values are left out because the parent already holds them.
    onSubmit(form);
  };
  return (
    <form onSubmit={handleSubmit} className="space-y-5">
      {children}
    </form>
  );
}

/**
 * Uses only the e-mail and password values. The staff button sits outside the form frame, next to
 * the heading, because it leads to a different login and has no part in this submit.
 */
export function SignInForm({
  values,
  onValueChange,
  isBusy,
  onSubmit,
  onScreenChange,
}: OwnerFormProps) {
  // The password label is written by hand because its row also holds the "Forgot password?" link,
  // so the label and the input must be tied by an id. useId keeps that id unique if the form is
  // rendered more than once.
  const passwordId = useId();
  return (
    <div className="space-y-6">
      <FormHeading title="Welcome back" line="Sign in to access your dashboard." />
      <Button
        variant="soft"
        icon={UsersRound}
        onClick={() => onScreenChange('staff-login')}
        className="w-full"
      >
        Are you a Staff Member? Login Here
      </Button>
      <OwnerFormFrame form="login" onSubmit={onSubmit}>
        <InputField
          label="Email Address"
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
              Password
            </label>
            <Button variant="link" onClick={() => onScreenChange('forgot-password')}>
              Forgot password?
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
          Sign In
        </ActionButton>
      </OwnerFormFrame>
      <p className="text-center text-sm text-body-soft">
        New to Kestrova?{' '}
        <Button variant="link" onClick={() => onScreenChange('signup')}>
          Create account
        </Button>
      </p>
    </div>
  );
}

/**
 * Needs just the e-mail, which is also the one value the submit procedure reads for
 * 'forgot-password'. An address already typed at sign-in appears here through the shared email
 * key.
 */
export function ForgotPasswordForm({
  values,
  onValueChange,
  isBusy,
  onSubmit,
  onScreenChange,
}: OwnerFormProps) {
  return (
    <div className="space-y-6">
      <FormHeading title="Reset Password" />
      <OwnerFormFrame form="forgot-password" onSubmit={onSubmit}>
        <InputField
          label="Email Address"
          type="email"
          icon={Mail}
          autoComplete="email"
          value={values.email}
          onChange={(text) => onValueChange('email', text)}
        />
        <ActionButton isLoading={isBusy}>Send Reset Link</ActionButton>
        <Button variant="ghost" onClick={() => onScreenChange('login')} className="w-full">
          Back to Login
        </Button>
      </OwnerFormFrame>
    </div>
  );
}

/**
 * The one form that shows all four values. Entering 'abc1' and 'abc2' as the two passwords still
 * calls onSubmit; the submit procedure then answers 'Passwords do not match' without sending a
 * request. Both password fields are marked new-password, which tells password managers not to fill
 * in a stored one.
 */
export function SignUpForm({
  values,
  onValueChange,
  isBusy,
  onSubmit,
  onScreenChange,
}: OwnerFormProps) {
  return (
    <div className="space-y-6">
      <FormHeading title="Create Account" />
      <OwnerFormFrame form="signup" onSubmit={onSubmit}>
        <InputField
          label="Full Name"
          type="text"
          icon={User}
          autoComplete="name"
          value={values.fullName}
          onChange={(text) => onValueChange('fullName', text)}
        />
        <InputField
          label="Email Address"
          type="email"
          icon={Mail}
          autoComplete="email"
          value={values.email}
          onChange={(text) => onValueChange('email', text)}
        />
        <InputField
          label="Password"
          icon={Lock}
          autoComplete="new-password"
          isPassword
          value={values.password}
          onChange={(text) => onValueChange('password', text)}
        />
        <InputField
          label="Confirm Password"
          icon={Lock}
          autoComplete="new-password"
          isPassword
          value={values.confirmPassword}
          onChange={(text) => onValueChange('confirmPassword', text)}
        />
        <ActionButton isLoading={isBusy}>Create Account</ActionButton>
      </OwnerFormFrame>
      <p className="text-center text-sm text-body-soft">
        Already have an account?{' '}
        <Button variant="link" onClick={() => onScreenChange('login')}>
          Sign in
        </Button>
      </p>
    </div>
  );
}
