import type { RecordId, SessionUser } from './records';
import { restartApp } from './restart-app';
import { clearSession, hasUsableId } from './session-store';

/** The owner whose data a staff member reads, or null when the session lacks it. */
export function readOwnerId(user: SessionUser): RecordId | null {
  return hasUsableId(user.parent_id) ? user.parent_id : null;
}

/**
 * A staff session without its owner cannot read anything: it is removed and the
 * application starts again, which then shows the sign-in screen.
 */
export function discardStaffSession(): void {
  clearSession();
  restartApp();
}
