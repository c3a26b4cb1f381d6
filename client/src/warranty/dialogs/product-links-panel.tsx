/*
 * Lets the shop send a product's status by WhatsApp, manage its public status link and print a
 * slip. The link and the shop name are loaded separately, and the WhatsApp message is rebuilt on
 * each render from whatever has arrived. Making, replacing and turning off a link share one path,
 * which lets one change run at a time and reports its outcome in a toast. The address shown comes
 * from the link query, not from local state.
 */
import { Copy, Link2Off, MessageCircle, RefreshCw } from 'lucide-react';
import { useState } from 'react';
import { useText } from '../../core/i18n/text';
import type { RecordId } from '../../core/records';
import { useSingleFlight } from '../../core/use-single-flight';
import {
  statusMessage,
  whatsAppLink,
  whatsAppRefusalText,
  whatsAppNumber,
} from '../../core/whatsapp';
import type { ReceivedProduct } from '../../core/wire';
import { PrintSlipButtons } from '../../widgets/slip/print-slip-buttons';
import { Button } from '../../widgets/kit/button';
import { showToast } from '../../widgets/toast';
import { DetailsCard } from './details-card';
import { warrantyDialogsText } from './dialogs.text';
import {
  useChangeStatusLink,
  useShopName,
  useStatusLink,
  type LinkChange,
} from './status-link-api';

interface ProductLinksPanelProps {
  /**
   * Goes with the link requests, the shop name and the slip, so all three concern the same shop
   * owner.
   */
  ownerId: RecordId;
  product: ReceivedProduct;
}

// A link drawn as the kit's secondary button: wa.me must open as a link, not from a script,
// or a phone's browser may block it.
const LINK_BUTTON =
  'inline-flex h-11 items-center justify-center gap-2 rounded-lg border border-line-strong bg-surface px-4 text-sm font-semibold text-body transition hover:bg-surface-muted focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-faint';

/** What the counter does with a product beyond the record: tell the customer, share, print. */
export function ProductLinksPanel({ ownerId, product }: ProductLinksPanelProps) {
  const t = useText(warrantyDialogsText);
  // Keyed by the same owner and product as the change below, so a finished change shows up here as
  // new data.
  const link = useStatusLink(ownerId, product.id);
  const shop = useShopName(ownerId);
  const change = useChangeStatusLink(ownerId, product.id);
  const runOnce = useSingleFlight();
  // True while the question about replacing the link stands in place of the Copy, New link and
  // Turn off buttons.
  const [isConfirmingNew, setIsConfirmingNew] = useState(false);
  // Null covers three cases: still loading, failed to load, and no link made. The link card
  // therefore checks isPending and isError before it takes null to mean that there is no link.
  const url = link.data ?? null;
  // A phone number that can't be used gives a falsy value here, and the refusal text then replaces
  // the WhatsApp link.
  const number = whatsAppNumber(product.customer_phone);

  // The single entry for 'make', 'replace' and 'turn-off'. The finish callback must be called when
  // the change ends, or later clicks would find the run still open; onSettled does so after
  // success and failure alike.
  const runChange = (kind: LinkChange) =>
    runOnce((finish) => {
      // Closes the question before sending, so the normal buttons return and can show that a
      // change is pending. After a failure the old link is there again with all its actions.
      setIsConfirmingNew(false);
      change.mutate(kind, {
        // 'turn-off' has its own text; 'make' and 'replace' both end with a link to use, so they
        // share 'linkReady'.
        onSuccess: () =>
          showToast(t(kind === 'turn-off' ? 'linkTurnedOff' : 'linkReady'), 'success'),
        onError: (error) => showToast(error.message, 'error'),
        onSettled: finish,
      });
    });

  // Writing to the clipboard is asynchronous and the browser may refuse it, so success is
  // announced only after the promise resolves. Both outcomes are handled in the one then call,
  // which leaves no rejection open.
  const handleCopy = (text: string) => {
    void navigator.clipboard.writeText(text).then(
      () => showToast(t('linkCopied'), 'success'),
      () => showToast(t('copyFailed'), 'error'),
    );
  };

  // The three parts don't wait for each other. WhatsApp is offered once the number is usable, even
  // before the link or shop name is there; the message then has a null link and an empty shop
  // name. The hint about the lacking link is held back while loading, when it isn't yet known
  // whether one exists, but it does appear after a failed load. The slip buttons show in every
  // link state, and absent notes are passed to them as empty text.
  return (
    <div className="mt-4 grid gap-4 sm:grid-cols-2">
      <DetailsCard title={t('tellCustomer')}>
        {number ? (
          <a
            className={LINK_BUTTON}
            href={whatsAppLink(
              number,
              statusMessage({
                status: product.status,
                productName: product.product_name,
                shopName: shop.data ?? '',
                link: url,
              }),
            )}
            target="_blank"
            rel="noopener noreferrer"
          >
            <MessageCircle aria-hidden="true" className="size-4 shrink-0" />
            WhatsApp
          </a>
        ) : (
          <p className="text-sm text-danger">{whatsAppRefusalText()}</p>
        )}
        {number && url === null && !link.isPending ? (
          <p className="mt-2 text-xs text-muted">{t('noLinkInMessage')}</p>
        ) : null}
      </DetailsCard>

      <DetailsCard title={t('statusLink')}>
        {link.isPending ? (
          <p className="text-sm text-muted">{t('loadingLink')}</p>
        ) : link.isError ? (
          <p className="text-sm text-danger">{link.error.message}</p>
        ) : url === null ? (
          <div className="space-y-2">
            <p className="text-sm text-body-soft">{t('noLinkYet')}</p>
            <Button size="sm" isBusy={change.isPending} onClick={() => runChange('make')}>
              {t('makeLink')}
            </Button>
          </div>
        ) : (
          <div className="space-y-2">
            <input
              readOnly
              aria-label={t('linkAddress')}
              value={url}
              onFocus={(event) => event.currentTarget.select()}
              className="block h-11 w-full rounded-lg border border-line-strong bg-surface-muted px-3 font-mono text-xs text-ink"
            />
            {isConfirmingNew ? (
              <div role="group" aria-label={t('replaceLink')} className="space-y-2">
                <p className="text-sm text-body">{t('replaceWarning')}</p>
                <div className="flex flex-wrap gap-2">
                  <Button size="sm" variant="danger" onClick={() => runChange('replace')}>
                    {t('makeNewLink')}
                  </Button>
                  <Button size="sm" variant="secondary" onClick={() => setIsConfirmingNew(false)}>
                    {t('keepLink')}
                  </Button>
                </div>
              </div>
            ) : (
              <div className="flex flex-wrap gap-2">
                <Button size="sm" variant="secondary" icon={Copy} onClick={() => handleCopy(url)}>
                  {t('copy')}
                </Button>
                <Button
                  size="sm"
                  variant="secondary"
                  icon={RefreshCw}
                  disabled={change.isPending}
                  onClick={() => setIsConfirmingNew(true)}
                >
                  {t('newLink')}
                </Button>
                <Button
                  size="sm"
                  variant="ghost-danger"
                  icon={Link2Off}
                  isBusy={change.isPending}
                  busyText={t('turnOffLink')}
                  onClick={() => runChange('turn-off')}
                >
                  {t('turnOffLink')}
                </Button>
              </div>
            )}
          </div>
        )}
      </DetailsCard>

      <div className="flex flex-wrap gap-2 sm:col-span-2">
        <PrintSlipButtons
          userId={ownerId}
          customer={{ name: product.customer_name, phone: product.customer_phone }}
          products={[
            {
              id: product.id,
              product_name: product.product_name,
              serial_number: product.serial_number,
              notes: product.notes ?? '',
              job_number: product.job_number,
            },
          ]}
          onError={(text) => showToast(text, 'error')}
        />
      </div>
    </div>
  );
}
