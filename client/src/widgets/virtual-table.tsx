import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { RecordId } from '../core/records';
import { useWindowRows } from './use-window-rows';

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

/** The page's own bar stays at the screen's top: 56 px on a phone, 64 px from 768 px on. */
const PAGE_BAR_QUERY = '(min-width: 768px)';
const PAGE_BAR_HEIGHT = { narrow: 56, wide: 64 } as const;

function pageBarHeight(): number {
  const isWide =
    typeof window.matchMedia === 'function' && window.matchMedia(PAGE_BAR_QUERY).matches;
  return isWide ? PAGE_BAR_HEIGHT.wide : PAGE_BAR_HEIGHT.narrow;
}

const SCROLL_LINKED =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('animation-timeline: scroll()');

/**
 * Keeps a table's heading row under the page's bar while the table passes under it. The page
 * scrolls the rows, but the table sits in a box that scrolls it sideways, and a box that
 * scrolls is what `position: sticky` sticks to: so the heading is moved down by the page's
 * scroll instead, by a scroll-linked animation (`held-heading`, drawn by the compositor, so
 * it never lags a swipe) between the scroll offsets measured here after each render. An
 * engine without scroll-linked animations moves it from a scroll listener.
 */
export function useHeldHeading<T extends HTMLTableElement, H extends HTMLTableSectionElement>() {
  const tableRef = useRef<T>(null);
  const headRef = useRef<H>(null);

  const place = () => {
    const table = tableRef.current;
    const head = headRef.current;
    if (!table || !head) return null;
    const from = table.getBoundingClientRect().top + window.scrollY - pageBarHeight();
    // It stops with its bottom on the table's: moved further it would stretch the box.
    const travel = Math.max(0, Math.floor(table.offsetHeight - head.offsetHeight));
    return { head, from, travel };
  };

  useLayoutEffect(() => {
    const placed = place();
    if (!placed || !SCROLL_LINKED) return;
    const { head, from, travel } = placed;
    head.style.setProperty('--head-from', `${from}px`);
    head.style.setProperty('--head-to', `${from + Math.max(travel, 1)}px`);
    head.style.setProperty('--head-travel', `${travel}px`);
  });

  // Reads only refs, so the listeners set once never see a stale one.
  const follow = () => {
    const placed = place();
    if (!placed) return;
    const offset = Math.min(Math.max(window.scrollY - placed.from, 0), placed.travel);
    placed.head.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  // After each render the table may have moved; the listeners stay for the table's life.
  useEffect(() => {
    if (!SCROLL_LINKED) follow();
  });
  useEffect(() => {
    if (SCROLL_LINKED) return;
    window.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow);
      window.removeEventListener('resize', follow);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `follow` reads refs only
  }, []);

  return { tableRef, headRef, headClass: SCROLL_LINKED ? 'held-heading' : '' };
}

/**
 * The frame of a table that scrolls with the page: a panel that scrolls the table sideways
 * when it is wider than the screen and never up or down, so that a swipe or a wheel turn over
 * it moves the page.
 */
export const TABLE_FRAME = 'rounded-xl border border-line bg-surface shadow-sm';
export const TABLE_PANEL = 'overflow-x-auto overflow-y-hidden [contain:content]';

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
  /** Rows built beyond each edge of the screen. */
  overscan?: number;
  /** The table's width class (`min-w-…`): a table wider than its panel scrolls sideways. */
  tableWidth: string;
  /**
   * Names the panel as a region that takes the focus, so that a keyboard can scroll it
   * sideways when no control inside does (an empty list still does on a phone).
   */
  regionLabel?: string;
  /** The cells of one row. */
  renderCells: (row: T) => ReactNode;
}

/**
 * A real table whose body holds only the rows on screen (plus a margin): a list of thousands
 * scrolls with the page as smoothly as one of ten. aria-rowcount and aria-rowindex tell
 * assistive technology the whole size.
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
  tableWidth,
  regionLabel,
  renderCells,
}: VirtualTableProps<T>) {
  const isListing = !isLoading && rows.length > 0;
  const isVirtual = isListing && rows.length >= virtualFrom;
  // A new key function makes the virtualizer place every row again: one per list of rows.
  const getKey = useCallback((index: number) => String(rows[index]?.id ?? index), [rows]);
  const { listRef, listTop, virtualizer } = useWindowRows<HTMLTableSectionElement>({
    count: isVirtual ? rows.length : 0,
    estimateSize: rowHeight,
    overscan,
    getKey,
  });
  const { tableRef, headRef, headClass } = useHeldHeading<
    HTMLTableElement,
    HTMLTableSectionElement
  >();

  // A row height that follows the screen's width changes every row's place.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  const shown = isVirtual
    ? virtualizer.getVirtualItems()
    : rows.map((row, index) => ({ index, key: String(row.id), start: 0, end: 0 }));
  const firstStart = isVirtual ? (shown[0]?.start ?? listTop) - listTop : 0;
  const lastEnd = isVirtual ? (shown[shown.length - 1]?.end ?? listTop) - listTop : 0;

  return (
    <div className={TABLE_FRAME}>
      <div
        {...(regionLabel === undefined
          ? {}
          : { role: 'region', 'aria-label': regionLabel, tabIndex: 0 })}
        className={`${TABLE_PANEL} rounded-xl focus-visible:outline-2 focus-visible:outline-primary`}
      >
        <table
          ref={tableRef}
          className={`w-full ${tableWidth} table-fixed border-collapse text-left`}
          aria-label={label}
          {...(isListing ? { 'aria-rowcount': rows.length + 1 } : {})}
        >
          <colgroup>
            {columns.map((column) => (
              <col key={column.title} className={column.width} />
            ))}
          </colgroup>
          <thead
            ref={headRef}
            className={`relative z-10 text-xs font-semibold tracking-wide text-muted uppercase ${headClass}`.trimEnd()}
          >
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
          <tbody ref={listRef}>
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

/** The height of the rows not drawn above or below those in view. */
export function SpacerRow({ columnCount, height }: { columnCount: number; height: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden="true">
      <td colSpan={columnCount} style={{ height, padding: 0 }} />
    </tr>
  );
}
