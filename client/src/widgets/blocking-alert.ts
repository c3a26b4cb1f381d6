import { isSessionExpired } from '../core/session-store';

/**
 * A failure the owner must acknowledge (the browser's alert box). None is shown once the
 * service has ended the session: the box would stand in front of the sign-in screen, whose
 * expiry banner already says why the work did not go through.
 */
export function showBlockingAlert(text: string): void {
  if (isSessionExpired()) return;
  window.alert(text);
}
