import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { ReceivedProduct } from '../../core/wire';
import { asProducts } from '../product-fixtures';
import { ProductsTable, type RowActions } from './products-table';
import { stubLayout } from './search-test-kit';

beforeEach(() => stubLayout());
afterEach(() => vi.restoreAllMocks());

const ACTIONS: RowActions = {
  onToggleSelect: () => undefined,
  onViewDetails: () => undefined,
  onEditStatus: () => undefined,
  onDelete: () => undefined,
};

/** A long list that counts the reads of its rows by index. */
function countedList(size: number) {
  const rows = asProducts(
    Array.from({ length: size }, (_, index) => ({
      id: index + 1,
      product_name: `Phone ${index + 1}`,
      serial_number: String(350100000100000 + index),
      status: 'pending',
    })),
  );
  const reads = { count: 0 };
  const products = new Proxy(rows, {
    get(target, property, receiver) {
      if (typeof property === 'string' && /^\d+$/.test(property)) reads.count += 1;
      return Reflect.get(target, property, receiver) as unknown;
    },
  });
  return { products: products as readonly ReceivedProduct[], reads };
}

test('drawing the table again for the same products (a row ticked) reads only the rows it draws', () => {
  const { products, reads } = countedList(5000);
  const { rerender } = render(
    <ProductsTable products={products} selection={new Set()} actions={ACTIONS} />,
  );
  const table = screen.getByRole('table', { name: 'Products' });
  const drawn = within(table).getAllByRole('row').length;
  expect(drawn).toBeLessThan(100);

  reads.count = 0;
  rerender(<ProductsTable products={products} selection={new Set([1])} actions={ACTIONS} />);
  // The drawn rows, a few times each; not every one of the 5,000.
  expect(reads.count).toBeLessThan(drawn * 10);
  expect(within(table).getAllByRole('row')).toHaveLength(drawn);
});
