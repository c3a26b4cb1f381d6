/*
 * Runs the reload hook and the connection notice together against a fetch stub, with the network
 * played by two switches: `isOnline` is what the device claims, `isServiceUp` decides whether a
 * call gets an answer. Each test starts with both loads failing, turns the service on, then lets
 * the connection return by one of two ways, a browser event or an answered call. The request
 * counts show which failed loads ran again, and how often.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { jsonResponse, networkFailure, stubFetch } from '../../../test/fetch-stub';
import { requestPlain } from '../../core/api-client';
import { createQueryClient, NO_RELOAD_ON_RECONNECT } from '../../core/query-client';
import {
  AppNotices,
  OFFLINE_LOAD_FAILED_TEXT,
  OFFLINE_TEXT,
  UNREACHABLE_LOAD_FAILED_TEXT,
} from './app-notices';
import { useReloadOnReconnect } from './reload-on-reconnect';

let isOnline = true;
let isServiceUp = false;

/**
 * The flag changes before the event goes out, because the connection code also reads
 * `navigator.onLine` whenever a call fails. `act` lets the resulting render and effects finish
 * before the next assertion.
 */
function setDevice(online: boolean) {
  isOnline = online;
  act(() => void window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

/**
 * A failed call comes back as a result with `ok` false, so it is thrown here: a query takes on the
 * error status only when its function rejects.
 */
async function load(path: string): Promise<string> {
  const result = await requestPlain(path);
  if (!result.ok) throw new Error(result.description);
  return path;
}

/** A page with a list and a background check, in a workspace that reloads on reconnect. */
function Workspace({ client }: { client: QueryClient }) {
  useReloadOnReconnect(client);
  return (
    <QueryClientProvider client={client}>
      <List />
    </QueryClientProvider>
  );
}

function List() {
  const list = useQuery({ queryKey: ['list'], queryFn: () => load('/customers') });
  useQuery({ queryKey: ['check'], queryFn: () => load('/health'), meta: NO_RELOAD_ON_RECONNECT });
  return <p>{list.isSuccess ? 'Rows shown' : list.isError ? 'Load failed' : 'Loading'}</p>;
}

beforeEach(() => {
  isOnline = true;
  isServiceUp = false;
  // The getter reads the variable on each access, so a later `setDevice` is seen without setting
  // the spy up again.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => isOnline);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function start() {
  const { requests } = stubFetch(() =>
    isServiceUp ? jsonResponse(200, { success: true }) : networkFailure(),
  );
  const client = createQueryClient();
  render(
    <>
      <Workspace client={client} />
      <AppNotices />
    </>,
  );
  const listLoads = () => requests.filter((request) => request.path.endsWith('/customers'));
  const checks = () => requests.filter((request) => request.path.endsWith('/health'));
  return { listLoads, checks };
}

describe('a list that failed for want of the connection', () => {
  test('offline: the notice says the list could not be loaded; back online it loads once', async () => {
    // Set before the render, since the watch takes its first state from the device when the first
    // subscriber arrives.
    isOnline = false;
    const { listLoads, checks } = start();
    expect(await screen.findByText('Load failed')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_LOAD_FAILED_TEXT);
    expect(listLoads()).toHaveLength(1);

    isServiceUp = true;
    setDevice(true);
    expect(await screen.findByText('Rows shown')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The list once more, as its Refresh would; the check that only raises a notice, not.
    expect(listLoads()).toHaveLength(2);
    expect(checks()).toHaveLength(1);

    // Back and forth again: nothing failed, so nothing loads.
    setDevice(false);
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_TEXT);
    setDevice(true);
    // Gives a wrongly started reload the chance to reach the stub before the calls are counted.
    await act(() => Promise.resolve());
    expect(listLoads()).toHaveLength(2);
  });

  test('a device that says it is online: the server is out of reach, and its answer reloads', async () => {
    const { listLoads } = start();
    expect(await screen.findByText('Load failed')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(UNREACHABLE_LOAD_FAILED_TEXT);

    // Any answer (here the shell's own recheck) says the server is back.
    isServiceUp = true;
    // No browser event is sent here: the answered call alone moves the state from `unreachable` to
    // `online`.
    await act(() => requestPlain('/health'));
    expect(await screen.findByText('Rows shown')).toBeInTheDocument();
    expect(listLoads()).toHaveLength(2);
  });
});
