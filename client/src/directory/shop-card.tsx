import { MapPin, Phone, PhoneCall, Store, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useText } from '../core/i18n/text';
import type { ShopContact } from '../core/wire';
import { IconButton } from '../widgets/kit/icon-button';
import { directoryText } from './directory.text';
import { BrandChips, DialLine } from './shop-contact-lines';

interface ShopCardProps {
  contact: ShopContact;
  /** The top row: the title and what each view puts beside it. */
  heading: ReactNode;
  /** Said in place of the chips when the shop lists no brand. */
  noBrandsText: string;
  /** Lines between the chips and the numbers. */
  children?: ReactNode;
}

/** One shop as both views draw it: the top row, the brand chips, then the numbers to dial. */
function ShopCard({ contact, heading, noBrandsText, children }: ShopCardProps) {
  return (
    <article
      aria-label={contact.shop_name}
      className="flex flex-col gap-3 rounded-xl border border-line bg-surface p-4 shadow-sm"
    >
      {heading}
      <BrandChips brands={contact.brands} emptyText={noBrandsText} />
      {children}
      <div className="mt-auto space-y-1.5 border-t border-line-soft pt-3">
        <DialLine number={contact.contact_number} icon={Phone} />
        {contact.landline_number ? (
          <DialLine number={contact.landline_number} icon={PhoneCall} />
        ) : null}
      </div>
    </article>
  );
}

interface OwnerShopCardProps {
  contact: ShopContact;
  onDelete: (contact: ShopContact) => void;
}

/** The owner's card: the name with its delete button; the address stays off the card. */
export function OwnerShopCard({ contact, onDelete }: OwnerShopCardProps) {
  const t = useText(directoryText);
  const name = contact.shop_name;
  return (
    <ShopCard
      contact={contact}
      noBrandsText={t('noBrands')}
      heading={
        <div className="flex items-start justify-between gap-3">
          <h2 className="min-w-0 text-lg font-bold break-words text-ink">{name}</h2>
          <IconButton
            label={t('deleteShopLabel', { name })}
            icon={Trash2}
            tone="danger"
            size="sm"
            onClick={() => onDelete(contact)}
          />
        </div>
      }
    />
  );
}

/** The staff card, read-only: name and id, and the address in its own lines, cut after two. */
export function StaffShopCard({ contact }: { contact: ShopContact }) {
  const t = useText(directoryText);
  const { address } = contact;
  return (
    <ShopCard
      contact={contact}
      noBrandsText={t('noBrandsListed')}
      heading={
        <div className="flex items-start gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-primary-soft text-primary">
            <Store aria-hidden="true" className="size-5" />
          </span>
          <div className="min-w-0">
            <h3 className="font-bold break-words text-ink">{contact.shop_name}</h3>
            <p className="text-xs text-muted">{t('shopId', { id: contact.id })}</p>
          </div>
        </div>
      }
    >
      {address ? (
        <p className="flex items-start gap-2 text-sm text-body-soft">
          <MapPin aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-faint" />
          <span className="line-clamp-2 break-words whitespace-pre-line" title={address}>
            {address}
          </span>
        </p>
      ) : null}
    </ShopCard>
  );
}
