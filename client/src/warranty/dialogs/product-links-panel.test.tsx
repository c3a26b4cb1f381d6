/*
 * Drives the product details dialog through the whole rendered page, with the network replaced by
 * a small in-memory service. A test first installs its answers, then opens the dialog from the
 * product table, and finally checks what the panel shows and which requests were sent. The service
 * keeps the current link between requests, so making, replacing and turning off a link can be
 * followed as one sequence.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { jsonResponse, type StubRequest } from '../../../test/fetch-stub';
import { statusMessage, WHATSAPP_REFUSAL } from '../../core/whatsapp';
import type { ProductFixture } from '../product-fixtures';
import {
  isList,
  listAnswer,
  notice,
  PRODUCTS,
  renderPage,
  rowOf,
  serve,
  stubLayout,
} from '../list/search-test-kit';

beforeEach(() => {
  stubLayout();
  // Keeps warnings out of the test output; the spy is put back after each test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Two addresses that differ, so a test can tell a first link from its replacement by the value in
 * the field.
 */
const FIRST = 'https://kestrova.example/s/AAAAAAAAAAAAAAAAAAAAAA';
const SECOND = 'https://kestrova.example/s/BBBBBBBBBBBBBBBBBBBBBB';

/** The service with one product's link, which POST replaces and DELETE clears. */
function serveLinks(products: ProductFixture[] = PRODUCTS, startUrl: string | null = null) {
  // The one piece of state behind the link route: GET reads it, while POST, DELETE and
  // madeElsewhere write it.
  let url = startUrl;
  // Handed out from the front: the first POST yields FIRST, the second SECOND, and a third would
  // yield null.
  const made = [FIRST, SECOND];
  const stub = serve((request: StubRequest) => {
    if (isList(request)) return listAnswer(products);
    // Supplies the shop name, which the WhatsApp message needs and which arrives separately from
    // the link.
    if (request.path === '/api/user/profile') {
      return jsonResponse(200, { shop_name: 'Star Mobiles', address: '', city: '' });
    }
    // 11 is the id of the 'iPhone 13' row that openDetails picks by default.
    if (request.path === '/api/products/11/status-link') {
      if (request.method === 'POST') {
        // POST replaces the link even when one exists. Keeping an existing link is therefore up to
        // the client, which the "Make link" test below relies on.
        url = made.shift() ?? null;
        return jsonResponse(201, { success: true, url });
      }
      if (request.method === 'DELETE') {
        url = null;
        return jsonResponse(200, { success: true });
      }
      // What is left is the GET, which answers with null as long as there is no link.
      return jsonResponse(200, { success: true, url });
    }
    // A request nobody planned for throws with its method and path, instead of getting an answer
    // that could hide it.
    throw new Error(`unexpected ${request.method} ${request.path}`);
  });
  /** A link made elsewhere (a slip printed from another screen). */
  const madeElsewhere = (madeUrl: string) => {
    url = madeUrl;
  };
  // The spread passes on the stub's own members, such as the requests list that tests read to see
  // what was sent.
  return { ...stub, madeElsewhere };
}

/**
 * The service must be installed before this runs, because rendering the page starts the requests.
 * The dialog is returned as soon as it is open, when the panel may still be loading its link, so
 * tests wait for the link or its button with findBy queries.
 */
async function openDetails(productName = 'iPhone 13') {
  const user = userEvent.setup();
  renderPage();
  await screen.findByRole('table', { name: 'Products' });
  await user.click(within(rowOf(productName)).getByRole('button', { name: 'View Details' }));
  return { user, dialog: screen.getByRole('dialog', { name: 'Product Details' }) };
}

describe('the details dialog: WhatsApp, status link, slip', () => {
  test('the WhatsApp link opens a chat with the normalised number and the status message with the link', async () => {
    serveLinks(PRODUCTS, FIRST);
    const { dialog } = await openDetails();

    // The message includes the link only after it has loaded, so this wait comes before the text
    // is compared.
    await within(dialog).findByDisplayValue(FIRST);
    const whatsApp = within(dialog).getByRole('link', { name: 'WhatsApp' });
    // The shop name has its own request and is empty in the message until that is answered. The
    // href is read anew on each try, and once more below for the final checks.
    await waitFor(() =>
      expect(new URL(whatsApp.getAttribute('href')!).searchParams.get('text')).toContain(
        'Star Mobiles',
      ),
    );
    const href = new URL(whatsApp.getAttribute('href')!);
    expect(`${href.origin}${href.pathname}`).toBe('https://wa.me/919845012345');
    // Built with the same function the panel uses, so this checks the values passed in, not the
    // wording.
    expect(href.searchParams.get('text')).toBe(
      statusMessage({
        status: 'pending',
        productName: 'iPhone 13',
        shopName: 'Star Mobiles',
        link: FIRST,
      }),
    );
    expect(whatsApp).toHaveAttribute('target', '_blank');
    expect(within(dialog).getByRole('button', { name: 'Print slip (80 mm)' })).toBeEnabled();
  });

  test('a phone that WhatsApp cannot take gets the refusal in place of the link', async () => {
    serveLinks([{ ...PRODUCTS[0]!, customer_phone: '022 2345 6789' }]);
    const { dialog } = await openDetails();

    // No waiting is needed: the refusal follows from the phone number in the record, not from an
    // answer of the service.
    expect(within(dialog).getByText(WHATSAPP_REFUSAL)).toBeInTheDocument();
    expect(within(dialog).queryByRole('link', { name: 'WhatsApp' })).not.toBeInTheDocument();
  });

  test('make a link, replace it after a confirm, copy it, turn it off', async () => {
    const { requests } = serveLinks();
    const { user, dialog } = await openDetails();
    // Evaluated anew at each call, giving entries such as 'POST 7', where 7 is the owner's id sent
    // as userId.
    const linkCalls = () =>
      requests
        .filter((request) => request.path === '/api/products/11/status-link')
        .map((request) => `${request.method} ${request.query.get('userId')}`);

    await user.click(await within(dialog).findByRole('button', { name: 'Make link' }));
    expect(await within(dialog).findByDisplayValue(FIRST)).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(notice()).toBe('success: Link copied'));
    expect(await navigator.clipboard.readText()).toBe(FIRST);

    // "New link" asks first: keeping the link sends nothing.
    await user.click(within(dialog).getByRole('button', { name: 'New link' }));
    await user.click(within(dialog).getByRole('button', { name: 'Keep this link' }));
    // The first GET loads the panel, the second is the look "Make link" takes before its POST.
    // Opening the question and keeping the link add nothing.
    expect(linkCalls()).toEqual(['GET 7', 'GET 7', 'POST 7']);
    await user.click(within(dialog).getByRole('button', { name: 'New link' }));
    expect(within(dialog).getByText(/current link stops working/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Make new link' }));
    expect(await within(dialog).findByDisplayValue(SECOND)).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Turn off link' }));
    expect(await within(dialog).findByText('No status link yet.')).toBeInTheDocument();
    // Replacing sends its POST without looking first, and turning off sends a single DELETE.
    // Neither is followed by another GET.
    expect(linkCalls()).toEqual(['GET 7', 'GET 7', 'POST 7', 'POST 7', 'DELETE 7']);
  });

  test('a slip printed from the details shows the link it made in the panel at once', async () => {
    const print = vi.fn();
    vi.stubGlobal('print', print);
    serveLinks();
    const { user, dialog } = await openDetails();
    // Waits until the panel has settled on having no link, so the address found later must come
    // from printing.
    await within(dialog).findByRole('button', { name: 'Make link' });

    await user.click(within(dialog).getByRole('button', { name: 'Print slip (80 mm)' }));

    expect(await within(dialog).findByDisplayValue(FIRST)).toBeInTheDocument();
    expect(print).toHaveBeenCalledTimes(1);
    // The shop's own number of the job, not the product's id.
    expect(within(screen.getByTestId('slip-print-area')).getByText('JOB-4')).toBeInTheDocument();
  });

  test('"Make link" keeps a link made meanwhile, so the code on a printed slip goes on working', async () => {
    const { requests, madeElsewhere } = serveLinks();
    const { user, dialog } = await openDetails();
    const makeLink = await within(dialog).findByRole('button', { name: 'Make link' });
    // The link now exists at the service while the panel still offers the button, as it loaded
    // before that.
    madeElsewhere(SECOND);

    await user.click(makeLink);

    expect(await within(dialog).findByDisplayValue(SECOND)).toBeInTheDocument();
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  test('a refused change keeps the link shown and says why', async () => {
    // Here the link route answers FIRST to a GET but refuses a DELETE, which serveLinks can't do.
    serve((request) => {
      if (isList(request)) return listAnswer();
      if (request.path === '/api/user/profile') return jsonResponse(200, { shop_name: 'S' });
      if (request.method === 'DELETE') {
        return jsonResponse(404, { success: false, message: 'Product not found' });
      }
      return jsonResponse(200, { success: true, url: FIRST });
    });
    const { user, dialog } = await openDetails();

    await user.click(await within(dialog).findByRole('button', { name: 'Turn off link' }));

    // The message in the body of the 404 must reach the user word for word.
    await waitFor(() => expect(notice()).toBe('error: Product not found'));
    expect(within(dialog).getByDisplayValue(FIRST)).toBeInTheDocument();
  });
});
