import { useRef, useState } from 'react';
import { useNoticeRoom } from '../../widgets/notice-room';
import { Button } from '../../widgets/kit/button';
import { Notice } from '../../widgets/kit/notice';
import { applyUpdate, useWaitingUpdate, type WaitingWorker } from './app-update';
import { useConnection, type Connection } from './connection';
import { useHasFailedLoad } from './reload-on-reconnect';

export const OFFLINE_TEXT =
  'You are offline. Kestrova still opens, but lists and changes need the internet. ' +
  'It will reconnect by itself.';
export const UNREACHABLE_TEXT =
  'Kestrova cannot reach its server right now. Lists and changes need it; ' +
  'Kestrova will try again by itself.';
/** The texts while the open page shows a load that failed for want of the connection. */
export const OFFLINE_LOAD_FAILED_TEXT =
  'You are offline, so the list on this page could not be loaded. ' +
  'It loads again by itself when the connection is back.';
export const UNREACHABLE_LOAD_FAILED_TEXT =
  'Kestrova cannot reach its server right now, so the list on this page could not be loaded. ' +
  'It loads again by itself once the server answers.';
export const UPDATE_TEXT = 'A new version of Kestrova is ready.';

function connectionTextOf(connection: Connection, hasFailedLoad: boolean): string {
  if (connection === 'offline') return hasFailedLoad ? OFFLINE_LOAD_FAILED_TEXT : OFFLINE_TEXT;
  if (connection === 'unreachable') {
    return hasFailedLoad ? UNREACHABLE_LOAD_FAILED_TEXT : UNREACHABLE_TEXT;
  }
  return '';
}

function reloadPage(): void {
  window.location.reload();
}

/**
 * The app's own notices, at the bottom of every screen (at the top on a phone, in the header
 * bar right of the menu button, the page making room for the rest, so that a bottom bar such
 * as the intake's stays free): no connection to the service (and whether the open page's list
 * failed to load for it), and a new version ready to load. Each can be closed; the connection
 * notice comes back when the connection is lost again.
 */
export function AppNotices() {
  const connection = useConnection();
  const hasFailedLoad = useHasFailedLoad();
  const update = useWaitingUpdate();
  const [closedFor, setClosedFor] = useState<Connection | null>(null);
  const [closedUpdate, setClosedUpdate] = useState<WaitingWorker | null>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  if (connection === 'online' && closedFor !== null) setClosedFor(null);

  const connectionText = connectionTextOf(connection, hasFailedLoad);
  const showsConnection = connectionText !== '' && closedFor !== connection;
  const showsUpdate = update !== null && update !== closedUpdate;
  useNoticeRoom(stackRef, showsConnection || showsUpdate, 'first');
  if (!showsConnection && !showsUpdate) return null;
  // Only the notices' own buttons take taps.
  return (
    <div
      ref={stackRef}
      className="pointer-events-none fixed top-[calc(var(--phone-header-top,1.5rem)+0.25rem)] right-3 left-16 z-30 flex flex-col items-center gap-2 md:inset-x-3 md:top-auto md:bottom-3"
    >
      {showsConnection ? (
        <Notice
          kind="info"
          tone="warning"
          placement="inline"
          className="w-full max-w-md"
          onClose={() => setClosedFor(connection)}
        >
          {connectionText}
        </Notice>
      ) : null}
      {showsUpdate ? (
        <Notice
          kind="info"
          placement="inline"
          className="w-full max-w-md"
          onClose={() => setClosedUpdate(update)}
        >
          <span className="mr-3 inline-block py-2">{UPDATE_TEXT}</span>
          <span className="pointer-events-auto inline-flex">
            <Button
              size="sm"
              onClick={() => applyUpdate(update, navigator.serviceWorker, reloadPage)}
            >
              Reload
            </Button>
          </span>
        </Notice>
      ) : null}
    </div>
  );
}
