import { isSuccessStatus, requestPlain, type ApiResult } from '../core/api-client';
import type { RecordId, SessionUser } from '../core/records';
import { isValidSession } from '../core/session-store';
import type { SignedInUser } from '../core/wire';
import { answerEarly, profileAddress } from '../core/early-answers';

export function loadProfile(userId: RecordId): Promise<ApiResult> {
  return answerEarly(profileAddress(userId), () =>
    requestPlain('/user/profile', { query: { userId } }),
  );
}

// Signing out must not wait long on a dead network: the local sign-out follows regardless.
const SIGN_OUT_TIMEOUT_MS = 5000;

export function signOut(): Promise<ApiResult> {
  return requestPlain('/auth/logout', {
    method: 'POST',
    isSessionCall: false,
    timeoutMs: SIGN_OUT_TIMEOUT_MS,
  });
}

/** Whose the session cookie is: a user record, nobody, or unknown when the check failed. */
export type SignedInCheck =
  { kind: 'user'; user: SessionUser } | { kind: 'nobody' } | { kind: 'unknown' };

export async function checkSignedInUser(): Promise<SignedInCheck> {
  // Its 401 is the answer "nobody", not a refusal to report again.
  const result = await requestPlain('/auth/session', { isSessionCall: false });
  if (!result.ok) return { kind: 'unknown' };
  if (result.status === 401) return { kind: 'nobody' };
  if (!isSuccessStatus(result.status)) return { kind: 'unknown' };
  // A 2xx that is not the service's answer (a proxy's page, a body without a user) is no news.
  const user: SessionUser | undefined = (result.body as Partial<SignedInUser> | null)?.user;
  return isValidSession(user) ? { kind: 'user', user } : { kind: 'unknown' };
}
