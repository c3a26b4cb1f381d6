import type { RecordId } from '../../core/records';
import type { StockFields } from '../../core/wire';

/** The form of the add/edit dialog, held as typed; keys as the service names them. */
export interface ProductForm {
  product_name: string;
  model_code: string;
  category: string;
  price: string;
  /** Whole number of pieces; empty when not given. */
  stock: string;
  /** The maker's own code on the box. */
  barcode_value: string;
}

export const EMPTY_PRODUCT_FORM: ProductForm = {
  product_name: '',
  model_code: '',
  category: '',
  price: '',
  stock: '',
  barcode_value: '',
};

/** The quantity the service stores in a 32-bit column. */
export const LARGEST_STOCK = 2_147_483_647;

/**
 * What the edit form reads of an entry. The service sends every field, the price as text;
 * a missing field fills in empty and a number price as its text.
 */
interface EditedEntry {
  id: number;
  product_name?: string | null;
  model_code?: string | null;
  category?: string | null;
  price?: string | number | null;
  stock?: number | null;
  barcode_value?: string | null;
}

/** An entry's values as the edit form shows them; a value left untouched goes back as it came. */
export function fillProductForm(item: EditedEntry): ProductForm {
  return {
    product_name: item.product_name ?? '',
    model_code: item.model_code ?? '',
    category: item.category ?? '',
    price: String(item.price ?? ''),
    stock: typeof item.stock === 'number' ? String(item.stock) : '',
    barcode_value: item.barcode_value ?? '',
  };
}

/** The typed quantity: null when empty, 'invalid' unless it is a whole number from 0 up. */
export function parseStockQuantity(text: string): number | null | 'invalid' {
  if (text.trim() === '') return null;
  const quantity = Number(text);
  return Number.isInteger(quantity) && quantity >= 0 && quantity <= LARGEST_STOCK
    ? quantity
    : 'invalid';
}

/**
 * The body of an add or an edit, keys in the service's order, texts untrimmed. The two
 * optional fields are left out of an add when empty (the service then stores 0 and no
 * code); on an edit an emptied field clears the stored value instead of keeping it.
 * Returns null for a quantity that is not a whole number.
 */
export function toStockBody(
  ownerId: RecordId,
  form: ProductForm,
  isEditing: boolean,
): StockFields | null {
  const quantity = parseStockQuantity(form.stock);
  if (quantity === 'invalid') return null;
  const body: StockFields = {
    owner_id: ownerId,
    product_name: form.product_name,
    model_code: form.model_code,
    category: form.category,
    price: form.price,
  };
  if (quantity !== null) body.stock = quantity;
  else if (isEditing) body.stock = 0;
  if (form.barcode_value !== '' || isEditing) body.barcode_value = form.barcode_value;
  return body;
}
