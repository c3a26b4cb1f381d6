import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { countReads } from '../../test/counted-rows';
import { VirtualTable } from './virtual-table';

// jsdom lays nothing out: a screen's height lets the table build the rows in view.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});
afterEach(() => vi.restoreAllMocks());

const COLUMNS = [{ title: 'Name', width: 'w-full' }];

test('drawing a long table again for the same rows reads only the rows it draws', () => {
  const { rows, reads } = countReads(
    Array.from({ length: 5000 }, (_, index) => ({ id: index + 1, name: `Row ${index + 1}` })),
  );
  const table = (label: string) => (
    <VirtualTable
      label="Entries"
      columns={COLUMNS}
      rows={rows}
      rowHeight={48}
      isLoading={false}
      loadingText="Loading..."
      emptyText="Nothing"
      tableWidth="min-w-0"
      renderCells={(row) => (
        <td>
          {label} {row.name}
        </td>
      )}
    />
  );
  const { rerender } = render(table('a'));
  const drawn = within(screen.getByRole('table', { name: 'Entries' })).getAllByRole('row').length;
  expect(drawn).toBeLessThan(100);

  reads.count = 0;
  // The page drew again (a notice, a keystroke elsewhere): the rows are the same.
  rerender(table('b'));
  expect(reads.count).toBeLessThan(drawn * 10);
  expect(screen.getByText('b Row 1')).toBeInTheDocument();
});
