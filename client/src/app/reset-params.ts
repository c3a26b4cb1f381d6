export interface ResetParams {
  token: string;
  email: string;
}

/**
 * The reset link's `token` and `email`, or null unless both are present and non-empty.
 * The service encodes the e-mail twice, so it is decoded once more; a value that cannot be
 * decoded again (a lone "%") keeps its once-decoded form.
 */
export function readResetParams(search: string): ResetParams | null {
  const params = new URLSearchParams(search);
  const token = params.get('token');
  const email = params.get('email');
  if (!token || !email) return null;
  try {
    return { token, email: decodeURIComponent(email) };
  } catch {
    return { token, email };
  }
}

/** The query string without the reset parameters, other parameters kept in order. */
export function removeResetParams(search: string): string {
  const params = new URLSearchParams(search);
  params.delete('token');
  params.delete('email');
  const rest = params.toString();
  return rest === '' ? '' : `?${rest}`;
}
