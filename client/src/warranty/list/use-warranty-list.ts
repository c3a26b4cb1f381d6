import { hashKey, matchQuery, skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { text } from '../../core/i18n/text';
import { NO_RELOAD_ON_RECONNECT } from '../../core/query-client';
import { useLoadFailure, useReloadOnNewRecord } from '../../core/query-hooks';
import type { RecordId, SessionUser } from '../../core/records';
import { resolveUserId } from '../../core/resolve-user-id';
import { hasUsableId } from '../../core/session-store';
import { showToast } from '../../widgets/toast';
import {
  checkBackendHealth,
  LOAD_CALL,
  loadWarrantyList,
  warrantyKeys,
  type ListCall,
  type WarrantyList,
} from '../warranty-api';
import { warrantyText } from '../warranty.text';

/**
 * The health check of a page built (or handed a new user record) with an owner id. Only its
 * failure says anything; the list does not wait for it.
 */
export function useHealthCheck(user: SessionUser): void {
  const health = useQuery({
    queryKey: warrantyKeys.health(),
    // Its failure is a notice, not missing data: "Refresh" does not run it either.
    meta: NO_RELOAD_ON_RECONNECT,
    queryFn: hasUsableId(user.id) ? ({ signal }) => checkBackendHealth(signal) : skipToken,
  });
  useReloadOnNewRecord(user, warrantyKeys.health());
  useLoadFailure(health, (error) => showToast(error.message, 'error'));
}

/** The call the owner's list was last asked to fill it by, and under which record. */
interface AskedCall {
  user: SessionUser;
  ownerId: RecordId;
  call: ListCall;
}

const ignore = () => undefined;

/**
 * The owner's product list. Every answered call raises its notice: a success once per load
 * (not for a row a delete took out), a failure once per failed load.
 */
export function useWarrantyList(user: SessionUser) {
  const queryClient = useQueryClient();
  // A user handed over without an id loads nothing by itself; a call then finds the owner
  // in the stored session, and the list is that owner's from then on.
  const [storedOwnerId, setStoredOwnerId] = useState<RecordId | null>(null);
  const ownerId = hasUsableId(user.id) ? user.id : storedOwnerId;
  // Any load not asked for otherwise (the first, one for a new user record or another owner,
  // one after a write) is the whole list.
  const [asked, setAsked] = useState<AskedCall | null>(null);
  const call = asked?.user === user && asked.ownerId === ownerId ? asked.call : LOAD_CALL;
  const key = warrantyKeys.list(ownerId, call);

  // Each call is a query of its own, which starts from the rows the list shows, read from the
  // cache (a change written there just now is among them): they stay while it loads and after
  // it fails, and a change made meanwhile (a delete, a batch) lands on them. Another owner's
  // list starts empty.
  const [shown, setShown] = useState({ ownerId, key });
  const list = useQuery({
    queryKey: key,
    // Each load replaces the whole list; comparing 20,000 rows with the last answer costs a
    // phone more than drawing them again.
    structuralSharing: false,
    initialData: () =>
      shown.ownerId === ownerId ? queryClient.getQueryData<WarrantyList>(shown.key) : undefined,
    queryFn: ownerId === null ? skipToken : ({ signal }) => loadWarrantyList(ownerId, call, signal),
  });
  if (shown.ownerId !== ownerId || hashKey(shown.key) !== hashKey(key)) setShown({ ownerId, key });
  useReloadOnNewRecord(user, key);
  useLoadFailure(list, (error) => showToast(error.message, 'error'));

  // Raised as the answer lands rather than when the page next draws: a change that reloads
  // the list closes its dialog once the reload ends, and the reload's notice is shown by then.
  useEffect(() => {
    const lists = warrantyKeys.lists(ownerId);
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || !matchQuery({ queryKey: lists }, event.query)) return;
      if (event.action.type !== 'success' || event.action.manual === true) return;
      const answer = event.query.state.data as WarrantyList | undefined;
      if (answer) showToast(answer.notice, 'success');
    });
  }, [queryClient, ownerId]);

  /**
   * Fills the owner's list by `next` now, cancelling a call still under way: only the latest
   * answer lands. `onStarted` runs once the call is under way; the promise ends with the
   * call, whatever its outcome.
   */
  const fill = async (id: RecordId, next: ListCall, onStarted?: () => void): Promise<void> => {
    const nextKey = warrantyKeys.list(id, next);
    if (hashKey(nextKey) !== hashKey(key)) {
      // Another call is another query, which starts loading as soon as the list shows it (the
      // query it replaces gives up its own load). It is shown at once, so that its load is
      // under way here and the wait below is for that load.
      flushSync(() => setAsked({ user, ownerId: id, call: next }));
      onStarted?.();
      await queryClient
        .getQueryCache()
        .find({ queryKey: nextKey, exact: true })
        ?.promise?.catch(ignore);
      return;
    }
    await queryClient.cancelQueries({ queryKey: key });
    const loading = queryClient.invalidateQueries({ queryKey: key });
    onStarted?.();
    await loading;
  };

  /**
   * Fills the list by `call`, for the owner `resolveUserId` finds. `onStarted` runs once the
   * call is under way (or has found no owner), so that a notice it raises finds the list
   * already loading; the promise ends with the call, whatever its outcome.
   */
  const runCall = async (next: ListCall, onStarted?: () => void): Promise<void> => {
    const id = resolveUserId(user);
    if (id === null) {
      onStarted?.();
      showToast(`❌ ${text(warrantyText, 'userNotFound')}`, 'error');
      return;
    }
    if (id !== ownerId) {
      // Another owner is another query, which loads by itself once it is shown.
      setStoredOwnerId(id);
      setAsked({ user, ownerId: id, call: next });
      onStarted?.();
      return;
    }
    await fill(id, next, onStarted);
  };

  /** Loads the owner's whole list again, as after a write: nothing is asked of the session. */
  const reloadList = () => {
    if (ownerId !== null) void fill(ownerId, LOAD_CALL);
  };

  return { list, key, ownerId, runCall, reloadList };
}
