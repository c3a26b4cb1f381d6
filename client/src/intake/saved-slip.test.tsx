/*
 * Drives the whole AddProductsPage through typing and clicking, against a fetch stub that plays
 * the server. A test first calls serve to set the server's answers, then renders the page, fills
 * the form and reads the slip panel that a save brings up. Stored products are numbered from 101
 * and their jobs from 1, and the expected links and references follow from that. The recorded
 * requests show what the page asked for, and also what it did not ask for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { applyLanguage } from '../core/i18n/language';
import type { SessionUser } from '../core/records';
import type { Customer, ReceivedProduct } from '../core/wire';
import { jsonResponse, stubFetch, type StubRequest } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { AddProductsPage } from './add-products-page';
import { SEND_LINK_FAILED_TEXT } from './saved-slip-panel';
import { IMEI_HINT } from './serial/serial-check';

type User = ReturnType<typeof userEvent.setup>;

/**
 * The id comes back as the userId of the serial lookup, and the shop name is the one expected in
 * the WhatsApp message.
 */
const OWNER: SessionUser = { id: 7, email: 'asha@shop.in', shop_name: 'Asha Mobiles' };
/**
 * The shop name differs from the owner's, so a text that mixes up the two shops fails. The phone
 * is written with a plus sign and spaces, which the WhatsApp link has to drop.
 */
const RAVI: Customer = {
  id: 31,
  user_id: 7,
  name: 'Ravi Kumar',
  shop_name: 'Lab Tools',
  phone: '+91 98450 12345',
  email: '',
  address: '',
  city: '',
  state: '',
  zip_code: '',
  created_at: '2026-11-01T10:00:00.000Z',
};
/**
 * Its WhatsApp number is not the customer's phone, so the printed slip shows which of the two went
 * where.
 */
const PROFILE = {
  shop_name: 'Asha Mobiles',
  address: '12 MG Road',
  city: 'Bengaluru',
  whatsapp_number: '98860 11111',
};
/**
 * The id is part of the address, so an assertion can tell whose link was used.
 */
const link = (id: number) => `https://shop.example/s/token-${id}`;

/**
 * Echoes the posted product back as a stored one. The customer's details are fixed here, whatever
 * customer serve was given, so the test of an unusable phone rests on the customer picked in the
 * form and not on the stored product.
 */
function storedProduct(id: number, body: Record<string, unknown>): ReceivedProduct {
  return {
    id,
    user_id: 7,
    customer_id: 31,
    product_name: String(body.product_name),
    serial_number: String(body.serial_number),
    notes: String(body.notes),
    customer_name: 'Ravi Kumar',
    customer_phone: RAVI.phone,
    shop_name: 'Lab Tools',
    received_date: String(body.received_date),
    picked_date: null,
    delivered_date: null,
    status: 'pending',
    // The shop's own count, far from the id: a reference made of the id shows the service's.
    job_number: id - 100,
    created_at: '2026-12-24T10:00:00.000Z',
  };
}

/**
 * With no options at all, saves succeed, no product has a link yet, links can be made and no
 * serial has earlier jobs.
 */
interface Options {
  customer?: Customer;
  /** Refuses the POST of this product name. */
  refuse?: string;
  /** Products that already have a link. */
  linked?: number[];
  /**
   * The whole body of the by-serial answer, not just its list of products.
   */
  history?: unknown;
  /** Refuses to make links. */
  isLinkRefused?: boolean;
}

/**
 * Installs the stub and returns it with its list of requests. The id counter lives inside the
 * call, so each test that calls this starts counting afresh.
 */
function serve({ customer = RAVI, refuse, linked = [], history, isLinkRefused }: Options = {}) {
  let nextId = 100;
  return stubFetch((request: StubRequest) => {
    const { method, path } = request;
    if (method === 'GET' && path === '/api/customers') return jsonResponse(200, [customer]);
    if (method === 'POST' && path === '/api/products') {
      const body = request.body as Record<string, unknown>;
      // Checked before the counter moves, so a refused product uses up no id. Without the option
      // refuse is undefined, which equals no typed name.
      if (body.product_name === refuse) return jsonResponse(500, { success: false, message: 'x' });
      // Raised before use: the first product stored gets id 101 and job number 1, the second 102
      // and 2.
      nextId += 1;
      return jsonResponse(201, { success: true, product: storedProduct(nextId, body) });
    }
    if (method === 'GET' && path === '/api/products/by-serial') {
      return jsonResponse(200, history ?? { success: true, products: [] });
    }
    // Captures the product's id from the path, so that one branch answers for each product. A
    // method other than GET or POST falls through to the error at the end.
    const linkPath = /^\/api\/products\/(\d+)\/status-link$/.exec(path);
    if (linkPath) {
      const id = Number(linkPath[1]);
      if (method === 'GET') {
        // A null url means that no link has been made yet, which leads the page on to the POST.
        return jsonResponse(200, { success: true, url: linked.includes(id) ? link(id) : null });
      }
      // Just the making is refused. The GET before it still answers, so the failure comes at the
      // second step.
      if (method === 'POST' && isLinkRefused) {
        return jsonResponse(500, { success: false, message: 'Something went wrong' });
      }
      if (method === 'POST') return jsonResponse(201, { success: true, url: link(id) });
    }
    if (method === 'GET' && path === '/api/user/profile') return jsonResponse(200, PROFILE);
    // A request no branch expects fails loudly instead of getting an invented answer.
    throw new Error(`unexpected ${method} ${request.url}`);
  });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Needs the page freshly rendered in English with its one empty row. It returns after the click on
 * save, not after the save is done, so callers must wait for the panel. The second row gets no
 * notes, which the print test relies on.
 */
async function saveTwo(user: User) {
  await user.type(screen.getByLabelText('Select Customer *'), 'la');
  await user.click(await screen.findByRole('button', { name: /Lab Tools/ }));
  // A function, not a stored list, because the second row exists only after the add button is
  // clicked. The anchored pattern keeps other list items, such as earlier jobs, out of the result.
  const rows = () => screen.getAllByRole('listitem', { name: /^Product \d+$/ });
  await user.type(within(rows()[0]!).getByLabelText('Product Name *'), 'iPhone 13');
  await user.type(within(rows()[0]!).getByLabelText('Serial / IMEI *'), 'SN-A');
  await user.type(within(rows()[0]!).getByLabelText('Notes'), 'Cracked screen');
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  await user.type(within(rows()[1]!).getByLabelText('Product Name *'), 'Galaxy A5');
  await user.type(within(rows()[1]!).getByLabelText('Serial / IMEI *'), 'SN-B');
  await user.click(screen.getByRole('button', { name: 'Save Products' }));
}

/**
 * Waits for the panel to appear. The region takes its name from the panel's heading.
 */
const slipPanel = () => screen.findByRole('region', { name: 'Slip for Ravi Kumar' });

test('a save makes no status link; WhatsApp makes the first product’s link when it is sent', async () => {
  const user = userEvent.setup();
  const { requests } = serve();
  // The fake window starts with an opener and an empty address, so clearing the one and filling
  // the other can both be observed.
  const opened = { opener: window as Window | null, location: { href: '' }, close: vi.fn() };
  const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
  renderWithQuery(<AddProductsPage user={OWNER} />);
  await saveTwo(user);

  const panel = await slipPanel();
  // The page's own texts and reset stay beside it.
  expect(screen.getByRole('status')).toHaveTextContent('Successfully added 2 products!');
  // A save that stored each row leaves the form with a single row again.
  expect(screen.getAllByRole('listitem', { name: /^Product \d+$/ })).toHaveLength(1);
  expect(within(panel).getByText('2 products saved, JOB-1')).toBeInTheDocument();
  const linkRequests = () =>
    requests.filter((r) => r.path.endsWith('/status-link')).map((r) => `${r.method} ${r.path}`);
  expect(linkRequests()).toEqual([]);

  const whatsApp = within(panel).getByRole('link', { name: 'WhatsApp' });
  await user.click(whatsApp);
  // The window opens during the click, but gets its address only after the link requests are
  // answered.
  await waitFor(() => expect(opened.location.href).not.toBe(''));
  expect(open).toHaveBeenCalledTimes(1);
  expect(opened.opener).toBeNull();
  const href = new URL(opened.location.href);
  // The plus sign and the spaces of the stored phone are gone; the country code stays.
  expect(href.origin + href.pathname).toBe('https://wa.me/919845012345');
  const text = href.searchParams.get('text') ?? '';
  expect(text).toContain('Asha Mobiles has received your iPhone 13');
  expect(text).toContain(link(101));
  // No link yet: asked for, then made, for the first product only.
  expect(linkRequests()).toEqual([
    'GET /api/products/101/status-link',
    'POST /api/products/101/status-link',
  ]);
  // The link now carries it, so a second send opens as a plain link and makes nothing more.
  expect(whatsApp.getAttribute('href')).toBe(opened.location.href);
  // The link is known by now, so the click handler returns before window.open and the anchor's own
  // href does the work. Both counts therefore stay as they were, one window and two requests.
  await user.click(whatsApp);
  expect(open).toHaveBeenCalledTimes(1);
  expect(linkRequests()).toHaveLength(2);
});

test('a link that cannot be made closes the window opened for it and says so', async () => {
  const user = userEvent.setup();
  // The panel logs the failed link, which would clutter the output of a passing test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  serve({ isLinkRefused: true });
  const opened = { opener: window as Window | null, location: { href: '' }, close: vi.fn() };
  vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
  renderWithQuery(<AddProductsPage user={OWNER} />);
  await saveTwo(user);
  const panel = await slipPanel();

  await user.click(within(panel).getByRole('link', { name: 'WhatsApp' }));
  expect(await screen.findByText(SEND_LINK_FAILED_TEXT)).toBeInTheDocument();
  expect(opened.close).toHaveBeenCalledTimes(1);
  // Only a successful answer sets an address, so the window is closed while still blank.
  expect(opened.location.href).toBe('');
});

test('"Print slip (80 mm)" prints the shop, the customer and each product with its link as a QR code', async () => {
  const user = userEvent.setup();
  // Counts the calls and opens no dialog. It also fires no afterprint event, so the test has to
  // send one itself below.
  const print = vi.fn();
  vi.stubGlobal('print', print);
  // These are the ids the two saved rows will get, so both already have a link when the slip asks.
  const { requests } = serve({ linked: [101, 102] });
  renderWithQuery(<AddProductsPage user={OWNER} />);
  await saveTwo(user);
  await user.click(
    await within(await slipPanel()).findByRole('button', { name: 'Print slip (80 mm)' }),
  );

  // The slip carries fetched data, so the print call can come some time after the click.
  await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
  const area = screen.getByTestId('slip-print-area');
  // The slip area must sit at the top level, beside the app, for the print rules to work.
  // eslint-disable-next-line testing-library/no-node-access
  expect(area.parentElement).toBe(document.body);
  expect(area.dataset.slipSize).toBe('80mm');
  // The page size is the print style sheet's, which no query by role reaches.
  // eslint-disable-next-line testing-library/no-node-access
  expect(area.querySelector('style')?.textContent).toMatch(
    /@page \{ size: 80mm \d+mm; margin: 0; \}/,
  );
  const slip = within(area);
  // The lines come from three sources: the shop's from the profile, with address and city joined
  // by a comma, the customer's from the customer picked, and the rest from the stored products.
  for (const line of [
    'Asha Mobiles',
    '12 MG Road, Bengaluru',
    'WhatsApp: 98860 11111',
    'JOB-1',
    'Customer: Ravi Kumar',
    'Phone: +91 98450 12345',
    'iPhone 13',
    'Serial: SN-A',
    'Notes: Cracked screen',
    'Galaxy A5',
    'Serial: SN-B',
  ]) {
    expect(slip.getByText(line)).toBeInTheDocument();
  }
  // A blank note prints no "Notes:" line.
  expect(slip.getAllByText(/^Notes:/)).toHaveLength(1);
  // One code for each product, in the order the rows were saved.
  const codes = slip.getAllByTestId('slip-qr');
  expect(codes.map((code) => code.dataset.url)).toEqual([link(101), link(102)]);
  // eslint-disable-next-line testing-library/no-node-access
  expect(codes.every((code) => code.querySelector('svg path') !== null)).toBe(true);
  // Links already there are used, not replaced.
  expect(requests.filter((r) => r.method === 'POST' && r.path.endsWith('/status-link'))).toEqual(
    [],
  );

  // The print dialog closed: the area goes.
  window.dispatchEvent(new Event('afterprint'));
  // Looked up without waiting, so the area has to be removed while the event is being handled.
  expect(screen.queryByTestId('slip-print-area')).not.toBeInTheDocument();
});

test('a partial save offers the slip of the rows that were saved only', async () => {
  const user = userEvent.setup();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The second row gets a 500 while the first is stored as product 101, hence one product and
  // JOB-1 below.
  serve({ refuse: 'Galaxy A5' });
  renderWithQuery(<AddProductsPage user={OWNER} />);
  await saveTwo(user);

  const panel = await slipPanel();
  expect(within(panel).getByText('1 product saved, JOB-1')).toBeInTheDocument();
  expect(await within(panel).findByRole('link', { name: 'WhatsApp' })).toBeInTheDocument();
  expect(
    screen.getByText('1 of 2 products were saved; the rows left here were not.'),
  ).toBeInTheDocument();
});

test('a phone WhatsApp cannot use says so in place of the link, and asks for no link', async () => {
  const user = userEvent.setup();
  // Ten digits, but starting with 1, and a usable number has to start with 6 to 9.
  const { requests } = serve({ customer: { ...RAVI, phone: '12345 67890' } });
  renderWithQuery(<AddProductsPage user={OWNER} />);
  await saveTwo(user);

  const panel = await slipPanel();
  expect(
    within(panel).getByText(
      'This phone number cannot be used on WhatsApp. Please check it (10 digits, starting with 6, 7, 8 or 9).',
    ),
  ).toBeInTheDocument();
  expect(within(panel).queryByRole('link', { name: 'WhatsApp' })).not.toBeInTheDocument();
  // Neither opening the panel nor showing the refusal may touch the status link route.
  expect(requests.filter((r) => r.path.endsWith('/status-link'))).toEqual([]);
});

test('a serial taken in before lists its earlier jobs under the field, and the save still goes', async () => {
  const user = userEvent.setup();
  const { requests } = serve({
    history: {
      success: true,
      products: [
        {
          id: 5,
          product_name: 'iPhone 13',
          serial_number: 'SN-A',
          status: 'delivered',
          received_date: '2026-03-12',
          customer_id: 31,
          customer_name: 'Ravi Kumar',
          customer_phone: RAVI.phone,
        },
      ],
    },
  });
  renderWithQuery(<AddProductsPage user={OWNER} />);
  const row = within(screen.getByRole('listitem', { name: 'Product 1' }));
  // The leading space is part of the check: the lookup below must ask for the serial without it.
  await user.type(row.getByLabelText('Serial / IMEI *'), ' SN-A');

  const earlier = await row.findByRole('list', { name: 'Earlier jobs of this serial' });
  // The stored date is year first and is shown day first, and the status appears as its label
  // instead of the raw value.
  expect(earlier).toHaveTextContent('Taken in before: 12/03/2026 - Ravi Kumar - Delivered');
  // Asked once typing paused, for the trimmed serial, not once per keystroke.
  const lookups = requests.filter((r) => r.path === '/api/products/by-serial');
  // Five typed characters lead to one lookup, made in the name of the owner.
  expect(lookups.map((r) => [r.query.get('serial'), r.query.get('userId')])).toEqual([
    ['SN-A', '7'],
  ]);

  // The earlier job is a notice only, so filling in the remaining required fields must be enough
  // to save.
  await user.type(screen.getByLabelText('Select Customer *'), 'la');
  await user.click(await screen.findByRole('button', { name: /Lab Tools/ }));
  await user.type(row.getByLabelText('Product Name *'), 'iPhone 13');
  await user.click(screen.getByRole('button', { name: 'Save Products' }));
  expect(await screen.findByRole('status')).toHaveTextContent('Successfully added 1 products!');
});

test('a 15-digit serial failing its check digit gets the IMEI hint until it is right', async () => {
  const user = userEvent.setup();
  serve();
  renderWithQuery(<AddProductsPage user={OWNER} />);
  const serial = screen.getByLabelText('Serial / IMEI *');

  // With every second digit doubled and the digits of each result added, the first 14 digits sum
  // to 52. Only a check digit of 8 brings that to a multiple of ten, so the final 9 fails.
  await user.type(serial, '490154203237519');
  expect(serial).toHaveAccessibleDescription(IMEI_HINT);
  // Replaces the final 9 by 8, which makes the sum 60, and the hint must go.
  await user.type(serial, '{Backspace}8');
  expect(serial).not.toHaveAccessibleDescription(IMEI_HINT);
  expect(screen.queryByText(IMEI_HINT)).not.toBeInTheDocument();
});

test.each([
  { reduced: false, behavior: 'smooth' },
  { reduced: true, behavior: 'auto' },
])(
  'the slip a save made takes the focus and is brought into view (reduced motion: $reduced)',
  async ({ reduced, behavior }) => {
    const user = userEvent.setup();
    serve();
    const scrollIntoView = vi.fn();
    // Put on the prototype because the panel does not exist yet, and whichever element gets
    // scrolled should be recorded.
    Element.prototype.scrollIntoView = scrollIntoView;
    // Matches only the reduced motion query, and only in the case that asks for it; any other
    // media query gets false.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: query === '(prefers-reduced-motion: reduce)' && reduced,
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    try {
      renderWithQuery(<AddProductsPage user={OWNER} />);
      await saveTwo(user);
      const panel = await slipPanel();
      // Focus is moved after the panel has appeared, so it is waited for.
      await waitFor(() => expect(panel).toHaveFocus());
      expect(scrollIntoView).toHaveBeenCalledTimes(1);
      // The recorded context is the element the method was called on, which shows that the panel
      // itself was scrolled and not something around it.
      expect(scrollIntoView.mock.contexts[0]).toBe(panel);
      expect(scrollIntoView).toHaveBeenCalledWith({ block: 'start', behavior });
    } finally {
      // Undone in finally so that a failed assertion cannot leave the changed globals to later
      // tests. The prototype needs its own step, since it was assigned directly and not stubbed
      // through vi.
      vi.unstubAllGlobals();
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    }
  },
);

describe('in Hindi', () => {
  // The same steps as saveTwo, found by their Hindi labels and without any notes. The customer is
  // still searched for as 'la', because shop names are data and are not translated.
  async function saveTwoInHindi(user: User) {
    await user.type(screen.getByLabelText('ग्राहक चुनें *'), 'la');
    await user.click(await screen.findByRole('button', { name: /Lab Tools/ }));
    const rows = () => screen.getAllByRole('listitem', { name: /^प्रोडक्ट \d+$/ });
    await user.type(within(rows()[0]!).getByLabelText('प्रोडक्ट का नाम *'), 'iPhone 13');
    await user.type(within(rows()[0]!).getByLabelText('सीरियल / IMEI *'), 'SN-A');
    await user.click(screen.getByRole('button', { name: 'एक और प्रोडक्ट जोड़ें' }));
    // The form's count follows the rows on screen, before anything is saved.
    expect(screen.getByText('2 प्रोडक्ट जोड़ रहे हैं')).toBeVisible();
    await user.type(within(rows()[1]!).getByLabelText('प्रोडक्ट का नाम *'), 'Galaxy A5');
    await user.type(within(rows()[1]!).getByLabelText('सीरियल / IMEI *'), 'SN-B');
    await user.click(screen.getByRole('button', { name: 'प्रोडक्ट सेव करें' }));
  }

  test('the form and the slip panel speak Hindi and count by plural; the customer stays as named', async () => {
    // Set before rendering, so the page is in Hindi from its first render.
    await act(() => applyLanguage('hi'));
    const user = userEvent.setup();
    serve();
    renderWithQuery(<AddProductsPage user={OWNER} />);
    expect(screen.getByRole('heading', { name: 'प्रोडक्ट जमा करें' })).toBeVisible();
    expect(screen.getByText('Asha Mobiles के लिए आए प्रोडक्ट दर्ज करें।')).toBeVisible();
    await saveTwoInHindi(user);

    const panel = await screen.findByRole('region', { name: 'Ravi Kumar की स्लिप' });
    expect(screen.getByRole('status')).toHaveTextContent('2 प्रोडक्ट जुड़ गए!');
    expect(within(panel).getByText('2 प्रोडक्ट सेव हुए, JOB-1')).toBeInTheDocument();
  });

  test('a partial save says one product in Hindi, and what was left', async () => {
    await act(() => applyLanguage('hi'));
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve({ refuse: 'Galaxy A5' });
    renderWithQuery(<AddProductsPage user={OWNER} />);
    await saveTwoInHindi(user);

    const panel = await screen.findByRole('region', { name: 'Ravi Kumar की स्लिप' });
    // The singular verb form differs from the one expected for two products, so this fails if the
    // wrong plural branch is chosen.
    expect(within(panel).getByText('1 प्रोडक्ट सेव हुआ, JOB-1')).toBeInTheDocument();
    // Hindi names the total before the saved count, the reverse of the English order. That works
    // because the values are filled in by name and not by position.
    expect(screen.getByText('2 में से 1 प्रोडक्ट सेव हुए; यहाँ बची पंक्तियाँ सेव नहीं हुईं।')).toBeInTheDocument();
  });

  test('a serial with earlier jobs and a wrong IMEI check digit is told in Hindi', async () => {
    await act(() => applyLanguage('hi'));
    const user = userEvent.setup();
    serve({
      history: {
        success: true,
        products: [
          {
            id: 5,
            product_name: 'iPhone 13',
            serial_number: '356938035643801',
            status: 'picked',
            received_date: '2026-03-12',
            customer_id: 31,
            customer_name: 'Ravi Kumar',
            customer_phone: '',
          },
        ],
      },
    });
    renderWithQuery(<AddProductsPage user={OWNER} />);
    const serial = screen.getByLabelText('सीरियल / IMEI *');
    // One serial triggers both notices. Its first 14 digits sum to 61 by the same check, which
    // calls for a final 9, and it ends in 1.
    await user.type(serial, '356938035643801');
    // The hint is worked out while rendering, so it is checked at once, whereas the earlier job
    // needs an answer from the server and is waited for.
    expect(serial).toHaveAccessibleDescription(
      'यह IMEI जैसा दिखता है, पर इसका चेक डिजिट मेल नहीं खाता। कृपया IMEI जाँचें।',
    );
    expect(
      await screen.findByText('पहले जमा हुआ: 12/03/2026 - Ravi Kumar - पिक अप'),
    ).toBeInTheDocument();
  });
});
