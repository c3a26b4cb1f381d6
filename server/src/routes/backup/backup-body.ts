import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Readable } from 'node:stream';
import { HttpError } from '../../answers/errors.js';

/**
 * Rows per list a backup may hold: four times what the busiest shop the service is sized for
 * keeps (5,000 customers, 20,000 products, 5,000 service records, 10,000 stock entries).
 */
export const backupRowLimits: Record<string, number> = {
  customers: 20_000,
  products: 80_000,
  service_records: 20_000,
  stock_items: 40_000,
  directory_contacts: 20_000,
};

/** The busiest shop's backup is 11.8 MiB (bench/restore-import.bench.ts); four times that. */
export const backupByteLimit = 48 * 1_048_576;

export const notBackupMessage = 'This file is not a Kestrova backup.';
export const tooLargeMessage = 'This backup file is larger than any shop\u2019s backup can be.';
const notJsonMessage = 'This backup file is damaged: it is not valid JSON.';

/** Keys an object of a backup may have: a row has at most 13. */
const objectMembersLimit = 40;

/** Elements parsed before the service turns to other requests. */
const sliceRows = 2_000;

const [openBrace, closeBrace, openBracket, closeBracket, quote, backslash, comma, colon] = [
  ...'{}[]"\\,:',
].map((c) => c.charCodeAt(0)) as [number, number, number, number, number, number, number, number];

function isBlank(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

/**
 * Follows the body's structure byte by byte as it arrives, without building anything: the
 * top-level object, its lists and each list's elements. A list past its row limit, a body
 * past the byte limit or nesting deeper than a backup's rows is refused at that byte, so a
 * body that cannot be a backup costs neither the time nor the memory of parsing it.
 */
class BackupScanner {
  private offset = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** Inside the top-level object, the next string is a key. */
  private expectKey = false;
  private key: number[] | undefined;
  private lastKey = '';
  /** The top-level list being read and where its current element began. */
  private list: string | undefined;
  private elementStart = -1;
  private awaitingElement = false;
  private started = false;
  private ended = false;
  readonly elements = new Map<string, [number, number][]>();
  /** Byte ranges of the lists' insides, left out of the body's head. */
  readonly insides: [number, number][] = [];
  private insideStart = 0;

  scan(chunk: Buffer): void {
    for (let i = 0; i < chunk.length; i++) this.step(chunk[i]!, this.offset + i);
    this.offset += chunk.length;
  }

  finish(): void {
    if (!this.ended || this.inString) throw new HttpError(400, notJsonMessage);
  }

  private step(byte: number, at: number): void {
    if (this.inString) {
      if (this.escaped) this.escaped = false;
      else if (byte === backslash) this.escaped = true;
      else if (byte === quote) {
        this.inString = false;
        if (this.key) {
          this.lastKey = this.escapedKey ? '' : String.fromCharCode(...this.key);
          this.key = undefined;
        }
      } else if (this.key && this.key.length <= 40) this.key.push(byte);
      if (byte === backslash && this.key) this.escapedKey = true;
      return;
    }
    if (isBlank(byte)) return;
    if (this.ended) throw new HttpError(400, notJsonMessage);
    if (!this.started) {
      if (byte !== openBrace) throw new HttpError(400, notBackupMessage);
      this.started = true;
    }
    if (this.list !== undefined && this.depth === 2) this.listByte(byte, at);
    switch (byte) {
      case quote:
        this.inString = true;
        if (this.depth === 1 && this.expectKey) {
          this.key = [];
          this.escapedKey = false;
          this.expectKey = false;
        }
        break;
      case openBrace:
      case openBracket:
        // A backup is an object of lists of rows (and the profile) of plain values: nothing
        // nests deeper, and no list is anywhere but at the top.
        if (this.depth === 2 && (this.list === undefined || byte !== openBrace)) {
          throw new HttpError(400, notBackupMessage);
        }
        if (this.depth >= 3 || (this.depth === 0 && byte !== openBrace)) {
          throw new HttpError(400, notBackupMessage);
        }
        this.depth += 1;
        this.members[this.depth] = 0;
        if (this.depth === 1) this.expectKey = true;
        if (this.depth === 2 && byte === openBracket) this.openList(at);
        break;
      case closeBrace:
      case closeBracket:
        if (this.depth === 2 && this.list !== undefined) {
          this.insides.push([this.insideStart, at]);
          this.list = undefined;
        }
        this.depth -= 1;
        if (this.depth < 0) throw new HttpError(400, notJsonMessage);
        if (this.depth === 0) this.ended = true;
        break;
      case comma:
        if (this.depth === 1) this.expectKey = true;
        // Objects hold a row's fields or the file's few keys; lists are counted by listByte.
        if (this.depth !== 2 || this.list === undefined) {
          this.members[this.depth] = (this.members[this.depth] ?? 0) + 1;
          if (this.members[this.depth]! > objectMembersLimit) {
            throw new HttpError(400, notBackupMessage);
          }
        }
        break;
      case colon:
        break;
    }
  }

  private escapedKey = false;
  private readonly members: number[] = [];

  private openList(at: number): void {
    const list = this.lastKey;
    const limit = Object.hasOwn(backupRowLimits, list) ? backupRowLimits[list]! : 0;
    if (limit === 0) throw new HttpError(400, notBackupMessage);
    this.list = list;
    this.elements.set(list, []);
    this.insideStart = at + 1;
    this.awaitingElement = true;
    this.elementStart = -1;
  }

  /** A byte directly inside a top-level list: where its elements begin and end. */
  private listByte(byte: number, at: number): void {
    const list = this.list!;
    if (byte === comma || byte === closeBracket) {
      if (this.elementStart >= 0) {
        this.elements.get(list)!.push([this.elementStart, at]);
        this.elementStart = -1;
      } else if (byte === comma || !this.awaitingElement || this.elements.get(list)!.length > 0) {
        // "[,", ",," and ",]" are not JSON.
        throw new HttpError(400, notJsonMessage);
      }
      this.awaitingElement = byte === comma;
      return;
    }
    if (this.elementStart >= 0) return;
    if (!this.awaitingElement) throw new HttpError(400, notJsonMessage);
    this.awaitingElement = false;
    this.elementStart = at;
    const limit = backupRowLimits[list]!;
    if (this.elements.get(list)!.length >= limit) {
      throw new HttpError(
        413,
        `This backup holds more than ${limit.toLocaleString('en-IN')} ${list.replace('_', ' ')}, more than any shop's backup can.`,
      );
    }
  }
}

/**
 * Reads a restore's body as it streams in and parses it a slice of rows at a time, so that
 * neither a bogus body nor a real one of a busy shop holds up the other requests.
 */
export async function readBackupBody(payload: Readable): Promise<unknown> {
  const scanner = new BackupScanner();
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of payload as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > backupByteLimit) throw new HttpError(413, tooLargeMessage);
      scanner.scan(chunk);
      chunks.push(chunk);
    }
  } catch (error) {
    // The rest of the body is not read: the answer goes out and the connection closes.
    payload.destroy();
    throw error;
  }
  scanner.finish();
  const body = Buffer.concat(chunks, size);
  chunks.length = 0;

  // The head: the body without its lists' insides, which are parsed row by row below.
  let head = '';
  let from = 0;
  for (const [start, end] of scanner.insides) {
    head += body.toString('utf8', from, start);
    from = end;
  }
  head += body.toString('utf8', from);
  const backup = parseJson(head);
  if (typeof backup !== 'object' || backup === null || Array.isArray(backup)) {
    throw new HttpError(400, notBackupMessage);
  }
  for (const [list, ranges] of scanner.elements) {
    const rows: unknown[] = [];
    for (let i = 0; i < ranges.length; i += sliceRows) {
      await nextTurn();
      for (const [start, end] of ranges.slice(i, i + sliceRows)) {
        rows.push(parseJson(body.toString('utf8', start, end)));
      }
    }
    (backup as Record<string, unknown>)[list] = rows;
  }
  return backup;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, notJsonMessage);
  }
}
