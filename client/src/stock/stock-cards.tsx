/*
 * Draws the owner's price list as cards, with print, edit and delete actions passed down unchanged
 * from the props to each card. A short list is laid out in normal flow; one of VIRTUAL_LIST_FROM
 * entries or more goes through the window virtualizer, which builds the cards near the view and
 * places them by offset. That placing rests on two things: the fixed card height and the measured
 * top of the list in the page.
 */
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { Pencil, Trash2 } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useText } from '../core/i18n/text';
import type { StockItem } from '../core/wire';
import { Button } from '../widgets/kit/button';
import { IconButton } from '../widgets/kit/icon-button';
import { CategoryBadge, LabelButton } from './stock-badges';
import { VIRTUAL_LIST_FROM, type StockListProps } from './stock-table';
import { stockText } from './stock.text';

/**
 * Every card has one height, room for a name of two lines (a longer one ends in an
 * ellipsis, other long texts after one line), so cards need no measuring.
 */
const CARD_HEIGHT = 188;
/**
 * Part of each slot's size in the long list; the short list gets the same 12 pixels from
 * `space-y-3` at the usual root font size.
 */
const CARD_GAP = 12;

/**
 * Takes its action callbacks from the list's props, so an action added there reaches the card
 * through the spread in StockCards.
 */
interface StockCardProps extends Omit<StockListProps, 'items' | 'isLoading'> {
  item: StockItem;
}

function StockCard({ item, onPrint, onEdit, onDelete }: StockCardProps) {
  const t = useText(stockText);
  return (
    <article
      style={{ height: CARD_HEIGHT }}
      className="flex flex-col justify-between rounded-xl border border-line bg-surface p-4 shadow-sm"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2
            className="line-clamp-2 text-lg font-bold break-words text-ink"
            title={item.product_name}
          >
            {item.product_name}
          </h2>
          <p className="truncate text-sm text-muted">{item.model_code || t('noModelCode')}</p>
        </div>
        <span className="max-w-[45%] shrink-0 truncate rounded-lg bg-success-soft px-2.5 py-1 text-base font-bold text-success-strong ring-1 ring-success-line">
          ₹{item.price}
        </span>
      </div>
      <div>
        <CategoryBadge category={item.category} isCapitals />
      </div>
      <div className="flex gap-2">
        <LabelButton size="md" onClick={() => onPrint(item)} className="flex-1">
          {t('label')}
        </LabelButton>
        <Button variant="secondary" icon={Pencil} onClick={() => onEdit(item)} className="flex-1">
          {t('edit')}
        </Button>
        <IconButton
          label={t('deleteItem', { name: item.product_name })}
          icon={Trash2}
          tone="danger"
          isOutlined
          size="lg"
          onClick={() => onDelete(item)}
        />
      </div>
    </article>
  );
}

/** The phone list: one card per entry; a long list builds only the cards near the view. */
export function StockCards({ items, isLoading, ...actions }: StockListProps) {
  const t = useText(stockText);
  const listRef = useRef<HTMLDivElement>(null);
  // Stays 0 until the effect below has measured; a short list never needs it.
  const [listTop, setListTop] = useState(0);
  const isVirtual = !isLoading && items.length >= VIRTUAL_LIST_FROM;

  // The page scrolls as a whole; the virtualizer needs to know where the list begins in it.
  useLayoutEffect(() => {
    // The ref is empty while the loading, empty or short list is drawn, as only the long list
    // attaches it. A layout effect runs before the browser paints, so cards are not seen at a
    // wrong offset first.
    const list = listRef.current;
    // The measured top is relative to the view, so the scrolled distance is added: a top of 150
    // with the page scrolled by 400 gives 550.
    if (list && isVirtual) setListTop(list.getBoundingClientRect().top + window.scrollY);
  }, [isVirtual, items.length]);

  // A count of 0 turns the virtualizer off for short and loading lists, since the hook itself must
  // run on every draw.
  const virtualizer = useWindowVirtualizer({
    count: isVirtual ? items.length : 0,
    // 188 + 12 = 200 pixels for each card; no card is measured afterwards, so this must stay its
    // true size.
    estimateSize: () => CARD_HEIGHT + CARD_GAP,
    overscan: 6,
    scrollMargin: listTop,
    // Falls back to the index when no entry stands there, so a key is always a string.
    getItemKey: (index) => String(items[index]?.id ?? index),
    useFlushSync: false,
  });

  if (isLoading) {
    return <p className="py-10 text-center text-sm text-muted">{t('loadingProducts')}</p>;
  }
  if (items.length === 0) {
    return <p className="py-10 text-center text-sm text-muted">{t('noProducts')}</p>;
  }

  if (!isVirtual) {
    return (
      <div role="list" aria-label={t('priceList')} className="space-y-3">
        {items.map((item) => (
          <div key={String(item.id)} role="listitem">
            <StockCard item={item} {...actions} />
          </div>
        ))}
      </div>
    );
  }

  // The height covers all cards, built or not, which keeps the page's scroll length right while
  // the absolute cards take no room.
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={t('priceList')}
      className="relative"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((card) => {
        // Offsets from the virtualizer include the scroll margin, so `listTop` is taken off again:
        // a start of 750 with the list at 550 puts the card 200 pixels down in it.
        const item = items[card.index];
        if (!item) return null;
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
