import type { RecordId, SessionUser } from './records';
import { getSession, hasUsableId } from './session-store';

/** The owner id of a page: the handed-in user's, else the stored record's (none when neither). */
export function resolveUserId(user: SessionUser | null | undefined): RecordId | null {
  if (user && hasUsableId(user.id)) return user.id;
  const stored = getSession();
  return stored && hasUsableId(stored.id) ? stored.id : null;
}
