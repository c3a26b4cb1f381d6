import type { Migration } from 'kysely';
import * as accounts from './2026-12-23-01-accounts.js';

// Applied in the order of their names; a later migration is one more line here.
export const migrations: Record<string, Migration> = {
  '2026-12-23-01-accounts': accounts,
};
