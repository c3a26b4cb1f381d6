/*
 * Draws the repair status that belongs to the token of a shared link. `usePublicStatus` makes one
 * request per token, has `readPublicStatus` turn the answer into an outcome and keeps it together
 * with its token; null stands for "not answered yet". `PublicStatusPage` then picks a body by that
 * outcome: spinner, `StatusCard` or an alert text. While the page is mounted, a robots tag sits in
 * the document head.
 */
import { useEffect, useState } from 'react';
import { requestPlain } from '../core/api-client';
import { toTelHref } from '../core/shop-contacts';
import { formatDate } from '../widgets/format-date';
import { Spinner } from '../widgets/spinner';
import {
  LINK_GONE_TEXT,
  readPublicStatus,
  type PublicStatus,
  type PublicStatusOutcome,
} from './public-status-answer';

/**
 * A status without an entry here is printed as it came: `picked` reads "Picked Up", an unlisted
 * `lost` would read "lost".
 */
const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending',
  picked: 'Picked Up',
  delivered: 'Delivered',
};

/** A shared link must not end up in a search engine, even if someone posts it. */
function useNoIndex(): void {
  useEffect(() => {
    const meta = document.createElement('meta');
    meta.name = 'robots';
    meta.content = 'noindex';
    document.head.append(meta);
    // The head lies outside React's tree, so unmounting alone would leave the tag behind for the
    // next screen drawn in this document.
    return () => meta.remove();
  }, []);
}

/**
 * Returns null until the current token has an answer. A new token aborts the running request and
 * starts another.
 */
function usePublicStatus(token: string): PublicStatusOutcome | null {
  const [outcome, setOutcome] = useState<{ token: string; value: PublicStatusOutcome } | null>(
    null,
  );
  useEffect(() => {
    const controller = new AbortController();
    void requestPlain(`/public/status/${encodeURIComponent(token)}`, {
      signal: controller.signal,
      // No session here: a 401 or 403 is an answer, not a signed-out owner.
      isSessionCall: false,
    }).then((result) => {
      // The abort can come when the result is already on its way here, so the signal is checked
      // again before the state is set.
      if (!controller.signal.aborted) setOutcome({ token, value: readPublicStatus(result) });
    });
    return () => controller.abort();
  }, [token]);
  // Right after the token changes from A to B, the state still holds A's outcome. Comparing tokens
  // gives null for that render, so B's page never shows A's repair.
  return outcome?.token === token ? outcome.value : null;
}

/**
 * A fragment, not a wrapping element: `dt` and `dd` must be direct children of the `dl` to fall
 * into its two grid columns.
 */
function Line({ label, children }: { label: string; children: string }) {
  return (
    <>
      <dt className="text-muted">{label}</dt> <dd className="font-medium text-ink">{children}</dd>
    </>
  );
}

function StatusCard({ status }: { status: PublicStatus }) {
  const telHref = toTelHref(status.shop_phone);
  return (
    <>
      <h1 className="text-xl font-bold text-ink">{status.shop_name || 'Repair status'}</h1>
      <dl className="mt-4 grid grid-cols-[auto_minmax(0,1fr)] gap-x-4 gap-y-2 text-sm">
        <Line label="Product">{status.product_name}</Line>
        <Line label="Serial number">
          {status.serial_last4 ? `ending in ${status.serial_last4}` : '-'}
        </Line>
        <Line label="Status">{STATUS_LABELS[status.status] ?? status.status}</Line>
        <Line label="Received on">{formatDate(status.received_date)}</Line>
        <Line label="Picked up on">{formatDate(status.picked_date)}</Line>
        <Line label="Delivered on">{formatDate(status.delivered_date)}</Line>
      </dl>
      {status.shop_phone ? (
        <p className="mt-5 text-sm text-body">
          Questions? Call the shop:{' '}
          {telHref ? (
            <a href={telHref} className="font-semibold text-primary underline">
              {status.shop_phone}
            </a>
          ) : (
            <span className="font-semibold">{status.shop_phone}</span>
          )}
        </p>
      ) : null}
    </>
  );
}

/** The page a customer opens from the slip or a message; no sign-in, nothing else to see. */
export function PublicStatusPage({ token }: { token: string }) {
  useNoIndex();
  const outcome = usePublicStatus(token);

  let body;
  // Null is ruled out first; the branches below read `outcome.kind`.
  if (outcome === null) {
    body = <Spinner label="Loading status..." isLabelShown className="py-10" />;
  } else if (outcome.kind === 'shown') {
    body = <StatusCard status={outcome.status} />;
  } else {
    body = (
      <>
        <h1 className="text-xl font-bold text-ink">Repair status</h1>
        <p role="alert" className="mt-3 text-sm text-body">
          {outcome.kind === 'gone' ? LINK_GONE_TEXT : outcome.text}
        </p>
      </>
    );
  }

  // Below the `md` width the top padding grows by `--notice-room`; where that is unset it stays
  // 2.5rem.
  return (
    <main className="flex min-h-dvh items-start justify-center bg-surface-muted px-4 py-10 max-md:pt-[calc(2.5rem+var(--notice-room,0px))]">
      <div className="w-full max-w-md rounded-2xl border border-line bg-surface p-6 shadow-sm">
        {body}
      </div>
    </main>
  );
}
