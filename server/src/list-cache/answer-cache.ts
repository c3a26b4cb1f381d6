import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants as zlib,
  gunzip,
  gzip,
  gzipSync,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const gunzipAsync = promisify(gunzip);

/** Answers under this size go out as they are (compression would not pay for itself). */
export const compressionThreshold = 1024;

/** The brotli quality of an answer (see `finishAnswer`). */
export const listBrotliQuality = 4;

/**
 * An answer's JSON bytes whose br form is being made elsewhere (a list reader's thread, with
 * the same settings as `finishAnswer`); undefined `br`: the cache compresses them itself.
 */
export type PreparedText =
  | { json: Buffer; br: Promise<Buffer> | undefined; gzip?: undefined }
  // A list rebuilt back to back comes as its gzip form alone.
  | { json: undefined; br: undefined; gzip: Buffer };

/** An answer's JSON as a route makes it: its own text, what its serialiser wrote, or read. */
export type AnswerText = string | Uint8Array | ArrayBuffer | PreparedText;

function isPrepared(text: AnswerText): text is PreparedText {
  return typeof text === 'object' && !ArrayBuffer.isView(text) && !(text instanceof ArrayBuffer);
}

/**
 * A finished answer: its JSON bytes and, past the threshold, their br form and the way to
 * their gzip form, made on the first ask and kept: browsers take br, so a list rebuilt after
 * every write need not be gzipped each time as well.
 */
export interface FinishedAnswer {
  /** Undefined when the answer came as its gzip form alone (see `plainBytes`). */
  json: Buffer | undefined;
  br: Buffer | undefined;
  gzip: (() => Promise<Buffer>) | undefined;
  /** The gzip form when it came made, in place of the JSON bytes. */
  gzipped?: Buffer;
}

/** The answer's JSON bytes: as kept, or inflated on the thread pool from its gzip form. */
export function plainBytes(answer: FinishedAnswer): Promise<Buffer> {
  if (answer.json) return Promise.resolve(answer.json);
  return gunzipAsync(answer.gzipped!, { chunkSize: outputChunk(8 * answer.gzipped!.length) });
}

interface Entry {
  ownerId: number;
  /** The answer holds every write up to this revision (and maybe later ones). */
  revision: number;
  answer: FinishedAnswer;
  size: number;
}

/** A build started, serving every request up to `revision`. */
interface Build {
  revision: number;
  /** Settles when the build has its text, before that is compressed. */
  text: Promise<unknown>;
  answer: Promise<FinishedAnswer>;
}

/** The build queued behind the running one, serving every request up to `revision`. */
interface Queued {
  revision: number;
  answer: Promise<FinishedAnswer>;
}

/**
 * The builds of one (owner, key): the newest one started, the one before it while it is still
 * compressing, and at most one queued.
 */
interface Builds {
  running: Build;
  /** Settles when the build started before `running` ends (holding none of its bytes). */
  earlier: Promise<void>;
  /** Builds started and not settled. */
  unsettled: number;
  queued?: Queued;
}

/** The bytes an entry holds, its key included; a gzip form, made or not, as its br form's. */
function sizeOf(key: string, answer: FinishedAnswer): number {
  const plain = answer.json?.length ?? 0;
  // A br form may be joined by a gzip one later; a gzip form that came made is all there is.
  return key.length + plain + (answer.br ? 2 * answer.br.length : (answer.gzipped?.length ?? 0));
}

/**
 * Answers up to this size are compressed on the event loop (a quarter of a millisecond at
 * most): on the thread pool a small one waited several turns of a busy loop for its callbacks.
 */
const compressedInPlace = 32 * 1024;

/**
 * The output buffer of a compression on the thread pool: large enough for the whole result of
 * a JSON list in one piece. Node hands each filled buffer back through the event loop before
 * going on, so the default 16 KiB made a 7 MB list wait for some fifty turns of a busy loop.
 */
function outputChunk(inputBytes: number): number {
  return Math.min(Math.max(Math.ceil(inputBytes / 4), 16 * 1024), 8 * 1_048_576);
}

function compressed(
  json: Buffer,
  sync: (json: Buffer, options: object) => Buffer,
  async: (json: Buffer, options: object) => Promise<Buffer>,
  options: BrotliOptions | ZlibOptions,
): Promise<Buffer> {
  if (json.length <= compressedInPlace) {
    try {
      return Promise.resolve(sync(json, options));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  return async(json, { ...options, chunkSize: outputChunk(json.length) });
}

/** The gzip form of `json`, made once when first asked for; a failed one is tried again. */
function lazyGzip(json: Buffer): () => Promise<Buffer> {
  let made: Promise<Buffer> | undefined;
  return () =>
    (made ??= compressed(json, gzipSync, gzipAsync, { level: 6 }).catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

/**
 * Compresses a long answer on the thread pool (zlib's callback forms), so that a list of
 * megabytes does not hold up every other request while it is made; a short one in place.
 */
export async function finishAnswer(text: AnswerText): Promise<FinishedAnswer> {
  if (isPrepared(text) && text.gzip) {
    const gzipped = text.gzip;
    return { json: undefined, br: undefined, gzip: () => Promise.resolve(gzipped), gzipped };
  }
  if (isPrepared(text) && text.br) {
    return { json: text.json, br: await text.br, gzip: lazyGzip(text.json) };
  }
  const json =
    typeof text === 'string'
      ? Buffer.from(text, 'utf8')
      : Buffer.isBuffer(text)
        ? text
        : isPrepared(text)
          ? text.json
          : Buffer.from(text instanceof ArrayBuffer ? new Uint8Array(text) : text);
  if (json.length < compressionThreshold) return { json, br: undefined, gzip: undefined };
  const br = await compressed(json, brotliCompressSync, brotli, {
    params: {
      // A window no larger than the answer: brotli sets up its state by the window, which for
      // the default 4 MiB cost a small answer more than compressing it. The list reader's
      // threads compress with these same settings.
      [zlib.BROTLI_PARAM_LGWIN]: Math.min(22, Math.max(10, Math.ceil(Math.log2(json.length)))),
      // Quality 4 makes a 7 MB list in ~40 ms and 4% larger than 5 does, which takes ~75 ms
      // (a list under constant writes is rebuilt back to back, and each request may wait for
      // two builds); the default 11 takes seconds.
      [zlib.BROTLI_PARAM_QUALITY]: listBrotliQuality,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: json.length,
    },
  });
  return { json, br, gzip: lazyGzip(json) };
}

/**
 * Finished answers by owner and what was asked, each kept with the data revision it was built
 * from, the least recently used dropped first once the bytes held pass `maxBytes`. A request
 * that read revision r is served any answer built from r or later: it began after the writes
 * up to r, and a later one may show more.
 *
 * Builds are coalesced: one runs per (owner, key) at a time. A request newer than the running
 * build waits for the one build queued behind it, which starts when the running one ends and
 * serves every request that arrived meanwhile. Under a write every few milliseconds, a list
 * of megabytes is therefore made back to back, never once per request and never many at once
 * (each holding its rows, text and compressed forms).
 */
export class AnswerCache {
  readonly #entries = new Map<string, Entry>();
  readonly #keysByOwner = new Map<number, Set<string>>();
  readonly #newestRevision = new Map<number, number>();
  readonly #builds = new Map<string, Builds>();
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
   * An answer for (owner, key) built from `revision` or later: kept, under way, or the one
   * `build` makes. A failed build is kept by no one and fails each of its waiters.
   */
  async obtain(
    ownerId: number,
    revision: number,
    key: string,
    build: () => Promise<AnswerText>,
  ): Promise<FinishedAnswer> {
    const slot = `${ownerId}:${key}`;
    const entry = this.#entries.get(slot);
    if (entry && entry.revision >= revision) {
      // Map order is use order: the entry moves to the newest end.
      this.#entries.delete(slot);
      this.#entries.set(slot, entry);
      return entry.answer;
    }
    const builds = this.#builds.get(slot);
    if (!builds) return this.#start(slot, ownerId, revision, build).answer;
    if (builds.running.revision >= revision) return builds.running.answer;
    if (builds.queued) {
      // It starts after every request waiting for it has read its revision.
      builds.queued.revision = Math.max(builds.queued.revision, revision);
      return builds.queued.answer;
    }
    // Queued until the running build has its text and the one before it is done: one build
    // reads while the one before it compresses, and no more are under way at once.
    const queued: Queued = {
      revision,
      answer: Promise.allSettled([builds.running.text, builds.earlier]).then(() => {
        builds.queued = undefined;
        builds.earlier = builds.running.answer.then(
          () => undefined,
          () => undefined,
        );
        // Read when it starts: requests that joined meanwhile raised it.
        return this.#start(slot, ownerId, queued.revision, build).answer;
      }),
    };
    builds.queued = queued;
    return queued.answer;
  }

  #start(slot: string, ownerId: number, revision: number, build: () => Promise<AnswerText>): Build {
    const text = build();
    const started: Build = {
      revision,
      text,
      answer: text.then(finishAnswer).then((answer) => {
        this.#store(slot, { ownerId, revision, answer, size: sizeOf(slot, answer) });
        return answer;
      }),
    };
    let builds = this.#builds.get(slot);
    if (builds) {
      builds.running = started;
      builds.unsettled++;
    } else {
      builds = { running: started, earlier: Promise.resolve(), unsettled: 1 };
      this.#builds.set(slot, builds);
    }
    const settled = () => {
      builds.unsettled--;
      if (builds.unsettled === 0 && !builds.queued) this.#builds.delete(slot);
    };
    started.answer.then(settled, settled);
    return started;
  }

  #store(slot: string, entry: Entry): void {
    const newest = this.#newestRevision.get(entry.ownerId) ?? -1;
    // Built from a revision a later write has already passed: served, not kept.
    if (entry.revision < newest) return;
    if (entry.revision > newest) {
      this.#newestRevision.set(entry.ownerId, entry.revision);
      // Nothing asks for the owner's older answers once a newer revision is seen.
      for (const key of this.#keysByOwner.get(entry.ownerId) ?? []) this.#delete(key);
    }
    if (entry.size > this.maxBytes || this.#entries.has(slot)) return;
    this.#entries.set(slot, entry);
    this.#bytes += entry.size;
    let keys = this.#keysByOwner.get(entry.ownerId);
    if (!keys) this.#keysByOwner.set(entry.ownerId, (keys = new Set()));
    keys.add(slot);
    for (const [oldest] of this.#entries) {
      if (this.#bytes <= this.maxBytes) break;
      this.#delete(oldest);
    }
  }

  #delete(slot: string): void {
    const entry = this.#entries.get(slot);
    if (!entry) return;
    this.#entries.delete(slot);
    this.#bytes -= entry.size;
    const keys = this.#keysByOwner.get(entry.ownerId);
    keys?.delete(slot);
    if (keys?.size === 0) this.#keysByOwner.delete(entry.ownerId);
  }
}
