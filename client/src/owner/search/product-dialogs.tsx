/*
 * Draws the dialogs for a single product: its details, the choice of a new status and the
 * confirmation of a delete. They keep no state and send no requests; the product comes in as a
 * prop and every decision leaves through a callback. The caller therefore decides when a dialog
 * opens, closes or counts as busy. While busy, the buttons that would change the product are
 * disabled, but the Cancel buttons keep working.
 */
import { LoaderCircle, Trash2, TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { readText } from '../../core/read-text';
import { PRODUCT_STATUSES, type ProductStatus, type ReceivedProduct } from '../../core/records';
import { formatDate } from '../../widgets/format-date';
import { Modal } from '../../widgets/modal';
import type { StatusTone } from '../../widgets/product-status-tone';
import { describeStatus } from './product-status';
import { STATUS_ICONS, StatusBadge } from './status-badge';

/**
 * Renders a term and its value as a dt and dd pair, so it belongs inside a dl. The value is a node
 * rather than a string, which lets a row hold a status badge or a monospaced serial number.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-baseline gap-2 py-1">
      <dt className="w-32 shrink-0 text-sm text-slate-500">{label}</dt>
      <dd className="min-w-0 text-sm font-medium break-words text-slate-900">{children}</dd>
    </div>
  );
}

/**
 * Leaves the dl to its caller, because the notes section holds a plain paragraph instead of label
 * and value rows.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="rounded-xl border border-slate-200 bg-slate-50/60 p-4">
      <h3 className="mb-2 text-sm font-semibold text-slate-900">{title}</h3>
      {children}
    </section>
  );
}

/** Values are shown as the record holds them; only the dates go through the formatter. */
export function ProductDetailsDialog({
  product,
  onClose,
}: {
  product: ReceivedProduct;
  /**
   * Shared by the modal frame and the Close button, so both ways out end in the same caller code.
   */
  onClose: () => void;
}) {
  // Read once because the text is both tested and shown: an empty one drops the whole Notes
  // section instead of leaving an empty box. The whitespace-pre-wrap class keeps the line breaks
  // within the notes.
  const notes = readText(product.notes);
  return (
    <Modal title="Product Details" onClose={onClose} size="lg">
      <div className="grid gap-4 sm:grid-cols-2">
        <Section title="Product Information">
          <dl>
            <Line label="Product:">{readText(product.product_name)}</Line>
            <Line label="Serial:">
              <span className="font-mono">{readText(product.serial_number)}</span>
            </Line>
            <Line label="Status:">
              <StatusBadge status={product.status} />
            </Line>
          </dl>
        </Section>
        <Section title="Customer Information">
          <dl>
            <Line label="Name:">{readText(product.customer_name)}</Line>
            <Line label="Phone:">{readText(product.customer_phone)}</Line>
            <Line label="Shop:">{readText(product.shop_name)}</Line>
          </dl>
        </Section>
        <Section title="Timeline">
          <dl>
            <Line label="Received Date:">{formatDate(readText(product.received_date))}</Line>
            <Line label="Picked Date:">{formatDate(readText(product.picked_date))}</Line>
            <Line label="Delivered Date:">{formatDate(readText(product.delivered_date))}</Line>
          </dl>
        </Section>
        {notes !== '' ? (
          <Section title="Notes">
            <p className="text-sm whitespace-pre-wrap text-slate-700">{notes}</p>
          </Section>
        ) : null}
      </div>
      <div className="mt-5 flex justify-end">
        <button
          type="button"
          onClick={onClose}
          className="rounded-lg border border-slate-300 bg-white px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
        >
          Close
        </button>
      </div>
    </Modal>
  );
}

/**
 * Icon tile colours by tone. The class names are written out in full because Tailwind finds
 * classes by scanning the source text; a name put together at run time, such as one with the tone
 * inserted, would get no styles. The Record type makes a new tone a type error until it has an
 * entry here.
 */
const TILE_TONES: Record<StatusTone, string> = {
  amber: 'bg-amber-100 text-amber-700',
  blue: 'bg-blue-100 text-blue-700',
  emerald: 'bg-emerald-100 text-emerald-700',
  grey: 'bg-slate-100 text-slate-600',
};

/**
 * Border and background of the tile for the status the product already has. The other tiles use
 * neutral slate classes instead, so the tint marks the current choice and not merely the kind of
 * status.
 */
const CURRENT_TONES: Record<StatusTone, string> = {
  amber: 'border-amber-400 bg-amber-50',
  blue: 'border-blue-400 bg-blue-50',
  emerald: 'border-emerald-400 bg-emerald-50',
  grey: 'border-slate-400 bg-slate-50',
};

interface StatusDialogProps {
  product: ReceivedProduct;
  /**
   * Disables every status tile, not just the clicked one, and puts a spinner in each. This keeps a
   * second choice from being made while the first is still under way.
   */
  isBusy: boolean;
  /**
   * Receives the status of the clicked tile. It is not called for the current status, because a
   * disabled button fires no click.
   */
  onChoose: (status: ProductStatus) => void;
  onClose: () => void;
}

/**
 * Offers every known status whatever the present one is, so a delivered product can be set back to
 * pending. For a product that is 'picked', that tile is tinted and disabled while 'pending' and
 * 'delivered' can be clicked. Choosing only calls onChoose; the dialog stays open until the caller
 * stops rendering it.
 */
export function StatusDialog({ product, isBusy, onChoose, onClose }: StatusDialogProps) {
  return (
    <Modal title="Update Product Status" onClose={onClose}>
      <div className="space-y-5">
        <div className="flex items-center justify-between gap-3 rounded-xl bg-slate-50 px-4 py-3">
          <span className="text-sm font-medium text-slate-600">Current Status</span>
          <StatusBadge status={product.status} />
        </div>
        <div>
          <h3 className="mb-2 text-sm font-semibold text-slate-900">Update Status</h3>
          <ul className="space-y-2">
            {PRODUCT_STATUSES.map((status) => {
              const look = describeStatus(status);
              // The capital letter matters: JSX reads a lower-case tag as an HTML element, so the
              // component has to sit in a capitalised variable before it can be rendered.
              const Icon = STATUS_ICONS[look.icon];
              // An exact comparison. A record whose status is none of the listed values, such as
              // 'Picked' with a capital, matches no tile, so none is marked and all of them can be
              // chosen.
              const isCurrent = product.status === status;
              return (
                <li key={status}>
                  <button
                    type="button"
                    disabled={isCurrent || isBusy}
                    aria-current={isCurrent ? 'true' : undefined}
                    onClick={() => onChoose(status)}
                    className={`flex w-full items-center gap-3 rounded-xl border-2 p-3 text-left transition focus-visible:outline-2 focus-visible:outline-indigo-600 disabled:cursor-not-allowed ${
                      isCurrent
                        ? CURRENT_TONES[look.tone]
                        : 'border-slate-200 bg-white hover:border-slate-300 hover:bg-slate-50 disabled:opacity-60'
                    }`}
                  >
                    <span
                      className={`flex size-10 shrink-0 items-center justify-center rounded-lg ${TILE_TONES[look.tone]}`}
                    >
                      <Icon aria-hidden="true" className="size-5" />
                    </span>
                    <span className="min-w-0 flex-1">
                      <span className="block text-sm font-semibold text-slate-900">
                        {look.label}
                      </span>
                      <span className="block text-xs text-slate-500">{look.description}</span>
                    </span>
                    {isBusy ? (
                      <LoaderCircle
                        aria-hidden="true"
                        className="size-5 shrink-0 animate-spin text-slate-400"
                      />
                    ) : null}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
        <div className="flex justify-end">
          <button
            type="button"
            onClick={onClose}
            className="rounded-lg border border-slate-300 bg-white px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            Cancel
          </button>
        </div>
      </div>
    </Modal>
  );
}

interface DeleteProductDialogProps {
  product: ReceivedProduct;
  /**
   * Blocks a second click on Delete and swaps the bin icon for a spinner. Cancel is not blocked,
   * and it only calls onClose; nothing here stops a delete that has already begun.
   */
  isBusy: boolean;
  /**
   * Takes no id: the caller binds the product when it passes the callback, and must bind the same
   * product that it passes for display.
   */
  onDelete: () => void;
  onClose: () => void;
}

/**
 * Repeats the name, customer, serial number and shop, so the record can be recognised before it is
 * deleted. Cancel comes first in the markup and so in the tab order. On narrow screens
 * flex-col-reverse puts Delete on top, and from the sm width Cancel stands to the left of it.
 */
export function DeleteProductDialog({
  product,
  isBusy,
  onDelete,
  onClose,
}: DeleteProductDialogProps) {
  return (
    <Modal title="Delete Product" onClose={onClose}>
      <div className="space-y-4">
        <div className="flex gap-3 rounded-xl border border-red-200 bg-red-50 p-4">
          <TriangleAlert aria-hidden="true" className="size-5 shrink-0 text-red-600" />
          <div className="text-sm">
            <p className="font-semibold text-red-800">Warning: This action cannot be undone</p>
            <p className="mt-1 text-red-700">
              You are about to permanently delete this product from the system.
            </p>
          </div>
        </div>
        <div className="rounded-xl border border-slate-200 bg-slate-50 p-4">
          <h3 className="mb-1 text-sm font-semibold text-slate-900">Product Details:</h3>
          <dl>
            <Line label="Product:">{readText(product.product_name)}</Line>
            <Line label="Customer:">{readText(product.customer_name)}</Line>
            <Line label="Serial:">
              <span className="font-mono">{readText(product.serial_number)}</span>
            </Line>
            <Line label="Shop:">{readText(product.shop_name)}</Line>
          </dl>
        </div>
        <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
          <button
            type="button"
            onClick={onClose}
            className="rounded-lg border border-slate-300 bg-white px-4 py-2.5 text-sm font-semibold text-slate-700 hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600"
          >
            Cancel
          </button>
          <button
            type="button"
            onClick={onDelete}
            disabled={isBusy}
            className="inline-flex items-center justify-center gap-2 rounded-lg bg-red-600 px-4 py-2.5 text-sm font-semibold text-white shadow-sm hover:bg-red-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-red-600 disabled:cursor-not-allowed disabled:opacity-60"
          >
            {isBusy ? (
              <LoaderCircle aria-hidden="true" className="size-4 animate-spin" />
            ) : (
              <Trash2 aria-hidden="true" className="size-4" />
            )}
            Delete Product
          </button>
        </div>
      </div>
    </Modal>
  );
}
