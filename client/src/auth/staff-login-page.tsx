/*
 * Draws the staff sign-in form and turns a submit into either a user handed to the parent or a
 * message shown above the fields. A submit passes through the single-flight runner to `submit`,
 * which awaits the request and gives the body to `readStaffAnswer`. What that returns picks the
 * way out: `onLoginSuccess` for a user, `errorText` for a refusal. The page keeps no session of
 * its own, and where to go after sign-in is left to the parent.
 */
import { ArrowLeft, ArrowRight, IdCard, Lock, Mail } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { readMessage } from '../core/api-client';
import { text, useText } from '../core/i18n/text';
import { useSingleFlight } from '../core/use-single-flight';
import type { SessionUser } from '../core/records';
import { InputField } from '../widgets/input-field';
import { Button } from '../widgets/kit/button';
import { IconButton } from '../widgets/kit/icon-button';
import { Notice } from '../widgets/kit/notice';
import { staffSignIn } from './auth-api';
import { authText } from './auth.text';

interface StaffLoginPageProps {
  onLoginSuccess: (user: SessionUser) => void;
  onBack: () => void;
}

/**
 * The body comes as `unknown`, so it is narrowed step by step and never throws: null, a string or
 * a number becomes an empty record and ends as a refusal. Only a literal `true` in `success`
 * counts; 1 or "true" is a refusal as well.
 */
function readStaffAnswer(body: unknown): { user: SessionUser } | { message: string } {
  const answer = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (answer.success === true) {
    const { user } = answer;
    // A user record without an id is refused later by the workspace guard, as for any sign-in.
    const isRecord = user !== null && typeof user === 'object' && !Array.isArray(user);
    // A missing, null or array user becomes an empty object, so the caller still finds the `user`
    // key and takes the success path.
    return { user: isRecord ? (user as SessionUser) : {} };
  }
  // The server's own message wins over the general wording. `text` is used here because a hook
  // such as `useText` may only run inside a component or another hook.
  return { message: readMessage(body) ?? text(authText, 'loginFailed') };
}

export function StaffLoginPage({ onLoginSuccess, onBack }: StaffLoginPageProps) {
  const t = useText(authText);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  // Inside this handler `text` is the typed value and hides the imported function of that name.
  // Editing either field drops the last error, which spoke of the old input.
  const handleEmailChange = (text: string) => {
    setEmail(text);
    setErrorText('');
  };
  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setErrorText('');
  };

  const runSubmit = useSingleFlight();

  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    runSubmit(() => submit());
  };

  const submit = async () => {
    setIsBusy(true);
    setErrorText('');
    // The answer decides by its `success` field, whatever the HTTP status.
    const result = await staffSignIn(email, password);
    // The cause goes to the console for diagnosis, while the user reads only the translated
    // wording.
    if (!result.ok) {
      console.error('Staff login failed:', result.cause ?? result.description);
      setErrorText(t('cannotConnect'));
    } else {
      const answer = readStaffAnswer(result.body);
      // The test is for the key, not for a filled value, so `{ user: {} }` also counts as signed
      // in here.
      if ('user' in answer) onLoginSuccess(answer.user);
      else setErrorText(answer.message);
    }
    // Both branches come through here, so after a refusal the button stops showing its busy state
    // and the form can be sent again.
    setIsBusy(false);
  };

  return (
    <main className="flex min-h-dvh items-center justify-center bg-surface-sunken px-4 py-8 max-md:pt-[calc(2rem+var(--notice-room,0px))]">
      <div className="w-full max-w-md overflow-hidden rounded-2xl bg-surface shadow-xl ring-1 ring-ink/5">
        <div className="relative bg-ink px-6 pt-10 pb-8 text-center text-white">
          <span className="absolute top-3 left-3 flex">
            <IconButton
              label={t('backToOwner')}
              icon={ArrowLeft}
              tone="inverse"
              size="lg"
              onClick={onBack}
            />
          </span>
          <div className="mx-auto mb-4 flex size-14 items-center justify-center rounded-2xl bg-primary shadow-lg">
            <IdCard aria-hidden="true" className="size-7" />
          </div>
          <h1 className="text-2xl font-bold">{t('staffPortal')}</h1>
          <p className="mt-1 text-sm text-faint">{t('employeeOnly')}</p>
        </div>
        <form onSubmit={handleSubmit} className="space-y-5 px-6 py-8">
          {errorText ? (
            <Notice kind="error" placement="inline">
              {errorText}
            </Notice>
          ) : null}
          <InputField
            label={t('email')}
            type="email"
            icon={Mail}
            placeholder="staff@yourshop.com"
            autoComplete="username"
            required
            value={email}
            onChange={handleEmailChange}
          />
          <InputField
            label={t('password')}
            type="password"
            icon={Lock}
            placeholder="••••••"
            autoComplete="current-password"
            required
            value={password}
            onChange={handlePasswordChange}
          />
          <Button
            type="submit"
            variant="dark"
            trailingIcon={ArrowRight}
            isBusy={isBusy}
            busyText={t('verifying')}
            className="w-full"
          >
            {t('login')}
          </Button>
        </form>
      </div>
    </main>
  );
}
