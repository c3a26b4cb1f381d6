/*
 * Renders the whole shell and checks the language it speaks: English without a session, the
 * account's own once a sign-in answer carries one, and English again after sign-out. The tests
 * read both the visible text and the `lang` of the html element, so updating one without the other
 * fails.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { jsonResponse, stubFetch } from '../../test/fetch-stub';
import { applyLanguage } from '../core/i18n/language';
import { AppShell } from './app-shell';

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('with no session the sign-in screen is English, whatever was shown before', async () => {
  // Hindi is applied before the render, so an English heading shows that the shell resets the
  // language itself.
  await act(() => applyLanguage('hi'));
  render(<AppShell />);
  expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  expect(document.documentElement.lang).toBe('en-IN');
});

test("a Hindi owner's sign-in is greeted in Hindi, the menu follows, and signing out is English again", async () => {
  const signedIn = { id: 7, name: 'Asha Rao', email: 'asha@shop.in', language: 'hi' };
  // Calls other than the sign-in get a bare success, the logout among them.
  stubFetch((request) =>
    request.path === '/api/auth/login'
      ? jsonResponse(200, { success: true, user: signedIn })
      : jsonResponse(200, { success: true }),
  );
  const user = userEvent.setup();
  render(<AppShell />);
  await user.type(screen.getByLabelText('Email Address'), 'asha@shop.in');
  await user.type(screen.getByPlaceholderText('••••••••'), 'secret1');
  await user.click(screen.getByRole('button', { name: 'Sign In' }));

  expect(await screen.findByRole('status')).toHaveTextContent('साइन इन हो गया');
  expect(document.documentElement.lang).toBe('hi');
  // The greeting comes before the workspace, hence a wait of 3 s instead of Testing Library's
  // usual 1 s.
  const menu = await screen.findByRole('navigation', { name: 'मुख्य मेन्यू' }, { timeout: 3000 });
  expect(within(menu).getByRole('link', { name: 'सेटिंग्स' })).toBeInTheDocument();
  expect(within(menu).getByText('Asha Rao')).toBeInTheDocument();

  await user.click(within(menu).getByRole('button', { name: 'साइन आउट' }));
  expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  expect(document.documentElement.lang).toBe('en-IN');
});
