/*
 * Runs the public status page through the whole AppShell with a stubbed network, so the address,
 * the request, the reading of the answer and the drawing are tested together. One test follows a
 * successful answer in detail; the table after it covers the failing status codes.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { jsonResponse, stubFetch } from '../../test/fetch-stub';
import { AppShell } from '../app/app-shell';
import { BUSY_TEXT, LINK_GONE_TEXT } from './public-status-answer';

const TOKEN = 'q3Jx_9-Zk2LmN8pQrS4tUv';

const STATUS = {
  product_name: 'iPhone 13',
  serial_last4: '4321',
  status: 'picked',
  received_date: '2026-01-05',
  picked_date: '2026-01-08',
  delivered_date: null,
  shop_name: 'Star Mobiles',
  shop_phone: '+91 98450 12345',
};

beforeEach(() => {
  // AppShell gets no props, so the address has to carry the token before the first render.
  window.history.replaceState(null, '', `/s/${TOKEN}`);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

function robots() {
  return document.head.querySelector('meta[name="robots"]')?.getAttribute('content') ?? null;
}

describe('the public status page', () => {
  test('shows the listed fields only, asks nothing but the status, and is kept out of search engines', async () => {
    const { requests } = stubFetch(() => jsonResponse(200, { success: true, status: STATUS }));
    const { unmount } = render(<AppShell />);

    expect(await screen.findByRole('heading', { name: 'Star Mobiles' })).toBeInTheDocument();
    // The whole list is compared, so a second request of any kind would fail the test.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET /api/public/status/${TOKEN}`,
    ]);
    const definitions = screen.getAllByRole('definition');
    // Terms and definitions are paired by position, so a term without its definition would shift
    // the lines after it.
    const lines = screen
      .getAllByRole('term')
      .map((term, index) => `${term.textContent}: ${definitions[index]?.textContent}`);
    expect(lines).toEqual([
      'Product: iPhone 13',
      'Serial number: ending in 4321',
      'Status: Picked Up',
      'Received on: 05/01/2026',
      'Picked up on: 08/01/2026',
      'Delivered on: -',
    ]);
    expect(screen.getByRole('link', { name: '+91 98450 12345' })).toHaveAttribute(
      'href',
      'tel:+919845012345',
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(robots()).toBe('noindex');

    // Unmounting runs the effect cleanup; without it noindex would stay in the head for the next
    // page.
    unmount();
    expect(robots()).toBeNull();
  });

  test.each([
    ['a revoked or unknown link', 404, LINK_GONE_TEXT],
    ['too many requests from one place', 429, BUSY_TEXT],
    ['a service failure', 500, 'The status could not be loaded. Please try again later.'],
  ])('%s says so in plain words', async (_case, status, text) => {
    // The message differs from each expected text, which lets the test prove that server wording
    // is not shown.
    stubFetch(() => jsonResponse(status, { success: false, message: 'Status link not found' }));
    render(<AppShell />);

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Status link not found')).not.toBeInTheDocument();
    expect(robots()).toBe('noindex');
  });
});
