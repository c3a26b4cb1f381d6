/*
 * Shows one received product in a modal, its serial number and shop beside the customer's name and
 * phone, and leaves closing to the parent.
 */
import { readText } from '../core/read-text';
import type { ReceivedProduct } from '../core/records';
import { Modal } from '../widgets/modal';

interface WarrantyDetailsDialogProps {
  product: ReceivedProduct;
  /**
   * The dialog keeps no open or closed state, so the parent has to stop rendering it when this is
   * called.
   */
  onClose: () => void;
}

/**
 * Takes `unknown` because `readText` does the conversion: a missing field becomes empty text, and
 * the label then stands with nothing after it.
 */
function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <p className="text-sm break-words text-slate-700">
      <span className="font-medium text-slate-500">{label}: </span>
      {readText(value)}
    </p>
  );
}

/** View only; a stray tap beside it does not close it, only its close button (or Escape). */
export function WarrantyDetailsDialog({ product, onClose }: WarrantyDetailsDialogProps) {
  return (
    <Modal
      title={`Details: ${readText(product.product_name)}`}
      onClose={onClose}
      closeOnBackdrop={false}
    >
      <div className="grid gap-3 sm:grid-cols-2">
        <section aria-label="Info" className="space-y-1 rounded-lg bg-slate-50 p-4">
          <h3 className="text-xs font-semibold tracking-wide text-slate-500 uppercase">Info</h3>
          <Line label="SN" value={product.serial_number} />
          <Line label="Shop" value={product.shop_name} />
        </section>
        <section aria-label="Customer" className="space-y-1 rounded-lg bg-slate-50 p-4">
          <h3 className="text-xs font-semibold tracking-wide text-slate-500 uppercase">Customer</h3>
          <Line label="Name" value={product.customer_name} />
          <Line label="Phone" value={product.customer_phone} />
        </section>
      </div>
    </Modal>
  );
}
