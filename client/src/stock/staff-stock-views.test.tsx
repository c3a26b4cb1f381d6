/*
 * Checks the cost of redrawing a long phone list. It draws 5000 entries, counts the row reads of a
 * second draw with the same array, and fails when that draw walks the list.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { countReads } from '../../test/counted-rows';
import type { StaffStockItem } from '../core/wire';
import { StaffStockCards } from './staff-stock-views';

// jsdom lays nothing out: a screen's height lets the list build the cards in view.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});
afterEach(() => vi.restoreAllMocks());

test('drawing the long card list again for the same entries reads only the cards it draws', () => {
  const { rows, reads } = countReads(
    Array.from(
      { length: 5000 },
      (_, index) =>
        ({
          id: index + 1,
          product_name: `Charger ${index + 1}`,
          price: '499.00',
          stock: 3,
        }) as unknown as StaffStockItem,
    ),
  );
  const { rerender } = render(
    <StaffStockCards items={rows} isLoading={false} onOpenLabel={() => undefined} />,
  );
  const drawn = within(screen.getByRole('list', { name: 'Stock list' })).getAllByRole(
    'listitem',
  ).length;
  expect(drawn).toBeLessThan(100);

  // Reads made by the first draw do not count, as a new list may need a full pass.
  reads.count = 0;
  rerender(<StaffStockCards items={rows} isLoading={false} onOpenLabel={() => undefined} />);
  // If 20 cards are drawn, the limit is 200 reads, far below the 5000 of one full pass.
  expect(reads.count).toBeLessThan(drawn * 10);
});
