/*
 * Checks that the virtualised product table stays cheap to redraw: 5,000 products are wrapped in
 * read counters, drawn once, then drawn again with one row ticked, and the reads of the second
 * draw are compared with the number of rows in the document.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { countReads } from '../../../test/counted-rows';
import { asProducts } from '../product-fixtures';
import { ProductsTable, type RowActions } from './products-table';
import { stubLayout } from './search-test-kit';

beforeEach(() => stubLayout());
afterEach(() => vi.restoreAllMocks());

/**
 * One object serves both renders: a fresh one would change the `actions` prop and make the
 * memoised rows render again.
 */
const ACTIONS: RowActions = {
  onToggleSelect: () => undefined,
  onViewDetails: () => undefined,
  onEditStatus: () => undefined,
  onDelete: () => undefined,
};

function countedList(size: number) {
  const { rows, reads } = countReads(
    asProducts(
      Array.from({ length: size }, (_, index) => ({
        id: index + 1,
        product_name: `Phone ${index + 1}`,
        serial_number: String(350100000100000 + index),
        status: 'pending',
      })),
    ),
  );
  return { products: rows, reads };
}

test('drawing the table again for the same products (a row ticked) reads only the rows it draws', () => {
  const { products, reads } = countedList(5000);
  const { rerender } = render(
    <ProductsTable products={products} selection={new Set()} actions={ACTIONS} />,
  );
  const table = screen.getByRole('table', { name: 'Products' });
  const drawn = within(table).getAllByRole('row').length;
  expect(drawn).toBeLessThan(100);

  // Drops the first draw's reads, so the count below belongs to the second draw alone. That draw
  // gets the same `products` array, which keeps the table's key function the same too.
  reads.count = 0;
  rerender(<ProductsTable products={products} selection={new Set([1])} actions={ACTIONS} />);
  // The drawn rows, a few times each; not every one of the 5,000.
  expect(reads.count).toBeLessThan(drawn * 10);
  expect(within(table).getAllByRole('row')).toHaveLength(drawn);
});
