import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Answers under this size go out as they are (compression would not pay for itself). */
export const compressionThreshold = 1024;

/** An answer's JSON as a route makes it: its own text, or what its serialiser wrote. */
export type AnswerText = string | Uint8Array | ArrayBuffer;

/** A finished answer: its JSON bytes and, past the threshold, their br and gzip forms. */
export interface FinishedAnswer {
  json: Buffer;
  br: Buffer | undefined;
  gzip: Buffer | undefined;
}

interface Entry {
  ownerId: number;
  revision: number;
  answer: FinishedAnswer;
  size: number;
}

/** The bytes an entry holds, its key included. */
function sizeOf(key: string, answer: FinishedAnswer): number {
  return key.length + answer.json.length + (answer.br?.length ?? 0) + (answer.gzip?.length ?? 0);
}

/**
 * Compresses on the thread pool (zlib's callback forms), so that a list of megabytes does not
 * hold up every other request while it is made.
 */
export async function finishAnswer(text: AnswerText): Promise<FinishedAnswer> {
  const json =
    typeof text === 'string'
      ? Buffer.from(text, 'utf8')
      : Buffer.from(text instanceof ArrayBuffer ? new Uint8Array(text) : text);
  if (json.length < compressionThreshold) return { json, br: undefined, gzip: undefined };
  const [br, gzipped] = await Promise.all([
    brotli(json, {
      params: {
        // Quality 5 makes a list of megabytes in tens of milliseconds and nearly as small
        // as 11 does; the default 11 takes seconds.
        [zlib.BROTLI_PARAM_QUALITY]: 5,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
    gzipAsync(json, { level: 6 }),
  ]);
  return { json, br, gzip: gzipped };
}

/**
 * Finished answers by owner, data revision and what was asked, the least recently used
 * dropped first once the bytes held pass `maxBytes`. An owner's entries of older revisions
 * are dropped as soon as a newer revision is seen: nothing can ask for them again.
 */
export class AnswerCache {
  readonly #entries = new Map<string, Entry>();
  readonly #keysByOwner = new Map<number, Set<string>>();
  readonly #newestRevision = new Map<number, number>();
  readonly #building = new Map<string, Promise<FinishedAnswer>>();
  #bytes = 0;

  constructor(readonly maxBytes: number) {}

  /** Bytes held now. */
  get bytes(): number {
    return this.#bytes;
  }

  get size(): number {
    return this.#entries.size;
  }

  /**
   * The answer kept for (owner, revision, key), or the one `build` makes. Concurrent misses
   * of one key wait for one build; a failed build is kept by no one and fails each of them.
   */
  async obtain(
    ownerId: number,
    revision: number,
    key: string,
    build: () => Promise<AnswerText>,
  ): Promise<FinishedAnswer> {
    const fullKey = `${ownerId}:${revision}:${key}`;
    const entry = this.#entries.get(fullKey);
    if (entry) {
      // Map order is use order: the entry moves to the newest end.
      this.#entries.delete(fullKey);
      this.#entries.set(fullKey, entry);
      return entry.answer;
    }
    const pending = this.#building.get(fullKey);
    if (pending) return pending;
    const building = build()
      .then(finishAnswer)
      .then((answer) => {
        this.#store(fullKey, { ownerId, revision, answer, size: sizeOf(fullKey, answer) });
        return answer;
      })
      .finally(() => this.#building.delete(fullKey));
    this.#building.set(fullKey, building);
    return building;
  }

  #store(fullKey: string, entry: Entry): void {
    const newest = this.#newestRevision.get(entry.ownerId) ?? -1;
    // Built from a revision a later write has already passed: served once, not kept.
    if (entry.revision < newest) return;
    if (entry.revision > newest) {
      this.#newestRevision.set(entry.ownerId, entry.revision);
      for (const key of this.#keysByOwner.get(entry.ownerId) ?? []) this.#delete(key);
    }
    if (entry.size > this.maxBytes) return;
    this.#entries.set(fullKey, entry);
    this.#bytes += entry.size;
    let keys = this.#keysByOwner.get(entry.ownerId);
    if (!keys) this.#keysByOwner.set(entry.ownerId, (keys = new Set()));
    keys.add(fullKey);
    for (const [oldest] of this.#entries) {
      if (this.#bytes <= this.maxBytes) break;
      this.#delete(oldest);
    }
  }

  #delete(fullKey: string): void {
    const entry = this.#entries.get(fullKey);
    if (!entry) return;
    this.#entries.delete(fullKey);
    this.#bytes -= entry.size;
    const keys = this.#keysByOwner.get(entry.ownerId);
    keys?.delete(fullKey);
    if (keys?.size === 0) this.#keysByOwner.delete(entry.ownerId);
  }
}
