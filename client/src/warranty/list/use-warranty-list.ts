import { hashKey, skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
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
  const key = warrantyKeys.list(ownerId);
  // What the next load asks the service; any load not asked for otherwise (the first, one
  // for a new user record) is the whole list.
  const nextCall = useRef<ListCall>(LOAD_CALL);

  const list = useQuery({
    queryKey: key,
    // Each load replaces the whole list; comparing 20,000 rows with the last answer costs a
    // phone more than drawing them again.
    structuralSharing: false,
    queryFn:
      ownerId === null
        ? skipToken
        : ({ signal }) => {
            const call = nextCall.current;
            nextCall.current = LOAD_CALL;
            return loadWarrantyList(ownerId, call, signal);
          },
  });
  useReloadOnNewRecord(user, key);
  useLoadFailure(list, (error) => showToast(error.message, 'error'));

  // Raised as the answer lands rather than when the page next draws: a change that reloads
  // the list closes its dialog once the reload ends, and the reload's notice is shown by then.
  useEffect(() => {
    const listKey = warrantyKeys.list(ownerId);
    const listHash = hashKey(listKey);
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== listHash) return;
      if (event.action.type !== 'success' || event.action.manual === true) return;
      const answer = queryClient.getQueryData<WarrantyList>(listKey);
      if (answer) showToast(answer.notice, 'success');
    });
  }, [queryClient, ownerId]);

  /**
   * Fills the list by `call` now, cancelling a call still under way: only the latest answer
   * lands. `onStarted` runs once the call is under way (or has found no owner), so that a
   * notice it raises finds the list already loading; the promise ends with the call,
   * whatever its outcome.
   */
  const runCall = async (call: ListCall, onStarted?: () => void): Promise<void> => {
    const id = resolveUserId(user);
    if (id === null) {
      onStarted?.();
      showToast(`❌ ${text(warrantyText, 'userNotFound')}`, 'error');
      return;
    }
    nextCall.current = call;
    if (id !== ownerId) {
      // Another owner is another query, which loads by itself once it is shown.
      setStoredOwnerId(id);
      onStarted?.();
      return;
    }
    await queryClient.cancelQueries({ queryKey: key });
    const loading = queryClient.invalidateQueries({ queryKey: key });
    onStarted?.();
    await loading;
  };

  return { list, key, ownerId, runCall };
}
