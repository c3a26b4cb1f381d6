/*
 * Drives `useStaffList` through a stubbed fetch and watches its rows, its loading flag and the
 * notices it raises. The cases follow a load through being replaced, abandoned, failed, refused
 * for want of an owner and answered with a 304. Requests are recorded in order, so their count
 * shows whether something was retried or never asked, and their signals show whether a load was
 * really cancelled.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { deferred, jsonResponse, stubFetch, type StubHandler } from '../../test/fetch-stub';
import { renderHookWithQuery } from '../../test/render-with-query';
import {
  failingAfterFirst,
  leaveDuringFirstLoad,
  LIST_FAILURES,
  quietWarnings,
  settle,
  staffUser,
} from '../../test/staff-kit';
import type { SessionUser } from '../core/records';
import { saveSession } from '../core/session-store';
import { fetchStaffShops, fetchStaffStock } from '../core/staff-api';
import { useStaffList, type StaffListCall } from './use-staff-list';

const STAFF = staffUser('stock_price');

const TEXTS = { refusedText: 'Failed to load stock data', logLabel: 'Fetch error:' };

/**
 * Ids are positions, so the first name gets id 0. A response body can be read only once, so the
 * handlers build a new one for each request.
 */
const listOf = (...names: string[]) =>
  jsonResponse(200, { success: true, data: names.map((name, id) => ({ id, name })) });

quietWarnings();

/**
 * The hook must get the same `fetchList` function on each render, because its identity is part of
 * the query key; a wrapper created inside the callback would get a new key every time. `names`
 * reads the current result when called, which lets `waitFor` poll it.
 */
function renderList(user: SessionUser = STAFF, fetchList: StaffListCall = fetchStaffStock) {
  const raiseNotice = vi.fn();
  const view = renderHookWithQuery(() =>
    useStaffList<{ id: number; name: string }>(user, fetchList, TEXTS, raiseNotice),
  );
  const names = () => view.result.current.items.map((item) => item.name);
  return { ...view, raiseNotice, names };
}

test('a refresh pressed twice: the load given up is cancelled and only the latest answer lands', async () => {
  const late = deferred<Response>();
  const answers = [() => listOf('first'), () => late.promise, () => listOf('third')];
  // The request being answered is already recorded, so the first one takes index 0. A fourth
  // request would find no answer and throw.
  const { requests } = stubFetch(() => answers[requests.length - 1]!());
  const { result, names, raiseNotice } = renderList();
  expect(result.current.isLoading).toBe(true);
  await waitFor(() => expect(names()).toEqual(['first']));
  expect(requests[0]?.url).toBe('/api/staff-data/stock?ownerId=7');
  expect(result.current.isLoading).toBe(false);

  act(() => result.current.reload());
  // The second request must be out before the next press, or there would be no load under way to
  // cancel.
  await waitFor(() => expect(requests).toHaveLength(2));
  expect(result.current.isLoading).toBe(true);
  act(() => result.current.reload());
  await waitFor(() => expect(names()).toEqual(['third']));
  expect(requests[1]?.signal?.aborted).toBe(true);

  // The cancelled load still gets its answer, after the third has landed; it must not overwrite
  // the rows.
  late.resolve(listOf('second'));
  await settle();
  expect(names()).toEqual(['third']);
  expect(result.current.isLoading).toBe(false);
  expect(raiseNotice).not.toHaveBeenCalled();
});

test('leaving the page ends the load under way, and says nothing of it', async () => {
  const {
    requests,
    view: { raiseNotice },
  } = await leaveDuringFirstLoad(
    () => renderList(STAFF, fetchStaffShops),
    () => new Promise<Response>(() => undefined),
  );
  // The answer never comes, so the aborted signal can only be the result of leaving.
  expect(requests[0]?.path).toBe('/api/staff-data/shops');
  expect(requests[0]?.signal?.aborted).toBe(true);
  await settle();
  expect(raiseNotice).not.toHaveBeenCalled();
});

test('two lists of one owner keep their own rows', async () => {
  // Both lists have the same owner and differ only in their call, which gives each a key of its
  // own.
  stubFetch((request) => listOf(request.path.endsWith('/shops') ? 'shop' : 'stock'));
  const { names: stockNames } = renderList(STAFF, fetchStaffStock);
  const { names: shopNames } = renderList(STAFF, fetchStaffShops);
  await waitFor(() => expect(stockNames()).toEqual(['stock']));
  await waitFor(() => expect(shopNames()).toEqual(['shop']));
});

describe('a failed load keeps the list, raises its notice once and is not tried again', () => {
  // The last column tells whether the cause is logged: a service that answered without a list gets
  // the page's own wording and no log line, an unreachable one gets the shared text and a line
  // under `logLabel`.
  test.each<[string, StubHandler, string, boolean]>([
    ['success false', LIST_FAILURES.successFalse, 'Failed to load stock data', false],
    ['a refused status', LIST_FAILURES.refused, 'Failed to load stock data', false],
    ['no answer', LIST_FAILURES.noAnswer, 'Server connection failed', true],
    ['an answer that is not JSON', LIST_FAILURES.notJson, 'Server connection failed', true],
  ])('%s', async (_case, failure, text, isLogged) => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { requests } = stubFetch(failingAfterFirst(() => listOf('kept'), failure));
    const { result, names, raiseNotice } = renderList();
    await waitFor(() => expect(names()).toEqual(['kept']));

    act(() => result.current.reload());
    await waitFor(() => expect(raiseNotice).toHaveBeenCalledWith('error', text));
    expect(result.current.isLoading).toBe(false);
    expect(names()).toEqual(['kept']);
    // Gives a retry time to show itself; the two requests are the first load and the one failed
    // reload.
    await settle();
    expect(requests).toHaveLength(2);
    expect(raiseNotice).toHaveBeenCalledTimes(1);
    if (isLogged) expect(errorSpy).toHaveBeenCalledWith('Fetch error:', expect.anything());
    else expect(errorSpy).not.toHaveBeenCalled();
  });
});

test('a session without its owner is discarded at once, asks nothing and stays loading', async () => {
  const reload = vi.fn();
  // Discarding the session reloads the page, so `reload` is replaced by a spy on a copy of the
  // location.
  vi.stubGlobal('location', { ...window.location, reload });
  const { requests } = stubFetch(() => listOf('never'));
  const record = { ...STAFF, parent_id: null };
  localStorage.setItem('user_session', JSON.stringify(record));
  const { result } = renderList(record);
  expect(localStorage.getItem('user_session')).toBeNull();
  expect(reload).toHaveBeenCalledTimes(1);

  // Without an owner `reload` returns early and the query has no function to run, so a press sends
  // nothing, and the loading flag stays true whatever the query does.
  act(() => result.current.reload());
  await settle();
  expect(requests).toHaveLength(0);
  expect(result.current.isLoading).toBe(true);
});

test('a later visit asks whether the list changed; a 304 shows the same rows, a 200 new ones', async () => {
  // Each visit is a page built again: the list as it reads now, and the page's leaving.
  const openList = () => {
    const { result, names, raiseNotice, unmount } = renderList();
    return {
      names,
      raiseNotice,
      unmount,
      items: () => result.current.items,
      isLoading: () => result.current.isLoading,
    };
  };
  saveSession(STAFF);
  const withEtag = (etag: string, ...names: string[]) =>
    new Response(JSON.stringify({ success: true, data: names.map((name, id) => ({ id, name })) }), {
      status: 200,
      headers: { 'Content-Type': 'application/json', ETag: etag },
    });
  const answers = [
    () => withEtag('W/"7-3-s"', 'Boat Rockerz'),
    () => new Response(null, { status: 304 }),
    () => withEtag('W/"7-4-s"', 'Boat Airdopes'),
  ];
  const { requests } = stubFetch(() => answers[requests.length - 1]!());
  const firstVisit = openList();
  await waitFor(() => expect(firstVisit.names()).toEqual(['Boat Rockerz']));
  // Held by reference, to be compared with the later visit's rows by identity.
  const rows = firstVisit.items();
  firstVisit.unmount();

  const laterVisit = openList();
  expect(laterVisit.isLoading()).toBe(true);
  await waitFor(() => expect(laterVisit.isLoading()).toBe(false));
  expect(requests[1]?.headers.get('If-None-Match')).toBe('W/"7-3-s"');
  // A 304 carries no body, so the rows must be the kept ones. Structural sharing is off in the
  // hook, so an equal list read afresh would be a different array and fail here.
  expect(laterVisit.items()).toBe(rows);
  laterVisit.unmount();

  const afterChange = openList();
  await waitFor(() => expect(afterChange.names()).toEqual(['Boat Airdopes']));
  // The 304 left the first answer's tag in use, so the third request sends it again and the 200
  // then brings the new rows.
  expect(requests[2]?.headers.get('If-None-Match')).toBe('W/"7-3-s"');
  expect(afterChange.raiseNotice).not.toHaveBeenCalled();
});
