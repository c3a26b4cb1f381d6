import { isSuccessStatus, requestPlain, type ApiResult } from '../core/api-client';
import type { RecordId, SessionUser } from '../core/records';
import { isValidSession } from '../core/session-store';

export function loadProfile(userId: RecordId): Promise<ApiResult> {
  return requestPlain('/user/profile', { query: { userId } });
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
  const user = (result.body as { user?: unknown } | null)?.user;
  const isRecord = user !== null && typeof user === 'object' && !Array.isArray(user);
  return isRecord && isValidSession(user as SessionUser)
    ? { kind: 'user', user: user as SessionUser }
    : { kind: 'unknown' };
}
