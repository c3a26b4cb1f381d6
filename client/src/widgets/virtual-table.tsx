import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type ReactNode } from 'react';
import type { RecordId } from '../core/records';

export interface TableColumn {
  title: string;
  /** The column's width class, e.g. `w-[20%]`: the table is laid out fixed. */
  width: string;
  /** Right-aligned heading, for the actions column. */
  isEnd?: boolean;
  /** Held at the panel's left or right edge while the columns between scroll sideways. */
  sticky?: 'start' | 'end';
}

/**
 * The heading row's ground and its bottom hairline, drawn by each heading cell rather than by
 * the row: a held heading cell, drawn over its neighbours, then carries both like the rest.
 */
export const HEAD_CELL = 'bg-surface-muted shadow-[inset_0_-1px_0_var(--color-line)]';

// On a phone a hairline marks the edge the other columns slide under (beside the heading's own
// bottom hairline, in the heading cells).
const EDGE = {
  start: 'max-md:shadow-[inset_-1px_0_0_var(--color-line)]',
  end: 'max-md:shadow-[inset_1px_0_0_var(--color-line)]',
  headStart: 'max-md:shadow-[inset_-1px_0_0_var(--color-line),inset_0_-1px_0_var(--color-line)]',
  headEnd: 'max-md:shadow-[inset_1px_0_0_var(--color-line),inset_0_-1px_0_var(--color-line)]',
} as const;

/** A held heading cell; give it `HEAD_CELL` too, like every heading cell. */
export const STICKY_HEAD = {
  start: `sticky left-0 z-[1] ${EDGE.headStart}`,
  end: `sticky right-0 z-[1] ${EDGE.headEnd}`,
} as const;

/**
 * A cell that stays put while the middle columns scroll sideways under it: a row's identity at
 * the start, its actions at the end. It takes the row's own background (plain, hovered or
 * selected), so that it looks like the rest of the row and nothing shows through.
 */
export const STICKY_CELL = {
  start: `sticky left-0 z-[1] bg-inherit ${EDGE.start}`,
  end: `sticky right-0 z-[1] bg-inherit ${EDGE.end}`,
} as const;

interface VirtualTableProps<T extends { id: RecordId }> {
  label: string;
  columns: readonly TableColumn[];
  rows: readonly T[];
  /** Every row is one line high (long texts end in an ellipsis), so rows need no measuring. */
  rowHeight: number;
  isLoading: boolean;
  loadingText: string;
  emptyText: string;
  /** From this many rows on only those in view are built; a shorter list is built whole. */
  virtualFrom?: number;
  /** Rows built beyond each edge of the view. */
  overscan?: number;
  /**
   * The frame's height class (`max-h-…`) and the table's width class (`min-w-…`). A table
   * wider than its frame scrolls sideways inside it, never the page.
   */
  frameHeight: string;
  tableWidth: string;
  /**
   * Names the frame as a region that takes the focus, so that a keyboard can scroll it when
   * no control inside does (an empty list still scrolls sideways on a phone).
   */
  regionLabel?: string;
  /** The cells of one row. */
  renderCells: (row: T) => ReactNode;
}

/**
 * A real table whose body holds only the rows in view (plus a margin): a list of thousands
 * scrolls as smoothly as one of ten. aria-rowcount and aria-rowindex tell assistive
 * technology the whole size.
 */
export function VirtualTable<T extends { id: RecordId }>({
  label,
  columns,
  rows,
  rowHeight,
  isLoading,
  loadingText,
  emptyText,
  virtualFrom = 0,
  overscan = 10,
  frameHeight,
  tableWidth,
  regionLabel,
  renderCells,
}: VirtualTableProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const isListing = !isLoading && rows.length > 0;
  const isVirtual = isListing && rows.length >= virtualFrom;
  // The app does not use the React Compiler; this component simply re-renders on scroll.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: isVirtual ? rows.length : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan,
    getItemKey: (index) => String(rows[index]?.id ?? index),
    // React 19 warns about flushSync inside its own render cycle; a plain re-render is enough.
    useFlushSync: false,
  });

  // A row height that follows the screen's width changes every row's place.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  const shown = isVirtual
    ? virtualizer.getVirtualItems()
    : rows.map((row, index) => ({ index, key: String(row.id), start: 0, end: 0 }));
  const firstStart = shown[0]?.start ?? 0;
  const lastEnd = shown[shown.length - 1]?.end ?? 0;

  return (
    // Contained (layout, paint, style; it clips its rows anyway): a keystroke that changes the
    // rows then lays out and repaints this frame alone, not the page around it.
    <div
      ref={scrollRef}
      {...(regionLabel === undefined
        ? {}
        : { role: 'region', 'aria-label': regionLabel, tabIndex: 0 })}
      className={`${frameHeight} min-h-48 overflow-auto rounded-xl border border-line bg-surface shadow-sm [contain:content] focus-visible:outline-2 focus-visible:outline-primary`}
    >
      <table
        className={`w-full ${tableWidth} table-fixed border-collapse text-left`}
        aria-label={label}
        {...(isListing ? { 'aria-rowcount': rows.length + 1 } : {})}
      >
        <colgroup>
          {columns.map((column) => (
            <col key={column.title} className={column.width} />
          ))}
        </colgroup>
        <thead className="sticky top-0 z-10 text-xs font-semibold tracking-wide text-muted uppercase">
          <tr aria-rowindex={1}>
            {columns.map((column) => (
              <th
                key={column.title}
                scope="col"
                className={[
                  `px-4 py-3 ${HEAD_CELL}`,
                  column.isEnd ? 'text-right' : '',
                  column.sticky ? STICKY_HEAD[column.sticky] : '',
                ]
                  .join(' ')
                  .trim()}
              >
                {column.title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {isLoading ? (
            <StateRow columnCount={columns.length} text={loadingText} />
          ) : rows.length === 0 ? (
            <StateRow columnCount={columns.length} text={emptyText} />
          ) : (
            <>
              <SpacerRow columnCount={columns.length} height={firstStart} />
              {shown.map((entry) => {
                const row = rows[entry.index];
                if (!row) return null;
                return (
                  <tr
                    key={entry.key}
                    aria-rowindex={entry.index + 2}
                    style={{ height: rowHeight }}
                    className="border-b border-line-soft bg-surface hover:bg-surface-muted"
                  >
                    {renderCells(row)}
                  </tr>
                );
              })}
              {isVirtual ? (
                <SpacerRow
                  columnCount={columns.length}
                  height={virtualizer.getTotalSize() - lastEnd}
                />
              ) : null}
            </>
          )}
        </tbody>
      </table>
    </div>
  );
}

function StateRow({ columnCount, text }: { columnCount: number; text: string }) {
  return (
    <tr>
      <td colSpan={columnCount} className="px-4 py-10 text-center text-sm text-muted">
        {text}
      </td>
    </tr>
  );
}

function SpacerRow({ columnCount, height }: { columnCount: number; height: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden="true">
      <td colSpan={columnCount} style={{ height, padding: 0 }} />
    </tr>
  );
}
