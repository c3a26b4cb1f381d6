/*
 * Tests the notices on screen together with the connection and update stores behind them, then
 * `applyUpdate` and `shouldStartWorker` directly. The network is driven through a faked
 * `navigator.onLine`, window events and a stubbed fetch; the update side through small fakes of
 * the worker and its container. The waiting update lives in its module, not in the component, so
 * it has to be cleared after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { jsonResponse, networkFailure, stubFetch } from '../../../test/fetch-stub';
import { requestPlain } from '../../core/api-client';
import { AppNotices, OFFLINE_TEXT, UNREACHABLE_TEXT, UPDATE_TEXT } from './app-notices';
import {
  applyUpdate,
  offerUpdate,
  shouldStartWorker,
  startAppWorker,
  type WorkerSetting,
} from './app-update';
import { RECHECK_MS } from './connection';

let isOnline = true;

/**
 * The flag changes before the event, because the connection store reads `navigator.onLine` again
 * when a call fails; the two must agree.
 */
function goOffline() {
  isOnline = false;
  act(() => void window.dispatchEvent(new Event('offline')));
}

function goOnline() {
  isOnline = true;
  act(() => void window.dispatchEvent(new Event('online')));
}

beforeEach(() => {
  isOnline = true;
  // The getter reads `isOnline` on each access, so a test can switch the device in the middle of a
  // run.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => isOnline);
  // The client logs each call that never got through.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this an offer left by one test would show up in the next one's render; `act` covers a
  // component that is still mounted and re-renders.
  act(() => offerUpdate(null));
  vi.restoreAllMocks();
});

describe('the connection notice', () => {
  test('comes when the device goes offline and goes when it is back', () => {
    render(<AppNotices />);
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeInTheDocument();
    goOffline();
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_TEXT);
    goOnline();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  test('is there from the start when the app opens with no network', () => {
    // No event is fired here: the state must come from `navigator.onLine` as it stands at the
    // first render.
    isOnline = false;
    render(<AppNotices />);
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
  });

  test('comes when a call never reaches the service, and goes with the next answer', async () => {
    let isServiceUp = false;
    stubFetch(() => (isServiceUp ? jsonResponse(200, { status: 'ok' }) : networkFailure()));
    render(<AppNotices />);
    // The failed call reports to the connection store, which re-renders the notices; awaiting it
    // inside `act` lets that finish before the check.
    await act(() => requestPlain('/customers'));
    expect(screen.getByText(UNREACHABLE_TEXT)).toBeInTheDocument();

    isServiceUp = true;
    await act(() => requestPlain('/customers'));
    expect(screen.queryByText(UNREACHABLE_TEXT)).not.toBeInTheDocument();
  });

  test('an answer of any status means the service is reachable', async () => {
    // The stub looks up `answer` at each call, so replacing it turns the second call from a
    // network failure into a 500.
    let answer: () => Promise<Response> | Response = networkFailure;
    stubFetch(() => answer());
    render(<AppNotices />);
    await act(() => requestPlain('/customers'));
    answer = () => jsonResponse(500, { message: 'Server Error' });
    await act(() => requestPlain('/customers'));
    expect(screen.queryByText(UNREACHABLE_TEXT)).not.toBeInTheDocument();
  });

  test('while the service is out of reach it looks again by itself until it answers', async () => {
    vi.useFakeTimers();
    let isServiceUp = false;
    const { requests } = stubFetch(() =>
      isServiceUp ? jsonResponse(200, { status: 'ok' }) : networkFailure(),
    );
    render(<AppNotices />);
    await act(() => requestPlain('/customers'));

    // The failed call set one timer of `RECHECK_MS`. When it fires, `/health` is asked as the
    // second request, fails too and sets the next timer.
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS));
    expect(requests.map((request) => request.path)).toEqual(['/api/customers', '/api/health']);
    expect(screen.getByText(UNREACHABLE_TEXT)).toBeInTheDocument();

    isServiceUp = true;
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS));
    expect(screen.queryByText(UNREACHABLE_TEXT)).not.toBeInTheDocument();
    // The third request was answered, which stops the rechecks: three more intervals pass and the
    // count stays at 3.
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS * 3));
    expect(requests).toHaveLength(3);
  });

  test('a call that fails while the device is offline says offline, not out of reach', async () => {
    stubFetch(() => networkFailure());
    render(<AppNotices />);
    // With `onLine` false, the failed call below is recorded as `offline` instead of
    // `unreachable`, so the text does not change.
    goOffline();
    await act(() => requestPlain('/customers'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(UNREACHABLE_TEXT)).not.toBeInTheDocument();
  });

  test('once closed it stays closed, and comes back when the network is lost again', async () => {
    const user = userEvent.setup();
    render(<AppNotices />);
    goOffline();
    await user.click(screen.getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeInTheDocument();
    // Closing is remembered for the `offline` state; passing through `online` forgets it, so the
    // second loss shows the notice again.
    goOnline();
    goOffline();
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
  });
});

/**
 * The default `installed` is neither `activated` nor `redundant`, so `applyUpdate` takes the path
 * that posts a message and waits.
 */
function fakeWorker(state = 'installed') {
  return { state, postMessage: vi.fn<(message: unknown) => void>() };
}

/** A stand-in for `navigator.serviceWorker`: tells when the new worker has taken over. */
function fakeContainer() {
  const target = new EventTarget();
  return {
    addEventListener: (type: 'controllerchange', listener: () => void) =>
      target.addEventListener(type, listener),
    takeOver: () => target.dispatchEvent(new Event('controllerchange')),
  };
}

describe('a new version', () => {
  test('is offered with "Reload", which lets the waiting worker take over', async () => {
    const user = userEvent.setup();
    const container = fakeContainer();
    // The Reload button hands `navigator.serviceWorker` to `applyUpdate`, so the fake must be in
    // place before the click; `configurable` lets the test delete it at the end. `takeOver` is not
    // called here, so the page's real reload never runs.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    const worker = fakeWorker();
    render(<AppNotices />);
    expect(screen.queryByText(UPDATE_TEXT)).not.toBeInTheDocument();

    act(() => offerUpdate(worker));
    expect(screen.getByRole('status')).toHaveTextContent(UPDATE_TEXT);
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(worker.postMessage).toHaveBeenCalledExactlyOnceWith('skip-waiting');
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  test('reloads the page once when the new worker takes over, however often it is told', () => {
    const worker = fakeWorker();
    const container = fakeContainer();
    const reload = vi.fn();
    applyUpdate(worker, container, reload);
    // Posting the message alone must not reload: the page would load while the old worker still
    // controls it.
    expect(reload).not.toHaveBeenCalled();
    // Events on an `EventTarget` are delivered synchronously, so both have been handled by the
    // next check; only the first may reload.
    container.takeOver();
    container.takeOver();
    expect(reload).toHaveBeenCalledOnce();
  });

  test('that another tab has already brought in needs only the reload', () => {
    // An activated worker has no takeover left to wait for, so the reload must come at once,
    // without a `controllerchange` event.
    const worker = fakeWorker('activated');
    const reload = vi.fn();
    applyUpdate(worker, fakeContainer(), reload);
    expect(reload).toHaveBeenCalledOnce();
    expect(worker.postMessage).not.toHaveBeenCalled();
  });

  test('can be put off: closing the offer leaves the running version as it is', async () => {
    const user = userEvent.setup();
    const worker = fakeWorker();
    render(<AppNotices />);
    act(() => offerUpdate(worker));
    await user.click(screen.getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByText(UPDATE_TEXT)).not.toBeInTheDocument();
    expect(worker.postMessage).not.toHaveBeenCalled();
  });
});

describe('the worker is started', () => {
  // This setting passes every condition and each case overrides at most one field, so a `false`
  // can only come from that field.
  const production = { isProduction: true, isSecure: true, hasWorkers: true, path: '/' };
  test.each<[string, Partial<WorkerSetting>, boolean]>([
    ['by a production build on a secure page', {}, true],
    ['on any page of the app', { path: '/warranty' }, true],
    ['not by a build under development or test', { isProduction: false }, false],
    ['not on a plain-http page of another host', { isSecure: false }, false],
    ['not by a browser without workers', { hasWorkers: false }, false],
    ["not for a customer's status link", { path: '/s/abc123' }, false],
  ])('%s', (_case, change, expected) => {
    expect(shouldStartWorker({ ...production, ...change })).toBe(expected);
  });

  test('not under these tests', () => {
    // The fake gives the browser a `serviceWorker`, so missing support is not what stops the
    // start; Vitest's build is not a production one.
    const register = vi.fn(() => Promise.reject(new Error('not here')));
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    startAppWorker();
    // A start that waits for the page to load would register on this event, so it is fired before
    // the check.
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });
});
