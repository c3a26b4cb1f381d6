import { useRef, useState } from 'react';
import { useNoticeRoom } from '../../widgets/notice-room';
import { Button } from '../../widgets/kit/button';
import { Notice } from '../../widgets/kit/notice';
import { applyUpdate, useWaitingUpdate, type WaitingWorker } from './app-update';
import { useConnection, type Connection } from './connection';

export const OFFLINE_TEXT =
  'You are offline. Kestrova still opens, but lists and changes need the internet. ' +
  'It will reconnect by itself.';
export const UNREACHABLE_TEXT =
  'Kestrova cannot reach its server right now. Lists and changes need it; ' +
  'Kestrova will try again by itself.';
export const UPDATE_TEXT = 'A new version of Kestrova is ready.';

function reloadPage(): void {
  window.location.reload();
}

/**
 * The app's own notices, at the bottom of every screen (at the top on a phone, in the header
 * bar right of the menu button, the page making room for the rest, so that a bottom bar such
 * as the intake's stays free): no connection to the service, and a
 * new version ready to load. Each can be closed; the connection notice comes back when the
 * connection is lost again.
 */
export function AppNotices() {
  const connection = useConnection();
  const update = useWaitingUpdate();
  const [closedFor, setClosedFor] = useState<Connection | null>(null);
  const [closedUpdate, setClosedUpdate] = useState<WaitingWorker | null>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  if (connection === 'online' && closedFor !== null) setClosedFor(null);

  const connectionText =
    connection === 'offline' ? OFFLINE_TEXT : connection === 'unreachable' ? UNREACHABLE_TEXT : '';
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
