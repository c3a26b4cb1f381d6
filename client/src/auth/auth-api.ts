/*
 * Sends the sign-in, sign-up and password-reset forms to the service as POST requests. Values go
 * out as given, without trimming or checks, and callers get the ApiResult to interpret themselves.
 */
import { requestPlain, type ApiResult } from '../core/api-client';

// These calls are made without a session: a 401 here is an answer to show ("Invalid email
// or password"), never the expired-session rule.
const PUBLIC = { isSessionCall: false } as const;

/**
 * The key order in `body` is the order in the sent JSON; the form tests compare that text, so
 * reordering keys breaks them.
 */
export function signIn(email: string, password: string): Promise<ApiResult> {
  return requestPlain('/auth/login', { ...PUBLIC, method: 'POST', body: { email, password } });
}

export function signUp(name: string, email: string, password: string): Promise<ApiResult> {
  return requestPlain('/auth/signup', {
    ...PUBLIC,
    method: 'POST',
    body: { name, email, password },
  });
}

export function requestReset(email: string): Promise<ApiResult> {
  return requestPlain('/auth/forgot-password', { ...PUBLIC, method: 'POST', body: { email } });
}

/**
 * `token` and `email` are the pair that readResetParams takes from the reset link.
 */
export function resetPassword(
  token: string,
  email: string,
  newPassword: string,
): Promise<ApiResult> {
  return requestPlain('/auth/reset-password', {
    ...PUBLIC,
    method: 'POST',
    body: { token, email, newPassword },
  });
}

export function staffSignIn(email: string, password: string): Promise<ApiResult> {
  return requestPlain('/staff/login', { ...PUBLIC, method: 'POST', body: { email, password } });
}
