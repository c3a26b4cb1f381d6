/*
 * Checks through the whole AppShell that a language picked in Settings survives a save refused
 * with a 401. A stored owner record lets the shell start signed in, a stubbed service answers by
 * path and method, and the test then reads both localStorage and the document's language. The
 * order matters: the Hindi choice must be in the record before the refusal arrives, because the
 * session check then answers with a user that has no language at all.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { jsonResponse, stubFetch } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { quietWarnings, stubListLayout } from '../../test/staff-kit';
import { AppShell } from './app-shell';

const OWNER = { id: 7, name: 'asha', email: 'asha@shop.in' };
/**
 * The profile says `en`, so the Hindi expected at the end can come only from the choice made in
 * the test.
 */
const PROFILE = { full_name: 'Asha Traders', shop_name: 'A1 Mobiles', language: 'en' };

stubListLayout();
quietWarnings();
beforeEach(() => {
  window.history.replaceState(null, '', '/');
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});

/**
 * With no record stored this gives `{}`, so a missing field fails its assertion instead of
 * throwing on null.
 */
function storedRecord(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem('user_session') ?? '{}') as Record<string, unknown>;
}

test('a language chosen in Settings stays in the record the shell stores again after a race', async () => {
  localStorage.setItem('user_session', JSON.stringify(OWNER));
  let profileRefused = false;
  stubFetch((request) => {
    if (request.path === '/api/user/profile' && request.method === 'GET') {
      return jsonResponse(200, PROFILE);
    }
    if (request.path === '/api/user/language') return jsonResponse(200, { success: true });
    if (request.path === '/api/user/profile' && request.method === 'PUT') {
      // Set when the PUT arrives; the 401 itself reaches the shell only afterwards.
      profileRefused = true;
      return jsonResponse(401, { success: false, message: 'Please sign in again.' });
    }
    // The cookie is still this owner's: the refusal was a race.
    if (request.path === '/api/auth/session') return jsonResponse(200, { user: OWNER });
    // One body with empty lists and stats serves whatever else the opened pages ask for.
    return jsonResponse(200, { success: true, stats: {}, data: [], contacts: [], staff: [] });
  });
  const user = userEvent.setup();
  renderWithQuery(<AppShell />);
  await user.click((await screen.findAllByRole('link', { name: 'Settings' }))[0]!);
  await user.click(await screen.findByRole('radio', { name: 'हिन्दी' }));
  await screen.findByRole('heading', { name: 'सेटिंग्स', level: 1 });
  expect(storedRecord().language).toBe('hi');

  await user.click(screen.getByRole('button', { name: 'बदलाव सेव करें' }));
  await waitFor(() => expect(profileRefused).toBe(true));
  // The check has answered and the record was stored again: still Hindi, still shown so.
  await waitFor(() => expect(localStorage.getItem('user_session')).not.toBeNull());
  expect(storedRecord()).toMatchObject({ id: 7, language: 'hi' });
  expect(document.documentElement.lang).toBe('hi');
});
