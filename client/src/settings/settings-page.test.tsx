/*
 * Drives the settings page through a stubbed `fetch` and compares what the user sees with what is
 * sent. `stubService` answers the page's known paths with success unless a test hands in its own
 * handler, and gives back the recorded requests. `openPage` renders the page for `OWNER` and waits
 * until it is ready; tests about loading, rerendering or timers render it themselves. To look at a
 * state in between, a test holds a response back with `deferred` and releases it by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import {
  deferred,
  hangUntilAborted,
  jsonResponse,
  networkFailure,
  stubFetch,
  textResponse,
  type StubHandler,
  type StubRequest,
} from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { currentLanguage } from '../core/i18n/language';
import type { SessionUser } from '../core/records';
import { getSession, saveSession } from '../core/session-store';
import { SettingsPage } from './settings-page';

/**
 * The id 7 comes back in the expected query string and save bodies below.
 */
const OWNER: SessionUser = { id: 7, name: 'Asha', email: 'asha@example.test', role: 'owner' };

/**
 * Has no `language`, so the page falls back to English unless a test adds one.
 */
const PROFILE = {
  full_name: 'Asha Rao',
  name: 'Asha Rao',
  email: 'asha@example.test',
  whatsapp_number: '+91 98450 12345',
  shop_name: 'Asha Traders',
  address: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pin_code: '560001',
};

/**
 * The page reports a failed save through `window.alert`, so the tests read this spy instead of
 * looking for a message on screen.
 */
let alertSpy: MockInstance<typeof window.alert>;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  alertSpy = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});

/**
 * A handler passed in replaces one answer and leaves the others as they are, so a test states just
 * the part it is about.
 */
function stubService(
  answers: { load?: StubHandler; save?: StubHandler; language?: StubHandler } = {},
) {
  // Path and method are both compared, since loading and saving the profile share one path.
  return stubFetch((request) => {
    if (request.path === '/api/user/language' && request.method === 'PUT') {
      return answers.language ? answers.language(request) : jsonResponse(200, { success: true });
    }
    if (request.path === '/api/user/profile' && request.method === 'GET') {
      return answers.load ? answers.load(request) : jsonResponse(200, PROFILE);
    }
    if (request.path === '/api/user/profile' && request.method === 'PUT') {
      return answers.save ? answers.save(request) : jsonResponse(200, { success: true });
    }
    if (request.path === '/api/staff') return jsonResponse(200, { success: true, staff: [] });
    // A request to a path not foreseen here gets a 404, so a mistyped address shows up as a failed
    // load or save.
    return jsonResponse(404, { success: false, message: 'Not found' });
  });
}

async function openPage() {
  const user = userEvent.setup();
  renderWithQuery(<SettingsPage user={OWNER} />);
  // Tests query the form right after this, so the heading has to arrive with the loaded form. Its
  // name is the English one, so the page must also start in English.
  await screen.findByRole('heading', { name: 'Settings' });
  return user;
}

/**
 * Takes in language saves as well as profile saves; a test that makes both has to filter by path
 * too.
 */
const saves = (requests: StubRequest[]) => requests.filter((request) => request.method === 'PUT');

describe('loading', () => {
  test('the page reads "Loading settings..." until the profile is in, then fills the form', async () => {
    // Keeps the load open, so the loading line can be checked before any profile exists.
    const answer = deferred<Response>();
    const { requests } = stubService({ load: () => answer.promise });
    renderWithQuery(<SettingsPage user={OWNER} />);
    expect(screen.getByText('Loading settings...')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    // JSON has no `undefined`, so the answer arrives without the WhatsApp key, and the field must
    // come up as empty text.
    answer.resolve(jsonResponse(200, { ...PROFILE, whatsapp_number: undefined }));
    await screen.findByRole('heading', { name: 'Business Profile' });
    expect(requests[0]?.url).toBe('/api/user/profile?userId=7');
    expect(screen.getByLabelText('Full Name')).toHaveValue('Asha Rao');
    expect(screen.getByLabelText('WhatsApp')).toHaveValue('');
    expect(screen.getByLabelText('Business Name')).toHaveValue('Asha Traders');
    expect(screen.getByLabelText('Zip')).toHaveValue('560001');
    const email = screen.getByLabelText('Email');
    expect(email).toHaveValue('asha@example.test');
    // The address is shown but cannot be edited, in line with a save body that leaves it out.
    expect(email).toHaveAttribute('readonly');
  });

  // The last column says whether a diagnostic line is expected. A 500 with a JSON body is still a
  // readable answer, so `loadProfileForm` logs nothing for it; the other two bring no readable
  // answer and are logged.
  test.each<[string, StubHandler, boolean]>([
    ['a non-success status', () => jsonResponse(500, { success: false, message: 'x' }), false],
    ['no answer', () => networkFailure(), true],
    ['an answer that is not JSON', () => textResponse(200, '<html></html>'), true],
  ])('%s leaves the form empty without a message', async (_case, load, isLogged) => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubService({ load });
    await openPage();
    expect(screen.getByLabelText('Full Name')).toHaveValue('');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // `expect.anything()` rejects null and undefined, so the log must carry a cause or a
    // description.
    if (isLogged) expect(errorSpy).toHaveBeenCalledWith('Fetch Error:', expect.anything());
    else expect(errorSpy).not.toHaveBeenCalled();
  });
});

describe('the owner handed in', () => {
  // The query passes its signal on to the request, so unmounting the last user of the query aborts
  // it. `loadProfileForm` throws for an aborted load before it gets to its `console.error`.
  test('leaving the page while the profile loads gives the load up, with no diagnostic line', () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { requests } = stubService({ load: hangUntilAborted });
    const { unmount } = renderWithQuery(<SettingsPage user={OWNER} />);
    // Checked before the unmount as well, to show that leaving is what aborts the request.
    expect(requests[0]?.signal?.aborted).toBe(false);
    unmount();
    expect(requests[0]?.signal?.aborted).toBe(true);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('a refreshed record of the same owner keeps what is typed; another owner loads afresh', async () => {
    const { requests } = stubService({
      load: (request) =>
        jsonResponse(
          200,
          request.query.get('userId') === '8' ? { ...PROFILE, city: 'Mysuru' } : PROFILE,
        ),
    });
    const user = userEvent.setup();
    const { rerender } = renderWithQuery(<SettingsPage user={OWNER} />);
    // Typing adds to the end of the loaded value, giving "Karnataka!", a mark that a reload would
    // wipe out.
    await user.type(await screen.findByLabelText('State'), '!');

    // A new object with the same id. The query key holds the id alone, so nothing is fetched again
    // and the typed text stays.
    rerender(<SettingsPage user={{ ...OWNER, shop_name: 'Asha Traders' }} />);
    expect(screen.getByLabelText('State')).toHaveValue('Karnataka!');
    expect(requests).toHaveLength(1);

    // The tab and the toggles stay; the form takes the other owner's profile when it lands.
    await user.click(screen.getByRole('tab', { name: 'Notifications' }));
    // Starts switched on, so this click turns it off; the check after the owner changes relies on
    // that.
    await user.click(screen.getByLabelText('Monthly Reports'));
    await user.click(screen.getByRole('tab', { name: 'Profile' }));
    rerender(<SettingsPage user={{ ...OWNER, id: 8 }} />);
    // The query keeps the previous owner's data while the new one loads, so the page does not fall
    // back to its loading line.
    expect(screen.queryByText('Loading settings...')).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('City')).toHaveValue('Mysuru'));
    // The typed "!" is gone, which shows that the whole form was replaced and not just the city
    // that differs.
    expect(screen.getByLabelText('State')).toHaveValue('Karnataka');
    await user.click(screen.getByRole('tab', { name: 'Notifications' }));
    expect(screen.getByLabelText('Monthly Reports')).not.toBeChecked();
    // One load per owner id, although the page was rendered three times.
    expect(requests.map((request) => request.url)).toEqual([
      '/api/user/profile?userId=7',
      '/api/user/profile?userId=8',
    ]);
  });
});

describe('saving', () => {
  test('sends the profile keys in order, never the e-mail, and shows "Settings Saved!" for 3 s', async () => {
    // Time also moves on by itself here, because the `findBy` queries poll and would stall on a
    // clock that stands still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { requests } = stubService();
    // user-event waits between its steps on the same faked timers, so it has to be given the means
    // to advance them.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderWithQuery(<SettingsPage user={OWNER} />);
    await screen.findByRole('heading', { name: 'Business Profile' });
    await user.clear(screen.getByLabelText('City'));
    // The spaces must reach the service as typed, which the body check below confirms.
    await user.type(screen.getByLabelText('City'), ' Mysuru ');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Settings Saved!')).toBeInTheDocument();
    const [save] = saves(requests);
    expect(Object.keys(save?.body as object)).toEqual([
      'userId',
      'full_name',
      'whatsapp_number',
      'shop_name',
      'address',
      'city',
      'state',
      'pin_code',
    ]);
    expect(save?.body).toMatchObject({ userId: 7, city: ' Mysuru ', pin_code: '560001' });
    // Looks at the raw text sent, so the address would be found under any key.
    expect(save?.rawBody).not.toContain('asha@example.test');
    // The timer's callback changes what the page shows, so it runs inside `act` to have the new
    // render done before the next check.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByText('Settings Saved!')).not.toBeInTheDocument();
  });

  test('"Saving..." disables the button while the save is under way', async () => {
    const answer = deferred<Response>();
    // With the save held open, the button has to stay in its "Saving..." state until the test
    // resolves the answer.
    stubService({ save: () => answer.promise });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    answer.resolve(jsonResponse(200, { success: true }));
    expect(await screen.findByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  test.each<[string, StubHandler]>([
    ['a non-success status', () => jsonResponse(403, { success: false, message: 'Access denied' })],
    ['no answer', () => networkFailure()],
  ])('%s shows the alert "Save failed" and keeps the form', async (_case, save) => {
    stubService({ save });
    const user = await openPage();
    // An unsaved edit, to prove that a failed save neither resets the form nor loads it again.
    await user.type(screen.getByLabelText('State'), '!');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Save failed'));
    expect(screen.queryByText('Settings Saved!')).not.toBeInTheDocument();
    expect(screen.getByLabelText('State')).toHaveValue('Karnataka!');
  });

  test('a double click on "Save Changes" sends one save', async () => {
    const answer = deferred<Response>();
    // The first save stays open through both clicks, so the second one cannot pass as a separate,
    // later save.
    const { requests } = stubService({ save: () => answer.promise });
    await openPage();
    // No pause between the clicks: the busy flag has not reached the button yet.
    const user = userEvent.setup({ delay: null });
    await user.dblClick(screen.getByRole('button', { name: 'Save Changes' }));
    answer.resolve(jsonResponse(200, { success: true }));
    expect(await screen.findByText('Settings Saved!')).toBeInTheDocument();
    // Counted after the success message, when a second request would already have been recorded.
    expect(saves(requests)).toHaveLength(1);
  });

  test('a 401 shows no "Save failed": the sign-in screen says the session expired', async () => {
    // Starts the count at zero, so that the check for no alert speaks for this test alone.
    alertSpy.mockClear();
    const answer = deferred<Response>();
    stubService({ save: () => answer.promise });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // Proves the save has begun. Without this wait, the "Save Changes" button awaited further down
    // could be the one from before the save.
    await screen.findByRole('button', { name: 'Saving...' });
    answer.resolve(jsonResponse(401, { success: false, message: 'Please sign in' }));
    // The button is free again once the save has ended, its failure handled.
    expect(await screen.findByRole('button', { name: 'Save Changes' })).toBeEnabled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByText('Settings Saved!')).not.toBeInTheDocument();
  });

  // `isSaved` goes by the status: an answer that cannot be read but came with a 200 passes, while
  // one without a status would not.
  test('a success status whose body is not JSON still counts as saved', async () => {
    stubService({ save: () => textResponse(200, 'OK') });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Settings Saved!')).toBeInTheDocument();
  });
});

describe('tabs', () => {
  test('Notifications saves the profile, not the toggles; typed values survive tab changes', async () => {
    const { requests } = stubService();
    const user = await openPage();
    await user.type(screen.getByLabelText('Address'), ', 2nd floor');
    await user.click(screen.getByRole('tab', { name: 'Notifications' }));
    expect(screen.getByRole('tab', { name: 'Notifications' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const toggles = screen.getAllByRole('checkbox');
    // Compares the elements themselves in page order, so a missing, extra or moved checkbox fails.
    expect(toggles).toEqual(
      [
        'Email Notifications',
        'Sms Notifications',
        'Warranty Expiry Alerts',
        'New Customer Alerts',
        'Monthly Reports',
      ].map((name) => screen.getByRole('checkbox', { name })),
    );
    // The starting values from `NOTIFICATION_TOGGLES`, where new customer alerts are the one that
    // is off.
    expect(toggles.map((box) => (box as HTMLInputElement).checked)).toEqual([
      true,
      true,
      true,
      false,
      true,
    ]);
    // A toggle is changed first, so that the save has something it could wrongly carry along.
    await user.click(screen.getByLabelText('Monthly Reports'));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Settings Saved!');
    const body = saves(requests)[0]?.body as Record<string, unknown>;
    expect(body.address).toBe('12 MG Road, 2nd floor');
    // Ignores case and searches keys and values alike, so "monthlyReports" or "smsNotifications"
    // anywhere in the body would fail.
    expect(JSON.stringify(body)).not.toMatch(/monthly|notification/i);

    // Going back shows that the form's values outlive the panel that displays them.
    await user.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByLabelText('Address')).toHaveValue('12 MG Road, 2nd floor');
  });

  test('Staff Management holds the panel and no "Save Changes" footer', async () => {
    stubService();
    const user = await openPage();
    await user.click(screen.getByRole('tab', { name: 'Staff Management' }));
    const panel = screen.getByRole('tabpanel');
    // Relies on the empty staff list from `stubService`, and is awaited because the panel has to
    // fetch it first.
    expect(await within(panel).findByText('No staff accounts yet.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).not.toBeInTheDocument();
  });

  test('Data, after the other tabs, holds the exports and the backup and no "Save Changes" footer', async () => {
    stubService();
    const user = await openPage();
    // The full list in order, so a tab added or moved has to be entered here as well.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Profile',
      'Notifications',
      'Staff Management',
      'Data',
    ]);
    await user.click(screen.getByRole('tab', { name: 'Data' }));
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByRole('button', { name: 'Download backup' })).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Export stock (CSV)' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).not.toBeInTheDocument();
  });

  // The toggles live no longer than the mounted page: they are not part of a save, so a fresh page
  // starts from the defaults.
  test('a toggle switched off is on again the next time the page is shown', async () => {
    stubService();
    const user = userEvent.setup();
    const view = renderWithQuery(<SettingsPage user={OWNER} />);
    await user.click(await screen.findByRole('tab', { name: 'Notifications' }));
    await user.click(screen.getByLabelText('Email Notifications'));
    expect(screen.getByLabelText('Email Notifications')).not.toBeChecked();
    // A real unmount is needed here, since a rerender would keep the switched-off state.
    view.unmount();

    renderWithQuery(<SettingsPage user={OWNER} />);
    await user.click(await screen.findByRole('tab', { name: 'Notifications' }));
    expect(screen.getByLabelText('Email Notifications')).toBeChecked();
  });
});

describe('the language', () => {
  // Narrows by path because `saves` would mix in the profile's own PUT.
  const languageSaves = (requests: StubRequest[]) =>
    requests.filter((request) => request.path === '/api/user/language');

  test('the profile answer chooses the option, named in its own script', async () => {
    stubService({ load: () => jsonResponse(200, { ...PROFILE, language: 'hi' }) });
    await openPage();
    const group = screen.getByRole('radiogroup', { name: 'Language' });
    expect(within(group).getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    // The `lang` attribute lets a screen reader pronounce the name as Hindi even while the page
    // around it is English.
    expect(within(group).getByText('हिन्दी')).toHaveAttribute('lang', 'hi');
  });

  test('an older profile without a language is English', async () => {
    stubService();
    await openPage();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  });

  test('choosing Hindi saves it at once, shows Hindi and keeps it in the stored session', async () => {
    // A session must be stored first, as the test goes on to check that the choice is written into
    // it.
    saveSession({ ...OWNER, language: 'en' });
    const { requests } = stubService();
    const user = await openPage();
    await user.click(screen.getByRole('radio', { name: 'हिन्दी' }));
    // Found by its Hindi name, so this passes only when the page itself has changed its texts, not
    // just the chosen option.
    expect(await screen.findByRole('heading', { name: 'सेटिंग्स' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('hi');
    expect(await screen.findByText('सेटिंग्स सेव हो गईं!')).toBeInTheDocument();
    // The body holds nothing but the owner and the language, so unsaved edits in the profile form
    // are not sent along.
    expect(languageSaves(requests).map((request) => request.body)).toEqual([
      { userId: 7, language: 'hi' },
    ]);
    // The rest of the session record must come through unchanged, with just the language replaced.
    expect(getSession()).toEqual({ ...OWNER, language: 'hi' });
    // The language's own names stay as they are in every language.
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(screen.getByRole('radiogroup', { name: 'भाषा' })).toBeInTheDocument();
  });

  test.each<[string, StubHandler]>([
    ['a non-success status', () => jsonResponse(400, { success: false, message: 'Bad language' })],
    ['no answer', () => networkFailure()],
  ])('%s alerts "Save failed" and keeps English', async (_case, language) => {
    saveSession({ ...OWNER, language: 'en' });
    stubService({ language });
    const user = await openPage();
    await user.click(screen.getByRole('radio', { name: 'हिन्दी' }));
    // Waiting for the alert makes sure the failure has been handled; checked sooner, the page
    // would still be English simply because no answer had come.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Save failed'));
    // The language in use, the visible texts, the chosen option and the stored session are checked
    // one by one, since any of them could have switched ahead of the answer.
    expect(currentLanguage()).toBe('en');
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(getSession()).toEqual({ ...OWNER, language: 'en' });
    expect(screen.queryByText('Settings Saved!')).not.toBeInTheDocument();
  });

  test('a double tap sends one save', async () => {
    const answer = deferred<Response>();
    const { requests } = stubService({ language: () => answer.promise });
    await openPage();
    // Without a pause between the clicks, the second lands before a render could have disabled the
    // option.
    const user = userEvent.setup({ delay: null });
    await user.dblClick(screen.getByRole('radio', { name: 'हिन्दी' }));
    answer.resolve(jsonResponse(200, { success: true }));
    expect(await screen.findByRole('heading', { name: 'सेटिंग्स' })).toBeInTheDocument();
    expect(languageSaves(requests)).toHaveLength(1);
  });

  test('"Save Changes" afterwards sends the profile as before, with no language', async () => {
    const { requests } = stubService();
    const user = await openPage();
    await user.click(screen.getByRole('radio', { name: 'हिन्दी' }));
    // The button is looked up by its Hindi name, so the profile save starts after the switch has
    // taken effect.
    await user.click(await screen.findByRole('button', { name: 'बदलाव सेव करें' }));
    // Two requests on this path: the load when the page opened and the save just made.
    await waitFor(() =>
      expect(requests.filter((request) => request.path === '/api/user/profile')).toHaveLength(2),
    );
    // The language save is a PUT too and comes first in the list, so taking the first save would
    // check the wrong body.
    const profileSave = saves(requests).find((request) => request.path === '/api/user/profile');
    expect(Object.keys(profileSave?.body as object)).not.toContain('language');
    // Still one, so saving the profile does not send the language a second time on its own path.
    expect(languageSaves(requests)).toHaveLength(1);
  });
});
