import { MapPin, Phone, PhoneCall, Store } from 'lucide-react';
import { readText } from '../core/read-text';
import type { ShopContact } from '../core/records';
import { splitBrands, toTelHref } from '../core/shop-contacts';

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

/** One shop, read-only: name and id, brand chips, address and the numbers to dial. */
export function StaffShopCard({ contact }: { contact: ShopContact }) {
  const name = readText(contact.shop_name);
  const brands = splitBrands(contact.brands);
  const address = readText(contact.address);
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
        <p className="text-sm text-slate-400 italic">No specific brands listed</p>
      )}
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
