import { MessageCircle, X } from 'lucide-react';
import { useId, useRef, useState, type MouseEvent } from 'react';
import { text, useText } from '../core/i18n/text';
import type { RecordId } from '../core/records';
import type { ReceivedProduct } from '../core/wire';
import { statusMessage, whatsAppLink, whatsAppRefusalText, whatsAppNumber } from '../core/whatsapp';
import { IconButton } from '../widgets/kit/icon-button';
import { intakeText } from './intake.text';
import { useBringIntoView } from './use-bring-into-view';
import { PrintSlipButtons } from '../widgets/slip/print-slip-buttons';
import { makeJobReference } from '../widgets/slip/slip-layout';
import { useEnsureStatusLink, useKnownStatusLink } from '../widgets/slip/use-status-link';

/** The notice's English wording; it is shown in the language chosen. */
export const SEND_LINK_FAILED_TEXT = intakeText.en.sendLinkFailed;

/** What a save left for the customer's slip: who handed the products in, and what was stored. */
export interface SavedSlip {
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
  const t = useText(intakeText);
  const titleId = useId();
  const { customer, products } = saved;
  const first = products[0];
  const number = whatsAppNumber(customer.phone);
  const link = useKnownStatusLink(ownerId, first ? first.id : null);
  const ensureLink = useEnsureStatusLink(ownerId);
  const [isPreparing, setIsPreparing] = useState(false);
  const isPreparingRef = useRef(false);
  const count = products.length;
  // The panel opens above the form the save just cleared, often out of view.
  const panelRef = useRef<HTMLElement>(null);
  useBringIntoView(panelRef);

  const messageLink = (url: string | null) =>
    number === null || !first
      ? ''
      : whatsAppLink(
          number,
          statusMessage({
            status: first.status,
            productName: first.product_name,
            shopName,
            link: url,
          }),
        );

  // Sending is when the first product gets its link, if a slip has not made it already.
  const handleWhatsApp = (event: MouseEvent<HTMLAnchorElement>) => {
    if (link !== null || !first) return;
    event.preventDefault();
    if (isPreparingRef.current) return;
    isPreparingRef.current = true;
    setIsPreparing(true);
    // Opened within the tap: a window opened once the link has come back is a blocked pop-up.
    const opened = window.open('', '_blank');
    ensureLink(first.id)
      .then(
        (url) => {
          if (opened) {
            opened.opener = null;
            opened.location.href = messageLink(url);
          }
          // Without a window the link now carries the status link: the next tap sends it.
        },
        (error: unknown) => {
          opened?.close();
          console.error('Status link failed:', error);
          onError(text(intakeText, 'sendLinkFailed'));
        },
      )
      .finally(() => {
        isPreparingRef.current = false;
        setIsPreparing(false);
      });
  };

  return (
    <section
      ref={panelRef}
      tabIndex={-1}
      aria-labelledby={titleId}
      className="scroll-mt-[max(5.5rem,var(--notice-clear,0px))] rounded-xl focus:outline-none border border-success-line bg-success-soft p-4 shadow-sm sm:p-5"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 id={titleId} className="font-semibold text-success-ink">
            {t('slipFor', { name: customer.name })}
          </h2>
          <p className="mt-0.5 text-sm text-body">
            {t('slipSaved', {
              count,
              shown: String(count),
              reference: makeJobReference(products.map((p) => p.job_number)),
            })}
          </p>
        </div>
        <IconButton label={t('closeSlip')} icon={X} onClick={onClose} />
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        <PrintSlipButtons
          userId={ownerId}
          customer={customer}
          products={products}
          onError={onError}
        />
        {number === null || !first ? null : (
          <a
            href={messageLink(link)}
            target="_blank"
            rel="noopener noreferrer"
            aria-disabled={isPreparing || undefined}
            onClick={handleWhatsApp}
            className="inline-flex h-11 items-center gap-2 rounded-lg border border-success-line bg-surface px-4 text-sm font-semibold text-success-strong hover:bg-success-tint focus-visible:outline-2 focus-visible:outline-primary"
          >
            <MessageCircle aria-hidden="true" className="size-4" />
            {isPreparing ? t('preparingWhatsApp') : 'WhatsApp'}
          </a>
        )}
      </div>
      {number === null ? (
        <p className="mt-2 text-sm text-warning-deep">{whatsAppRefusalText()}</p>
      ) : null}
    </section>
  );
}
