import { ArrowRight, Lock, Mail, User, UsersRound } from 'lucide-react';
import { useId, type FormEvent, type ReactNode } from 'react';
import { ActionButton } from '../widgets/action-button';
import { InputField } from '../widgets/input-field';
import type { OwnerForm, OwnerFormValues } from './owner-submit';

export type OwnerScreen = OwnerForm | 'staff-login';

/** The three owner forms keep nothing of their own: values, busy flag and banner are the shell's. */
export interface OwnerFormProps {
  values: OwnerFormValues;
  onValueChange: (field: keyof OwnerFormValues, value: string) => void;
  isBusy: boolean;
  onSubmit: (form: OwnerForm) => void;
  onScreenChange: (screen: OwnerScreen) => void;
}

const LINK_BUTTON =
  'rounded font-semibold text-indigo-600 hover:text-indigo-700 hover:underline focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600';

function FormHeading({ title, line }: { title: string; line?: string }) {
  return (
    <div className="space-y-1.5">
      <h1 className="text-2xl font-bold tracking-tight text-slate-900 sm:text-3xl">{title}</h1>
      {line ? <p className="text-sm text-slate-500">{line}</p> : null}
    </div>
  );
}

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
    event.preventDefault();
    onSubmit(form);
  };
  return (
    <form onSubmit={handleSubmit} className="space-y-5">
      {children}
    </form>
  );
}

export function SignInForm({
  values,
  onValueChange,
  isBusy,
  onSubmit,
  onScreenChange,
}: OwnerFormProps) {
  const passwordId = useId();
  return (
    <div className="space-y-6">
      <FormHeading title="Welcome back" line="Sign in to access your dashboard." />
      <button
        type="button"
        onClick={() => onScreenChange('staff-login')}
        className="flex w-full items-center justify-center gap-2 rounded-lg border border-indigo-200 bg-indigo-50 px-4 py-2.5 text-sm font-medium text-indigo-700 transition hover:bg-indigo-100 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-indigo-600"
      >
        <UsersRound aria-hidden="true" className="size-4" />
        Are you a Staff Member? Login Here
      </button>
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
            <label htmlFor={passwordId} className="text-sm font-medium text-slate-700">
              Password
            </label>
            <button
              type="button"
              onClick={() => onScreenChange('forgot-password')}
              className={`text-sm ${LINK_BUTTON}`}
            >
              Forgot password?
            </button>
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
        <ActionButton isLoading={isBusy}>
          Sign In <ArrowRight aria-hidden="true" className="size-4" />
        </ActionButton>
      </OwnerFormFrame>
      <p className="text-center text-sm text-slate-600">
        New to Kestrova?{' '}
        <button type="button" onClick={() => onScreenChange('signup')} className={LINK_BUTTON}>
          Create account
        </button>
      </p>
    </div>
  );
}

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
        <button
          type="button"
          onClick={() => onScreenChange('login')}
          className="w-full rounded-lg py-2 text-sm font-medium text-slate-600 hover:text-slate-900 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          Back to Login
        </button>
      </OwnerFormFrame>
    </div>
  );
}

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
      <p className="text-center text-sm text-slate-600">
        Already have an account?{' '}
        <button type="button" onClick={() => onScreenChange('login')} className={LINK_BUTTON}>
          Sign in
        </button>
      </p>
    </div>
  );
}
