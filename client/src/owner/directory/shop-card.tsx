import { Phone, PhoneCall, Trash2 } from 'lucide-react';
import type { ShopContact } from '../../core/records';
import { readText } from '../../core/read-text';
import { splitBrands, toTelHref } from '../../core/shop-contacts';

function DialLine({ number, icon: Icon }: { number: string; icon: typeof Phone }) {
  const href = toTelHref(number);
  return (
    <p className="flex items-center gap-2 text-sm">
      <Icon aria-hidden="true" className="size-4 shrink-0 text-emerald-600" />
      {href ? (
        <a
          href={href}
          className="font-mono break-all text-slate-800 underline-offset-2 hover:text-indigo-700 hover:underline focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          {number}
        </a>
      ) : (
        <span className="font-mono break-all text-slate-800">{number}</span>
      )}
    </p>
  );
}

interface ShopCardProps {
  contact: ShopContact;
  onDelete: (contact: ShopContact) => void;
}

/** One shop: name, brand chips and the numbers to dial; the address stays off the card. */
export function ShopCard({ contact, onDelete }: ShopCardProps) {
  const name = readText(contact.shop_name);
  const brands = splitBrands(contact.brands);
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
      {brands.length > 0 ? (
        <ul aria-label="Brands" className="flex flex-wrap gap-1.5">
          {brands.map((brand, index) => (
            <li
              key={`${index}-${brand}`}
              className="rounded-full bg-indigo-50 px-2.5 py-0.5 text-xs font-semibold tracking-wide text-indigo-700 ring-1 ring-indigo-100"
            >
              {brand}
            </li>
          ))}
        </ul>
      ) : (
        <p className="text-sm text-slate-400 italic">No brands</p>
      )}
      <div className="mt-auto space-y-1.5 border-t border-slate-100 pt-3">
        <DialLine number={readText(contact.contact_number)} icon={Phone} />
        {landline !== '' ? <DialLine number={landline} icon={PhoneCall} /> : null}
      </div>
    </article>
  );
}
