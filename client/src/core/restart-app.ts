/**
 * Starts the application anew, as when it was opened: the shell reads the stored session
 * again. Pages call it after removing a session that cannot serve them.
 */
export function restartApp(): void {
  window.location.reload();
}
