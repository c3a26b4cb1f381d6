import { text } from '../../core/i18n/text';
import type { ReceivedProduct } from '../../core/wire';
import { formatDate } from '../../widgets/format-date';
import { warrantyListText } from './list.text';

/** The texts of one list row, with the stand-ins the list shows for missing values. */
export interface RowTexts {
  productName: string;
  serialNumber: string;
  customerName: string;
  customerPhone: string;
  shopName: string;
  receivedDate: string;
  pickedDate: string;
  deliveredDate: string;
}

// `||`, not `??`: an empty text gets the stand-in too, as does a field an older record lacks.
function orElse(value: string | undefined, standIn: string): string {
  return value || standIn;
}

/**
 * The delivered date is listed only for a delivered product: after a move back to picked or
 * pending an old date would claim a delivery that no longer stands. `timeZone` is for tests.
 */
export function toRowTexts(product: ReceivedProduct, timeZone?: string): RowTexts {
  const delivered = product.delivered_date;
  const missing = text(warrantyListText, 'notAvailable');
  return {
    productName: orElse(product.product_name, missing),
    serialNumber: orElse(product.serial_number, text(warrantyListText, 'noSerial')),
    customerName: orElse(product.customer_name, missing),
    customerPhone: orElse(product.customer_phone, text(warrantyListText, 'noPhone')),
    shopName: orElse(product.shop_name, missing),
    receivedDate: formatDate(product.received_date, timeZone),
    pickedDate: formatDate(product.picked_date, timeZone),
    deliveredDate:
      product.status === 'delivered' && delivered ? formatDate(delivered, timeZone) : '-',
  };
}
