import { HttpError } from '../answers/errors.js';

const largestId = 2_147_483_647;

/**
 * A record id from a path or body, as a number. Text that cannot name a record (not digits,
 * zero, past the id range) is answered like an id that does not exist.
 */
export function recordId(value: string | number, notFoundMessage: string): number {
  const id = typeof value === 'number' ? value : /^\d{1,10}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(id) || id < 1 || id > largestId) throw new HttpError(404, notFoundMessage);
  return id;
}
