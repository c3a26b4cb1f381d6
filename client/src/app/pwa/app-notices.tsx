/*
 * Shows what two stores outside the component report: the connection state and the waiting worker.
 * The component itself remembers only which value of each was closed, and a notice shows while the
 * current value differs from the closed one. Closing therefore changes neither store, and the
 * worker goes on waiting until Reload is chosen.
 */
import { useState } from 'react';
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
 * The app's own notices, at the bottom of every screen: no connection to the service, and a
 * new version ready to load. Each can be closed; the connection notice comes back when the
 * connection is lost again.
 */
export function AppNotices() {
  const connection = useConnection();
  const update = useWaitingUpdate();
  const [closedFor, setClosedFor] = useState<Connection | null>(null);
  const [closedUpdate, setClosedUpdate] = useState<WaitingWorker | null>(null);
  // Setting state during render makes React render again at once; the `closedFor !== null` check
  // ends that after one extra pass. Without the reset, a notice closed as `offline` would stay
  // hidden at the next loss.
  if (connection === 'online' && closedFor !== null) setClosedFor(null);

  const connectionText =
    connection === 'offline' ? OFFLINE_TEXT : connection === 'unreachable' ? UNREACHABLE_TEXT : '';
  // The closed state is compared by value: after `offline` is closed, a change to `unreachable`
  // still shows its own text.
  const showsConnection = connectionText !== '' && closedFor !== connection;
  // Workers are compared by identity, so closing one offer does not hide a later one made with
  // another worker object.
  const showsUpdate = update !== null && update !== closedUpdate;
  if (!showsConnection && !showsUpdate) return null;
  return (
    <div className="pointer-events-none fixed inset-x-3 bottom-3 z-30 flex flex-col items-center gap-2">
      {showsConnection ? (
        <Notice
          kind="info"
          tone="warning"
          placement="inline"
          className="pointer-events-auto w-full max-w-md"
          onClose={() => setClosedFor(connection)}
        >
          {connectionText}
        </Notice>
      ) : null}
      {showsUpdate ? (
        <Notice
          kind="info"
          placement="inline"
          className="pointer-events-auto w-full max-w-md"
          onClose={() => setClosedUpdate(update)}
        >
          <span className="mr-3 inline-block py-2">{UPDATE_TEXT}</span>
          <Button
            size="sm"
            onClick={() => applyUpdate(update, navigator.serviceWorker, reloadPage)}
          >
            Reload
          </Button>
        </Notice>
      ) : null}
    </div>
  );
}
