/*
 * Draws one shop contact as a card that holds no state and loads nothing itself. The text fields
 * pass through readText before use, and the address and landline rows are left out when that gives
 * an empty string, while the brands go to BrandChips as they are.
 */
import { MapPin, Phone, PhoneCall, Store } from 'lucide-react';
import { readText } from '../core/read-text';
import type { ShopContact } from '../core/records';
import { BrandChips, DialLine } from '../widgets/shop-contact-lines';

/** One shop, read-only: name and id, brand chips, address and the numbers to dial. */
export function StaffShopCard({ contact }: { contact: ShopContact }) {
  // Serves twice, as the heading and as the accessible name of the card.
  const name = readText(contact.shop_name);
  // When empty, the whole row goes, icon included. Otherwise the text is cut to two lines and the
  // full address stays available in the title.
  const address = readText(contact.address);
  // Only this number is tested for being empty. The line for the contact number is drawn whatever
  // its value, so the card's lower section is present for each shop.
  const landline = readText(contact.landline_number);
  return (
    <article
      aria-label={name}
      className="flex flex-col gap-3 rounded-xl border border-slate-200 bg-white p-4 shadow-sm"
    >
      <div className="flex items-start gap-3">
        <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-indigo-50 text-indigo-600">
          <Store aria-hidden="true" className="size-5" />
        </span>
        <div className="min-w-0">
          <h3 className="font-bold break-words text-slate-900">{name}</h3>
          <p className="text-xs text-slate-400">ID: #{readText(contact.id)}</p>
        </div>
      </div>
      <BrandChips brands={contact.brands} emptyText="No specific brands listed" />
      {address !== '' ? (
        <p className="flex items-start gap-2 text-sm text-slate-600">
          <MapPin aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-slate-400" />
          <span className="line-clamp-2 break-words" title={address}>
            {address}
          </span>
        </p>
      ) : null}
      <div className="mt-auto space-y-1.5 border-t border-slate-100 pt-3">
        <DialLine number={readText(contact.contact_number)} icon={Phone} />
        {landline !== '' ? <DialLine number={landline} icon={PhoneCall} /> : null}
      </div>
    </article>
  );
}
