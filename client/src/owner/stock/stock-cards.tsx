/*
 * Draws the price list as cards and passes clicks on their buttons up to the page. The list ends
 * up as a loading line, an empty line, a plain stack or, from `VIRTUAL_LIST_FROM` entries on, a
 * virtual list that follows the window's scroll. The virtual path rests on the fixed card height
 * and the list's measured top: both go into the virtualizer, and the top is taken off again when a
 * card is placed.
 */
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { Barcode, Pencil, Trash2 } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { StockItem } from '../../core/records';
import { readText } from '../../core/read-text';
import { VIRTUAL_LIST_FROM, type StockListProps } from './stock-table';

/**
 * Every card has one height, room for a name of two lines (a longer one ends in an
 * ellipsis, other long texts after one line), so cards need no measuring.
 */
const CARD_HEIGHT = 188;
/**
 * The plain stack gets the same gap from `space-y-3` (12px at a 16px root size), so change the two
 * together.
 */
const CARD_GAP = 12;

interface StockCardProps extends Omit<StockListProps, 'items' | 'isLoading'> {
  item: StockItem;
}

function StockCard({ item, onPrint, onEdit, onDelete }: StockCardProps) {
  const name = readText(item.product_name);
  const model = readText(item.model_code);
  // An empty category shows as "General"; another is put in capitals, so "Fan" reads "FAN" here
  // while the table shows it unchanged.
  const category = readText(item.category);
  return (
    <article
      style={{ height: CARD_HEIGHT }}
      className="flex flex-col justify-between rounded-xl border border-slate-200 bg-white p-4 shadow-sm"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="line-clamp-2 text-lg font-bold break-words text-slate-900" title={name}>
            {name}
          </h2>
          <p className="truncate text-sm text-slate-500">
            {model === '' ? 'No Model Code' : model}
          </p>
        </div>
        <span className="max-w-[45%] shrink-0 truncate rounded-lg bg-emerald-50 px-2.5 py-1 text-base font-bold text-emerald-700 ring-1 ring-emerald-200">
          ₹{readText(item.price)}
        </span>
      </div>
      <div>
        <span className="inline-block max-w-full truncate rounded-full bg-slate-100 px-2.5 py-0.5 text-xs font-semibold tracking-wide text-slate-600">
          {category === '' ? 'General' : category.toUpperCase()}
        </span>
      </div>
      <div className="flex gap-2">
        <button
          type="button"
          onClick={() => onPrint(item)}
          className="inline-flex h-10 flex-1 items-center justify-center gap-1.5 rounded-lg bg-indigo-50 text-sm font-semibold text-indigo-700 hover:bg-indigo-100 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          <Barcode aria-hidden="true" className="size-4" />
          Label
        </button>
        <button
          type="button"
          onClick={() => onEdit(item)}
          className="inline-flex h-10 flex-1 items-center justify-center gap-1.5 rounded-lg border border-slate-200 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          <Pencil aria-hidden="true" className="size-4" />
          Edit
        </button>
        <button
          type="button"
          onClick={() => onDelete(item)}
          aria-label={`Delete ${name}`}
          className="inline-flex size-10 shrink-0 items-center justify-center rounded-lg border border-red-100 text-red-600 hover:bg-red-50 focus-visible:outline-2 focus-visible:outline-red-600"
        >
          <Trash2 aria-hidden="true" className="size-4" />
        </button>
      </div>
    </article>
  );
}

/** The phone list: one card per entry; a long list builds only the cards near the view. */
export function StockCards({ items, isLoading, ...actions }: StockListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  // 149 entries make a plain stack, 150 a virtual one. It is false while loading, so the list's
  // top is measured anew after a reload.
  const isVirtual = !isLoading && items.length >= VIRTUAL_LIST_FROM;

  // The page scrolls as a whole; the virtualizer needs to know where the list begins in it.
  useLayoutEffect(() => {
    const list = listRef.current;
    // `top` counts from the edge of the view, so the scrolled distance is added: -300 on a page
    // scrolled by 500 gives 200. A layout effect sets this before the browser paints.
    if (list && isVirtual) setListTop(list.getBoundingClientRect().top + window.scrollY);
  }, [isVirtual, items.length]);

  // Called ahead of the early returns because hooks must run on each render; a count of 0 leaves
  // it idle when the list is not virtual.
  const virtualizer = useWindowVirtualizer({
    count: isVirtual ? items.length : 0,
    // 188 + 12 = 200px an entry, so 150 entries make a list 30,000px high. The cards are not
    // measured later, so one drawn taller would overlap the next.
    estimateSize: () => CARD_HEIGHT + CARD_GAP,
    overscan: 6,
    scrollMargin: listTop,
    // The id as key lets a card keep its element when a search moves it to another index.
    getItemKey: (index) => String(items[index]?.id ?? index),
    useFlushSync: false,
  });

  if (isLoading) {
    return <p className="py-10 text-center text-sm text-slate-500">Loading products...</p>;
  }
  // `items` is already filtered, so a search without a match ends here too.
  if (items.length === 0) {
    return <p className="py-10 text-center text-sm text-slate-500">No products found</p>;
  }

  if (!isVirtual) {
    return (
      <div role="list" aria-label="Price list" className="space-y-3">
        {items.map((item) => (
          <div key={String(item.id)} role="listitem">
            <StockCard item={item} {...actions} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <div
      ref={listRef}
      role="list"
      aria-label="Price list"
      className="relative"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((card) => {
        const item = items[card.index];
        if (!item) return null;
        // `start` includes `scrollMargin`, but the card is placed inside the list, so the margin
        // comes off: with a list top of 300, index 10 starts at 2,300 and is moved down 2,000px.
        return (
          <div
            key={card.key}
            role="listitem"
            className="absolute inset-x-0 top-0"
            style={{ transform: `translateY(${card.start - listTop}px)` }}
          >
            <StockCard item={item} {...actions} />
          </div>
        );
      })}
    </div>
  );
}
