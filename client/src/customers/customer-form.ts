import type { RecordId } from '../core/records';
import type { Customer, NewCustomer } from '../core/wire';

/** The add form's values, typed as entered; each maps one to one onto a `Customer` key. */
export interface CustomerForm {
  name: string;
  shopName: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
}

export const EMPTY_CUSTOMER_FORM: CustomerForm = {
  name: '',
  shopName: '',
  phone: '',
  email: '',
  address: '',
  city: '',
  state: '',
  zipCode: '',
};

/** The body of `POST /customers`: keys in the service's order, values untrimmed, blanks sent as ''. */
export function toCustomerBody(userId: RecordId, form: CustomerForm): Required<NewCustomer> {
  return {
    user_id: userId,
    name: form.name,
    shop_name: form.shopName,
    phone: form.phone,
    email: form.email,
    address: form.address,
    city: form.city,
    state: form.state,
    zip_code: form.zipCode,
  };
}

/** The edit form starts from the record as the service holds it; a missing text is empty. */
export function toCustomerForm(customer: Partial<Customer>): CustomerForm {
  return {
    name: customer.name ?? '',
    shopName: customer.shop_name ?? '',
    phone: customer.phone ?? '',
    email: customer.email ?? '',
    address: customer.address ?? '',
    city: customer.city ?? '',
    state: customer.state ?? '',
    zipCode: customer.zip_code ?? '',
  };
}
