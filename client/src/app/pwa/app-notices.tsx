import { useRef, useState } from 'react';
import { useText, type TextKey } from '../../core/i18n/text';
import { useNoticeRoom } from '../../widgets/notice-room';
import { Button } from '../../widgets/kit/button';
import { Notice } from '../../widgets/kit/notice';
import { applyUpdate, useWaitingUpdate, type WaitingWorker } from './app-update';
import { useConnection, type Connection } from './connection';
import { useHasFailedLoad } from './reload-on-reconnect';
import { appText } from '../app.text';

// The English of each notice, as the checks read it; the screen shows the language chosen.
export const OFFLINE_TEXT = appText.en.offline;
export const UNREACHABLE_TEXT = appText.en.unreachable;
/** The texts while the open page shows a load that failed for want of the connection. */
export const OFFLINE_LOAD_FAILED_TEXT = appText.en.offlineLoadFailed;
export const UNREACHABLE_LOAD_FAILED_TEXT = appText.en.unreachableLoadFailed;
export const UPDATE_TEXT = appText.en.update;

function connectionTextOf(
  connection: Connection,
  hasFailedLoad: boolean,
): TextKey<typeof appText> | null {
  if (connection === 'offline') return hasFailedLoad ? 'offlineLoadFailed' : 'offline';
  if (connection === 'unreachable') {
    return hasFailedLoad ? 'unreachableLoadFailed' : 'unreachable';
  }
  return null;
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
  const t = useText(appText);
  const connection = useConnection();
  const hasFailedLoad = useHasFailedLoad();
  const update = useWaitingUpdate();
  const [closedFor, setClosedFor] = useState<Connection | null>(null);
  const [closedUpdate, setClosedUpdate] = useState<WaitingWorker | null>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  if (connection === 'online' && closedFor !== null) setClosedFor(null);

  const connectionText = connectionTextOf(connection, hasFailedLoad);
  const showsConnection = connectionText !== null && closedFor !== connection;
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
          {connectionText === null ? null : t(connectionText)}
        </Notice>
      ) : null}
      {showsUpdate ? (
        <Notice
          kind="info"
          placement="inline"
          className="w-full max-w-md"
          onClose={() => setClosedUpdate(update)}
        >
          <span className="mr-3 inline-block py-2">{t('update')}</span>
          <span className="pointer-events-auto inline-flex">
            <Button
              size="sm"
              onClick={() => applyUpdate(update, navigator.serviceWorker, reloadPage)}
            >
              {t('reload')}
            </Button>
          </span>
        </Notice>
      ) : null}
    </div>
  );
}
