import { ArrowLeft, ArrowRight, CircleAlert, IdCard, Lock, Mail } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { readMessage } from '../core/api-client';
import type { SessionUser } from '../core/records';
import { InputField } from '../widgets/input-field';
import { staffSignIn } from './auth-api';

interface StaffLoginPageProps {
  onLoginSuccess: (user: SessionUser) => void;
  onBack: () => void;
}

function readStaffAnswer(body: unknown): { user: SessionUser } | { message: string } {
  const answer = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (answer.success === true) {
    const { user } = answer;
    // A user record without an id is refused later by the workspace guard, as for any sign-in.
    const isRecord = user !== null && typeof user === 'object' && !Array.isArray(user);
    return { user: isRecord ? (user as SessionUser) : {} };
  }
  return { message: readMessage(body) ?? 'Login failed' };
}

export function StaffLoginPage({ onLoginSuccess, onBack }: StaffLoginPageProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  const handleEmailChange = (text: string) => {
    setEmail(text);
    setErrorText('');
  };
  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setErrorText('');
  };

  const handleSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setIsBusy(true);
    setErrorText('');
    // The answer decides by its `success` field, whatever the HTTP status.
    const result = await staffSignIn(email, password);
    if (!result.ok) {
      console.error('Staff login failed:', result.cause ?? result.description);
      setErrorText('Cannot connect to server.');
    } else {
      const answer = readStaffAnswer(result.body);
      if ('user' in answer) onLoginSuccess(answer.user);
      else setErrorText(answer.message);
    }
    setIsBusy(false);
  };

  return (
    <div className="flex min-h-dvh items-center justify-center bg-slate-100 px-4 py-8">
      <div className="w-full max-w-md overflow-hidden rounded-2xl bg-white shadow-xl ring-1 ring-slate-900/5">
        <div className="relative bg-slate-900 px-6 pt-10 pb-8 text-center text-white">
          <button
            type="button"
            onClick={onBack}
            aria-label="Back to owner sign-in"
            className="absolute top-3 left-3 rounded-lg p-2 text-slate-300 transition hover:bg-white/10 hover:text-white focus-visible:outline-2 focus-visible:outline-white"
          >
            <ArrowLeft aria-hidden="true" className="size-5" />
          </button>
          <div className="mx-auto mb-4 flex size-14 items-center justify-center rounded-2xl bg-indigo-600 shadow-lg">
            <IdCard aria-hidden="true" className="size-7" />
          </div>
          <h1 className="text-2xl font-bold">Staff Portal</h1>
          <p className="mt-1 text-sm text-slate-400">Employee Access Only</p>
        </div>
        <form onSubmit={(event) => void handleSubmit(event)} className="space-y-5 px-6 py-8">
          {errorText ? (
            <div
              role="alert"
              className="flex items-start gap-2 rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-800"
            >
              <CircleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
              <p>{errorText}</p>
            </div>
          ) : null}
          <InputField
            label="Email"
            type="email"
            icon={Mail}
            placeholder="staff@yourshop.com"
            autoComplete="username"
            required
            value={email}
            onChange={handleEmailChange}
          />
          <InputField
            label="Password"
            type="password"
            icon={Lock}
            placeholder="••••••"
            autoComplete="current-password"
            required
            value={password}
            onChange={handlePasswordChange}
          />
          <button
            type="submit"
            disabled={isBusy}
            className="inline-flex h-11 w-full items-center justify-center gap-2 rounded-lg bg-slate-900 px-4 text-sm font-semibold text-white shadow-sm transition hover:bg-slate-800 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-slate-900 disabled:cursor-not-allowed disabled:opacity-60"
          >
            {isBusy ? (
              'Verifying...'
            ) : (
              <>
                Login <ArrowRight aria-hidden="true" className="size-4" />
              </>
            )}
          </button>
        </form>
      </div>
    </div>
  );
}
