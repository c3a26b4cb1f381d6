/*
 * Draws one shop of the directory as a card and hands a press of its bin button back to the
 * parent. The card keeps no state and sends no request, so removal is wholly up to whoever passes
 * onDelete.
 */
import { Phone, PhoneCall, Trash2 } from 'lucide-react';
import { readText } from '../../core/read-text';
import type { ShopContact } from '../../core/records';
import { BrandChips, DialLine } from '../../widgets/shop-contact-lines';

/**
 * onDelete gets the whole contact, not just its id, so the parent can show the shop's name when it
 * asks for confirmation.
 */
interface ShopCardProps {
  contact: ShopContact;
  onDelete: (contact: ShopContact) => void;
}

/** One shop: name, brand chips and the numbers to dial; the address stays off the card. */
export function ShopCard({ contact, onDelete }: ShopCardProps) {
  const name = readText(contact.shop_name);
  // Read before the markup because an empty landline drops its whole line, while the contact
  // number's line is rendered in either case.
  const landline = readText(contact.landline_number);
  return (
    <article
      aria-label={name}
      className="flex flex-col gap-3 rounded-xl border border-slate-200 bg-white p-4 shadow-sm"
    >
      <div className="flex items-start justify-between gap-3">
        <h2 className="min-w-0 text-lg font-bold break-words text-slate-900">{name}</h2>
        <button
          type="button"
          onClick={() => onDelete(contact)}
          aria-label={`Delete ${name}`}
          title="Delete shop"
          className="-mt-1 -mr-1 shrink-0 rounded-md p-2 text-slate-400 hover:bg-red-50 hover:text-red-600 focus-visible:outline-2 focus-visible:outline-red-600"
        >
          <Trash2 aria-hidden="true" className="size-4" />
        </button>
      </div>
      <BrandChips brands={contact.brands} emptyText="No brands" />
      <div className="mt-auto space-y-1.5 border-t border-slate-100 pt-3">
        <DialLine number={readText(contact.contact_number)} icon={Phone} />
        {landline !== '' ? <DialLine number={landline} icon={PhoneCall} /> : null}
      </div>
    </article>
  );
}
