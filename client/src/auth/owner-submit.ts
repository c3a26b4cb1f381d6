/*
 * Carries a submitted owner form to the matching service call and reduces every result to one
 * OwnerSubmitOutcome. submitOwnerForm passes the form to send, which makes the local check, sends
 * the request and then judges the answer; readUser is the last gate for a sign-in. The code here
 * clears the stored session but does not write one: the signed-in user is handed back in the
 * outcome.
 */
import { isSuccessStatus, readMessage } from '../core/api-client';
import { text } from '../core/i18n/text';
import type { SessionUser } from '../core/records';
import { clearSession, hasUsableId } from '../core/session-store';
import { requestReset, signIn, signUp } from './auth-api';
import { authText } from './auth.text';

export type OwnerForm = 'login' | 'signup' | 'forgot-password';

/** The four values the three owner forms share (held by the shell). */
export interface OwnerFormValues {
  email: string;
  password: string;
  fullName: string;
  confirmPassword: string;
}

export const EMPTY_OWNER_FORM: OwnerFormValues = {
  email: '',
  password: '',
  fullName: '',
  confirmPassword: '',
};

export type OwnerSubmitOutcome =
  | { kind: 'signed-in'; user: SessionUser }
  | { kind: 'signed-up' }
  | { kind: 'reset-requested' }
  | { kind: 'failed'; message: string };

/**
 * Returns the user only with a usable id and a non-empty e-mail; { user: { id: 7, email: '' } }
 * gives null, which send turns into a failure.
 */
function readUser(body: unknown): SessionUser | null {
  if (body === null || typeof body !== 'object') return null;
  const user = (body as { user?: unknown }).user;
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (user === null || typeof user !== 'object' || Array.isArray(user)) return null;
  const record = user as SessionUser;
  const hasEmail = typeof record.email === 'string' && record.email !== '';
  return hasUsableId(record.id) && hasEmail ? record : null;
}

async function send(form: OwnerForm, values: OwnerFormValues): Promise<OwnerSubmitOutcome> {
  if (form === 'signup' && values.password !== values.confirmPassword) {
    return { kind: 'failed', message: text(authText, 'passwordsDiffer') };
  }
  // Cleared before the request, so the earlier user is already gone while the answer is awaited.
  if (form === 'login') clearSession();

  const result =
    form === 'login'
      ? await signIn(values.email, values.password)
      : form === 'signup'
        ? await signUp(values.fullName, values.email, values.password)
        : await requestReset(values.email);

  // ok tells whether a usable answer came back, not whether the service agreed; the status is
  // judged separately below.
  if (!result.ok) return { kind: 'failed', message: result.description };
  if (!isSuccessStatus(result.status)) {
    return {
      kind: 'failed',
      message: readMessage(result.body) ?? text(authText, 'somethingWrong'),
    };
  }
  // For these two forms a success status is enough, and the body is not read.
  if (form === 'signup') return { kind: 'signed-up' };
  if (form === 'forgot-password') return { kind: 'reset-requested' };
  const user = readUser(result.body);
  return user
    ? { kind: 'signed-in', user }
    : { kind: 'failed', message: text(authText, 'invalidUserData') };
}

/**
 * The one submit procedure of the three owner forms. Values go as typed (untrimmed); any
 * failure also removes the stored user, so a failed sign-in never leaves an old one behind.
 */
export async function submitOwnerForm(
  form: OwnerForm,
  values: OwnerFormValues,
): Promise<OwnerSubmitOutcome> {
  const outcome = await send(form, values);
  if (outcome.kind === 'failed') clearSession();
  return outcome;
}
