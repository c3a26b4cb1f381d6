import { requestPlain, type ApiResult } from '../core/api-client';
import type { RecordId } from '../core/records';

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
