/*
 * Builds request bodies with default values and posts them with an owner's session cookie, so a
 * test starts from rows the service itself accepted. A customer comes first, because a product
 * body takes its customer_id from one. The body builders send nothing, so a test can also post an
 * altered body itself and check the answer.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { ownerRequest, type TestOwner } from './helpers.js';

// Customers and products made through the real routes, for the tests of the warranty paths.

export interface CustomerRecord {
  id: number;
  user_id: number;
  name: string;
  shop_name: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  state: string;
  zip_code: string;
  created_at: string;
}

export interface ProductRecord {
  id: number;
  user_id: number;
  customer_id: number;
  product_name: string;
  serial_number: string;
  customer_name: string;
  customer_phone: string;
  shop_name: string;
  received_date: string | null;
  picked_date: string | null;
  delivered_date: string | null;
  status: string;
  notes: string;
  job_number: number;
  created_at: string;
}

/** The body the client sends for a new customer, every key present. */
export function customerBody(owner: TestOwner, fields: Record<string, unknown> = {}) {
  // The spread comes last, so a given field replaces its default, user_id included: { phone: '' }
  // blanks the phone and keeps 'Ravi Kumar'. A field set to undefined is left out of the JSON
  // sent.
  return {
    user_id: owner.id,
    name: 'Ravi Kumar',
    shop_name: 'Ravi Mobiles',
    phone: '9876543210',
    email: '',
    address: '',
    city: '',
    state: '',
    zip_code: '',
    ...fields,
  };
}

export async function addCustomer(
  app: FastifyInstance,
  owner: TestOwner,
  fields: Record<string, unknown> = {},
): Promise<CustomerRecord> {
  const answer = await ownerRequest(app, owner).post('/api/customers', customerBody(owner, fields));
  // The answer's body is the assertion message, so a failure shows what the server replied and not
  // just the status. Any status but 201 throws here, before the record is read.
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json<{ customer: CustomerRecord }>().customer;
}

/** The body the client sends for one intake row. */
export function productBody(
  owner: TestOwner,
  customer: { id: number },
  fields: Record<string, unknown> = {},
) {
  // Rows made with the defaults share the serial number 'SN-0001'; pass serial_number to tell them
  // apart.
  return {
    user_id: owner.id,
    customer_id: customer.id,
    product_name: 'iPhone 13',
    serial_number: 'SN-0001',
    received_date: '2026-12-20',
    notes: '',
    ...fields,
  };
}

export async function addProduct(
  app: FastifyInstance,
  owner: TestOwner,
  customer: { id: number },
  fields: Record<string, unknown> = {},
): Promise<ProductRecord> {
  const answer = await ownerRequest(app, owner).post(
    '/api/products',
    productBody(owner, customer, fields),
  );
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json<{ product: ProductRecord }>().product;
}

/** A backup of an account with nothing in it yet: the smallest file a restore takes. */
export function emptyBackup() {
  // Each call makes new arrays, so rows pushed into one backup don't appear in another.
  return {
    format: 'kestrova-backup',
    version: 1,
    created_at: '2026-12-23T10:00:00.000Z',
    profile: {
      full_name: 'Asha',
      whatsapp_number: '',
      shop_name: '',
      address: '',
      city: '',
      state: '',
      pin_code: '',
    },
    customers: [],
    products: [],
    service_records: [],
    stock_items: [],
    directory_contacts: [],
  };
}
