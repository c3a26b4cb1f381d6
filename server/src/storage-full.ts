// A full disk (or a database file at its size limit) is the server's state, not a fault of the
// request that met it: it is answered 503 with its own message, and /health reports it.

export const storageFullMessage =
  "The server's storage is full, so nothing can be saved right now. Please try again later.";

/** SQLite's "database or disk is full", PostgreSQL's disk_full, and the system's own. */
const storageFullCodes = new Set(['SQLITE_FULL', '53100', 'ENOSPC']);

/** True when `error`, or an error it was caused by, says the storage is full. */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && storageFullCodes.has(code)) return true;
    cause = cause.cause;
  }
  return false;
}

/** How long after the last write refused for a full storage /health still reports it. */
export const storageFullHoldMs = 60_000;

/** When this process last saw a write refused for a full storage. */
export class StorageWatch {
  #lastFullAt = Number.NEGATIVE_INFINITY;

  noteFull(now: number): void {
    this.#lastFullAt = Math.max(this.#lastFullAt, now);
  }

  isFull(now: number): boolean {
    return now - this.#lastFullAt < storageFullHoldMs;
  }
}
