import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { SessionUser } from '../src/core/records';
import {
  hangUntilAborted,
  jsonResponse,
  networkFailure,
  stubFetch,
  textResponse,
  type StubHandler,
} from './fetch-stub';
import { renderWithQuery } from './render-with-query';

/** A staff member of owner 7, allowed the one page under test. */
export function staffUser(permission: string): SessionUser {
  return {
    id: 21,
    email: 'meena@shop.in',
    role: 'staff',
    full_name: 'Meena Iyer',
    parent_id: 7,
    permissions: [permission],
  };
}

/** The staff pages warn on the console in passing; those lines are not under test. */
export function quietWarnings() {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
}

/**
 * jsdom lays nothing out: a list's scroll frame gets a screen's height, so that the rows in
 * view (and only those) are built.
 */
export function stubListLayout() {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1280);
  });
  afterEach(() => vi.restoreAllMocks());
}

/** Renders a page and waits until `isReady` finds its first answer shown. */
export async function openStaffPage(ui: ReactElement, isReady: () => Promise<unknown>) {
  const user = userEvent.setup();
  const view = renderWithQuery(ui);
  await isReady();
  return { user, ...view };
}

/** How a staff list's load can fail, as the service and the network answer it. */
export const LIST_FAILURES = {
  successFalse: () => jsonResponse(200, { success: false, message: 'Owner not found' }),
  refused: () => jsonResponse(403, { success: false, message: 'Access denied' }),
  noAnswer: () => networkFailure(),
  notJson: () => textResponse(502, 'Bad gateway'),
} satisfies Record<string, StubHandler>;

/** Answers the first load with `first` and every later one with `failure`. */
export function failingAfterFirst(first: () => Response, failure: StubHandler): StubHandler {
  let calls = 0;
  return (request) => (++calls === 1 ? first() : failure(request));
}

/** Lets answers already on their way land (or not) before the next check. */
export function settle() {
  return act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * Mounts, waits until the first load is asked for, then leaves while it is still under way.
 * The requests are returned so the test can see what became of that load.
 */
export async function leaveDuringFirstLoad<View extends { unmount: () => void }>(
  mount: () => View,
  answer: StubHandler = hangUntilAborted,
) {
  const { requests } = stubFetch(answer);
  const view = mount();
  await waitFor(() => expect(requests).toHaveLength(1));
  view.unmount();
  return { requests, view };
}
