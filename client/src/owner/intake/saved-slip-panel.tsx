/*
 * Confirms what a save stored and offers the next steps for the customer: printing the slip, or
 * opening WhatsApp with a ready message. The phone number decides the second part. A usable one
 * leads to a status link being asked for and put in the message, and an unusable one brings up the
 * refusal text instead. Printing is offered in both cases.
 */
import { MessageCircle, X } from 'lucide-react';
import { useId } from 'react';
import type { RecordId } from '../../core/records';
import type { ReceivedProduct } from '../../core/wire';
import { statusMessage, WHATSAPP_REFUSAL, whatsAppLink, whatsAppNumber } from '../../core/whatsapp';
import { IconButton } from '../../widgets/kit/icon-button';
import { PrintSlipButtons } from '../../slip/print-slip-buttons';
import { makeJobReference } from '../../slip/slip-layout';
import { useStatusLink } from '../../slip/use-status-link';

/** What a save left for the customer's slip: who handed the products in, and what was stored. */
export interface SavedSlip {
  /**
   * A copy made when the save was pressed. The page clears its own selection after a full save, so
   * the panel could not read the customer from there.
   */
  customer: { name: string; phone: string };
  products: ReceivedProduct[];
}

interface SavedSlipPanelProps {
  ownerId: RecordId;
  shopName: string;
  saved: SavedSlip;
  onError: (text: string) => void;
  onClose: () => void;
}

/** After a save: the customer's slip and a WhatsApp message with the first product's link. */
export function SavedSlipPanel({
  ownerId,
  shopName,
  saved,
  onError,
  onClose,
}: SavedSlipPanelProps) {
  const titleId = useId();
  const { customer, products } = saved;
  // Undefined for an empty list, which the type allows; the checks on `first` below cover that
  // case.
  const first = products[0];
  // Null means that the phone gives no number to write to: no link is asked for, no anchor is
  // drawn, and the refusal text shows.
  const number = whatsAppNumber(customer.phone);
  // Hooks must run on every render, so the missing number or product is passed in as a null id
  // instead of skipping the call.
  const link = useStatusLink(ownerId, number !== null && first ? first.id : null);
  const count = products.length;

  // The WhatsApp place has three states: nothing without a number or product, a waiting text while
  // the link is pending, then the anchor. An absent link goes into the message as null, so the
  // anchor appears even then. The message names only the first product, while the job reference is
  // built from the ids of all of them.
  return (
    <section
      aria-labelledby={titleId}
      className="rounded-xl border border-success-line bg-success-soft p-4 shadow-sm sm:p-5"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 id={titleId} className="font-semibold text-success-ink">
            Slip for {customer.name}
          </h2>
          <p className="mt-0.5 text-sm text-body">
            {count} {count === 1 ? 'product' : 'products'} saved,{' '}
            {makeJobReference(products.map((p) => p.id))}
          </p>
        </div>
        <IconButton label="Close slip panel" icon={X} onClick={onClose} />
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        <PrintSlipButtons
          userId={ownerId}
          customer={customer}
          products={products}
          onError={onError}
        />
        {number === null || !first ? null : link.isPending ? (
          <span className="inline-flex h-11 items-center px-3 text-sm text-muted">
            Preparing WhatsApp...
          </span>
        ) : (
          <a
            href={whatsAppLink(
              number,
              statusMessage({
                status: first.status,
                productName: first.product_name,
                shopName,
                link: link.data ?? null,
              }),
            )}
            target="_blank"
            rel="noopener noreferrer"
            className="inline-flex h-11 items-center gap-2 rounded-lg border border-success-line bg-surface px-4 text-sm font-semibold text-success-strong hover:bg-success-tint focus-visible:outline-2 focus-visible:outline-primary"
          >
            <MessageCircle aria-hidden="true" className="size-4" />
            WhatsApp
          </a>
        )}
      </div>
      {number === null ? (
        <p className="mt-2 text-sm text-warning-deep">{WHATSAPP_REFUSAL}</p>
      ) : null}
    </section>
  );
}
