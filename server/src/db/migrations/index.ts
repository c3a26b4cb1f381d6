import type { Migration } from 'kysely';
import * as accounts from './2026-12-23-01-accounts.js';
import * as customersProducts from './2026-12-23-02-customers-products.js';
import * as serviceRecords from './2026-12-23-03-service-records.js';
import * as stockDirectory from './2026-12-23-04-stock-directory.js';
import * as staffEmailPerShop from './2026-12-24-01-staff-email-per-shop.js';
import * as ownerRevisions from './2026-12-24-02-owner-revisions.js';
import * as counter from './2026-12-24-03-counter.js';
import * as jobNumbers from './2027-01-02-10-job-numbers.js';
import * as stockCodePerShop from './2027-01-02-20-stock-code-per-shop.js';
import * as ownerIdOrder from './2027-01-02-30-owner-id-order.js';
import * as shopLanguage from './2027-01-02-40-shop-language.js';

// Applied in the order of their names; a later migration is one more line here.
export const migrations: Record<string, Migration> = {
  '2026-12-23-01-accounts': accounts,
  '2026-12-23-02-customers-products': customersProducts,
  '2026-12-23-03-service-records': serviceRecords,
  '2026-12-23-04-stock-directory': stockDirectory,
  '2026-12-24-01-staff-email-per-shop': staffEmailPerShop,
  '2026-12-24-02-owner-revisions': ownerRevisions,
  '2026-12-24-03-counter': counter,
  '2027-01-02-10-job-numbers': jobNumbers,
  '2027-01-02-20-stock-code-per-shop': stockCodePerShop,
  '2027-01-02-30-owner-id-order': ownerIdOrder,
  '2027-01-02-40-shop-language': shopLanguage,
};
