/*
 * Renders the owner's and the staff's directory pages in Hindi over a stubbed service, then finds
 * elements by their Hindi names and texts. Shop names, ids and addresses are expected just as the
 * service sent them. Both tests use the same contacts, but the owner's page reads them under
 * `contacts` and the staff's page under `data`.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import { jsonResponse, stubFetch } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { quietWarnings, staffUser } from '../../test/staff-kit';
import { applyLanguage } from '../core/i18n/language';
import type { ShopContact } from '../core/wire';
import { ShopDirectoryPage } from './shop-directory-page';
import { StaffShopDirectory } from './staff-shop-directory';

/**
 * The second shop has empty brands and no address, so it brings out the "no brands" text of each
 * page.
 */
const CONTACTS: Partial<ShopContact>[] = [
  {
    id: 31,
    shop_name: 'लैपटॉप पॉइंट',
    contact_number: '98450 12345',
    brands: 'dell',
    address: '4th Cross, SP Road',
  },
  { id: 32, shop_name: 'Cable House', contact_number: '9845012345', brands: '' },
];

quietWarnings();
beforeEach(async () => {
  // Awaited, so Hindi is in place before a test renders and looks up its first text.
  await act(() => applyLanguage('hi'));
});

describe('the directory in Hindi', () => {
  test("the owner's page and its delete question, the shops' own texts as they are", async () => {
    stubFetch(() => jsonResponse(200, { success: true, contacts: CONTACTS }));
    const user = userEvent.setup();
    renderWithQuery(<ShopDirectoryPage user={{ id: 7, name: 'Asha' }} />);

    const card = await screen.findByRole('article', { name: 'Cable House' });
    expect(screen.getByRole('heading', { name: 'दुकान डायरेक्टरी' })).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'दुकानें खोजें' })).toBeInTheDocument();
    expect(within(card).getByText('कोई ब्रांड नहीं')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'लैपटॉप पॉइंट' })).toBeInTheDocument();

    await user.click(within(card).getByRole('button', { name: 'Cable House हटाएँ' }));
    const dialog = screen.getByRole('dialog', { name: 'दुकान हटाएँ?' });
    // In Hindi the name opens the question and the words follow it; the English sentence has
    // "Remove" before the name.
    expect(dialog).toHaveTextContent('"Cable House" को हटाएँ?');

    // The delete question is still open here, so the form is picked out by its own dialog name.
    await user.click(screen.getByRole('button', { name: 'नई दुकान जोड़ें' }));
    const form = screen.getByRole('dialog', { name: 'नई दुकान जोड़ें' });
    expect(within(form).getByLabelText('दुकान का नाम *')).toBeInTheDocument();
  });

  test("the staff's page reads Hindi around the shop's id and address", async () => {
    stubFetch(() => jsonResponse(200, { success: true, data: CONTACTS }));
    renderWithQuery(<StaffShopDirectory user={staffUser('shop_directory')} />);
    // Checked before the first await, while the list is still on its way.
    expect(screen.getByText('डायरेक्टरी लोड हो रही है...')).toBeInTheDocument();

    const card = await screen.findByRole('article', { name: 'लैपटॉप पॉइंट' });
    expect(within(card).getByText('ID: #31')).toBeInTheDocument();
    expect(within(card).getByText('4th Cross, SP Road')).toBeInTheDocument();
    // Only one of the two shops has no brands; getByText would throw on a second match.
    expect(screen.getByText('कोई खास ब्रांड नहीं लिखा')).toBeInTheDocument();
  });
});
