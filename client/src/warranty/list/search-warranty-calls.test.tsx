/*
 * Follows the order and number of list calls the page makes across searches, resets, refreshes and
 * writes. Each test serves scripted answers, drives the page as a user would, then compares
 * `listCalls` with the expected sequence, where `null` stands for a whole-list load. Held answers
 * (`deferred`) let a test look at the page while a call is still open. Most checks of "no further
 * call" come after `settle`, since a stray request or late answer would otherwise go unnoticed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { deferred, jsonResponse, type StubRequest } from '../../../test/fetch-stub';
import { saveSession } from '../../core/session-store';
import { ToastHost } from '../../widgets/toast';
import {
  isList,
  listAnswer,
  notice,
  OWNER,
  PRODUCTS,
  renderPage,
  rowOf,
  serve,
  shownNames,
  stubLayout,
} from './search-test-kit';
import { SearchWarrantyPage } from './search-warranty-page';

// How the list's calls follow one another: a load, searches, and the loads after a write.

beforeEach(() => {
  stubLayout();
  // Keeps expected warnings out of the test output; the spy is undone with the layout spies after
  // each test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets answers already on their way land (or not) before the next check. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

const ALL_NAMES = ['iPhone 13', 'Galaxy Note 9', 'iPhone charger', 'Redmi 10'];
const STAR_NAMES = ['iPhone 13', 'iPhone charger'];
/**
 * Products 11 and 13, the same two that `STAR_NAMES` lists in the same order.
 */
const STAR_PRODUCTS = PRODUCTS.filter((product) => product.shop_name === 'Star Mobiles');

/** The search text of each list call, `null` for the whole list. */
const listCalls = (requests: StubRequest[]) =>
  requests.filter(isList).map((request) => request.query.get('search'));

/** Answers the whole list with every product and a search for "Star" with its shop's. */
function serveStar() {
  return serve((request) => {
    // Any call other than the list or the health check fails loudly, so a test using this stub
    // cannot pass with an unplanned write.
    if (!isList(request)) throw new Error(`unexpected ${request.method} ${request.path}`);
    return request.query.get('search') === 'Star'
      ? listAnswer(STAR_PRODUCTS, 'Found 2 products')
      : listAnswer(PRODUCTS, 'Products loaded');
  });
}

async function searchStar(user: ReturnType<typeof userEvent.setup>) {
  // Typing already narrows the table on the device, so the rows cannot show that the search was
  // answered. The notice can: its text comes only with the search answer.
  await user.type(screen.getByRole('textbox', { name: 'Shop Name' }), 'Star');
  await user.click(screen.getByRole('button', { name: 'Search' }));
  await waitFor(() => expect(notice()).toBe('success: ✅ Found 2 products'));
}

describe('searches', () => {
  test('the same search twice is asked twice, one request each', async () => {
    const { requests } = serveStar();
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'Products' });

    await searchStar(user);
    expect(shownNames()).toEqual(STAR_NAMES);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The second search gives the same notice and rows as the first, so neither can mark its end.
    // The calls are awaited instead, then checked again after a pause to catch a third one.
    await waitFor(() => expect(listCalls(requests)).toEqual([null, 'Star', 'Star']));
    await settle();

    expect(listCalls(requests)).toEqual([null, 'Star', 'Star']);
    expect(shownNames()).toEqual(STAR_NAMES);
    expect(notice()).toBe('success: ✅ Found 2 products');
  });

  test('a reset during a search gives the search up: the whole list stands, with its notice', async () => {
    // The search stays unanswered until the test resolves it, which leaves it open when Reset is
    // clicked.
    const search = deferred<Response>();
    const { requests } = serve((request) =>
      request.query.has('search') ? search.promise : listAnswer(PRODUCTS, 'Products loaded'),
    );
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'Products' });

    await user.type(screen.getByRole('textbox', { name: 'Shop Name' }), 'Star');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(listCalls(requests)).toEqual([null, 'Star', null]));
    // List call 0 is the opening load, 1 the search, 2 the reset's load. Giving the search up
    // means its request is aborted, not merely ignored.
    expect(requests.filter(isList)[1]!.signal?.aborted).toBe(true);

    // The answer of the abandoned search arrives late on purpose. If the page took it, the table
    // would shrink to two rows and the notice would read "Found 2 products".
    search.resolve(listAnswer(STAR_PRODUCTS, 'Found 2 products'));
    await waitFor(() => expect(screen.queryByText('Loading products...')).not.toBeInTheDocument());
    await settle();
    expect(shownNames()).toEqual(ALL_NAMES);
    expect(notice()).toBe('success: ✅ Products loaded');
    expect(listCalls(requests)).toEqual([null, 'Star', null]);
  });

  test('Refresh after a search loads the whole list, once, revalidating the one kept', async () => {
    saveSession(OWNER);
    // Counts whole-list loads only, as searches return before it. The first load carries an ETag
    // and later ones get a 304 with no body, so the rows and the notice after Refresh can only
    // come from the first answer, kept by the client.
    let lists = 0;
    const { requests } = serve((request) => {
      if (request.query.has('search')) return listAnswer(STAR_PRODUCTS, 'Found 2 products');
      lists += 1;
      return lists === 1
        ? new Response(JSON.stringify({ success: true, products: PRODUCTS, message: 'Loaded' }), {
            status: 200,
            headers: { 'Content-Type': 'application/json', ETag: 'W/"7-4-a"' },
          })
        : new Response(null, { status: 304 });
    });
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'Products' });
    await searchStar(user);
    // With the filter left in place the table would still show two rows after the refresh. Once it
    // is empty, seeing all four names proves that the whole list replaced the search's answer.
    await user.clear(screen.getByRole('textbox', { name: 'Shop Name' }));

    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    await waitFor(() => expect(shownNames()).toEqual(ALL_NAMES));
    await settle();
    expect(listCalls(requests)).toEqual([null, 'Star', null]);
    // The third call hands back the tag of the first answer, untouched by the search in between;
    // this is what allows the service to reply 304.
    expect(requests.filter(isList)[2]?.headers.get('if-none-match')).toBe('W/"7-4-a"');
    expect(notice()).toBe('success: ✅ Loaded');
  });
});

describe('after a search', () => {
  test('a failed search keeps the rows, and a delete then takes its row out of them', async () => {
    // The list answer holds all four products on every call, even after the delete. The row can
    // therefore vanish only because the page takes it out of the rows it holds.
    serve((request) => {
      if (request.method === 'DELETE') return jsonResponse(200, { success: true });
      return request.query.has('search')
        ? jsonResponse(503, { success: false, message: 'Search is resting' })
        : listAnswer();
    });
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'Products' });

    await user.type(screen.getByRole('textbox', { name: 'Product Name' }), 'Redmi');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(notice()).toBe('error: ❌ Search is resting'));
    // One row remains because the typed filter still applies, not because the failed search
    // changed anything: emptying the field brings back all four.
    expect(shownNames()).toEqual(['Redmi 10']);
    await user.clear(screen.getByRole('textbox', { name: 'Product Name' }));
    expect(shownNames()).toEqual(ALL_NAMES);

    await user.click(within(rowOf('Redmi 10')).getByRole('button', { name: 'Delete Product' }));
    // The dialog and the buttons in the rows share the name "Delete Product", so the confirming
    // button is looked up inside the dialog.
    const dialog = screen.getByRole('dialog', { name: 'Delete Product' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete Product' }));

    await waitFor(() => expect(shownNames()).toEqual(ALL_NAMES.slice(0, 3)));
    expect(screen.getByText('Showing 3 products')).toBeInTheDocument();
  });

  test('a status change loads the whole list, and its dialog stays until that load ends', async () => {
    const reload = deferred<Response>();
    let lists = 0;
    const { requests } = serve((request) => {
      if (request.method === 'PUT') return jsonResponse(200, { success: true });
      if (request.query.get('search') === 'Star')
        return listAnswer(STAR_PRODUCTS, 'Found 2 products');
      // The first whole-list load is answered at once; the next one, caused by the status change,
      // waits for `reload`.
      return ++lists === 1 ? listAnswer(PRODUCTS, 'Products loaded') : reload.promise;
    });
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'Products' });
    await searchStar(user);
    await user.clear(screen.getByRole('textbox', { name: 'Shop Name' }));

    await user.click(within(rowOf('iPhone 13')).getByRole('button', { name: 'Edit Status' }));
    const dialog = screen.getByRole('dialog', { name: 'Update Product Status' });
    await user.click(within(dialog).getByRole('button', { name: /Delivered/ }));

    // The last list on screen came from a search, yet the load after the write asks for the whole
    // list, without a search text.
    await waitFor(() => expect(listCalls(requests)).toEqual([null, 'Star', null]));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Update Product Status' })).toBeInTheDocument();
    // While the reload is open the dialog stays and its status buttons are locked, so a second
    // change cannot be sent on top of the first.
    expect(within(dialog).getByRole('button', { name: /Pending/ })).toBeDisabled();
    expect(screen.getByText('Loading products...')).toBeInTheDocument();

    // Ending the reload is what closes the dialog; the PUT had been answered long before.
    reload.resolve(listAnswer(PRODUCTS, 'Products loaded'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(shownNames()).toEqual(ALL_NAMES);
    expect(notice()).toBe('success: ✅ Products loaded');
    expect(listCalls(requests)).toEqual([null, 'Star', null]);
  });

  test('a refreshed user record loads the whole list, once', async () => {
    const { requests } = serveStar();
    const user = userEvent.setup();
    const { rerender } = renderPage();
    await screen.findByRole('table', { name: 'Products' });
    await searchStar(user);

    // The copy has the same id but is a new object. The tree keeps the shape `renderPage` gave it,
    // so the mounted page gets a new prop and holds on to its filters.
    rerender(
      <>
        <ToastHost />
        <SearchWarrantyPage user={{ ...OWNER }} />
      </>,
    );

    await waitFor(() => expect(notice()).toBe('success: ✅ Products loaded'));
    await settle();
    // Three calls in all: the new record causes one load, and the earlier search is not repeated.
    expect(listCalls(requests)).toEqual([null, 'Star', null]);
    // The filters stay as typed: the shop filter still narrows the whole list.
    expect(shownNames()).toEqual(STAR_NAMES);
  });
});
