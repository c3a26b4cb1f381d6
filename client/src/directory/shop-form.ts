/** The add form, held as typed; keys as the service names them. */
export interface ShopForm {
  shop_name: string;
  contact_number: string;
  landline_number: string;
  brands: string;
  address: string;
}

export const EMPTY_SHOP_FORM: ShopForm = {
  shop_name: '',
  contact_number: '',
  landline_number: '',
  brands: '',
  address: '',
};
