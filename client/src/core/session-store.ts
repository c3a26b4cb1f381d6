import type { RecordId, SessionUser } from './records';

const SESSION_KEY = 'user_session';
// Never written by this client, but removed on every clear so that nothing left behind by
// an earlier build of the app outlives a sign-out.
const LEGACY_KEYS = ['user_id', 'user_data'] as const;

/** An id counts only when present and not null, false, zero or empty text. */
export function hasUsableId(id: unknown): id is RecordId {
  return id !== undefined && id !== null && id !== false && id !== 0 && id !== '';
}

export function isValidSession(user: SessionUser | null | undefined): user is SessionUser {
  if (!user || typeof user !== 'object') return false;
  return (
    hasUsableId(user.id) && user.email !== undefined && user.email !== null && user.email !== ''
  );
}

export function clearSession(): void {
  try {
    localStorage.removeItem(SESSION_KEY);
    for (const key of LEGACY_KEYS) localStorage.removeItem(key);
    sessionStorage.clear();
  } catch (error) {
    // Storage can be disabled by the browser; signing out must still go ahead.
    console.warn('Could not clear the stored session:', error);
  }
}

// Kept for this tab only, so that another tab's pages keep to their own answers.
const EXPIRED_KEY = 'session_expired';

/**
 * What a 401 does: the stored session goes, and the tab remembers that the service ended it
 * until a session is stored again. Pages then show no failure of their own: the sign-in
 * screen's expiry banner is the one message.
 */
export function expireSession(): void {
  clearSession();
  try {
    sessionStorage.setItem(EXPIRED_KEY, '1');
  } catch {
    // Without storage the pages' own failures show as well; nothing else is lost.
  }
}

/**
 * Whether the service ended this tab's session and no session has been stored since, here
 * or by another tab (whose record this tab opens with at its next start).
 */
export function isSessionExpired(): boolean {
  try {
    return (
      sessionStorage.getItem(EXPIRED_KEY) !== null && localStorage.getItem(SESSION_KEY) === null
    );
  } catch {
    return false;
  }
}

export function saveSession(user: SessionUser | null | undefined): void {
  if (!user || !hasUsableId(user.id)) return;
  try {
    sessionStorage.removeItem(EXPIRED_KEY);
    localStorage.setItem(SESSION_KEY, JSON.stringify(user));
  } catch (error) {
    // A full or disabled store only costs the automatic sign-in at the next start.
    console.warn('Could not store the session:', error);
  }
}

export function getSession(): SessionUser | null {
  let text: string | null;
  try {
    text = localStorage.getItem(SESSION_KEY);
  } catch (error) {
    console.warn('Could not read the stored session:', error);
    return null;
  }
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.error('Error reading session:', error);
    clearSession();
    return null;
  }
  // JSON "null", a number or a list is no record; start-up then treats it as no session.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return parsed as SessionUser;
}
