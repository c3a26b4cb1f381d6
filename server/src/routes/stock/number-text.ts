import type { FastifyInstance } from 'fastify';

// JSON.parse turns 12.50 into 12.5, and Node 20 has no reviver access to the source text,
// so the one member whose text must survive is found again in the raw body.

function skipBlanks(json: string, at: number): number {
  let i = at;
  while (i < json.length) {
    const c = json.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
    i++;
  }
  return i;
}

/** `at` is an opening quote; returns the index after the closing one. */
function endOfString(json: string, at: number): number {
  let i = at + 1;
  while (i < json.length) {
    const c = json.charCodeAt(i);
    if (c === 0x5c) i += 2;
    else if (c === 0x22) return i + 1;
    else i++;
  }
  return json.length;
}

function endOfValue(json: string, at: number): number {
  const first = json[at];
  if (first === '"') return endOfString(json, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = at;
    while (i < json.length) {
      const c = json[i];
      if (c === '"') {
        i = endOfString(json, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return i;
  }
  // A number, true, false or null runs to the next delimiter.
  let i = at;
  while (i < json.length && !',}] \t\n\r'.includes(json[i] ?? '')) i++;
  return i;
}

/**
 * The source text of the top-level member `key` of a JSON object text when that member is
 * a number, else undefined. `json` must already have parsed; as in JSON.parse, the last of
 * repeated members counts.
 */
export function numberTextOf(json: string, key: string): string | undefined {
  // JSON.parse of the body may have skipped a byte order mark.
  let i = skipBlanks(json, json.charCodeAt(0) === 0xfeff ? 1 : 0);
  if (json[i] !== '{') return undefined;
  i = skipBlanks(json, i + 1);
  let found: string | undefined;
  while (json[i] === '"') {
    const nameEnd = endOfString(json, i);
    const quoted = json.slice(i, nameEnd);
    // Names may be written with escapes ("\u0070rice"): compare them decoded.
    const name = quoted.includes('\\') ? (JSON.parse(quoted) as string) : quoted.slice(1, -1);
    i = skipBlanks(json, skipBlanks(json, nameEnd) + 1);
    const valueEnd = endOfValue(json, i);
    if (name === key) {
      const c = json[i] ?? '';
      found = c === '-' || (c >= '0' && c <= '9') ? json.slice(i, valueEnd) : undefined;
    }
    i = skipBlanks(json, valueEnd);
    if (json[i] !== ',') break;
    i = skipBlanks(json, i + 1);
  }
  return found;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Replaces the JSON body parser of `app`'s context (and only its own) by one that hands a
 * numeric top-level `key` to the routes as its JSON text, so 12.50 arrives as "12.50".
 * An empty body reads as none (as everywhere under /api, see empty-json-body.ts); everything else parses as before:
 * same limits, poisoning checks and errors.
 */
export function keepNumberText(app: FastifyInstance, key: string): void {
  const parseJson = app.getDefaultJsonParser(
    app.initialConfig.onProtoPoisoning ?? 'error',
    app.initialConfig.onConstructorPoisoning ?? 'error',
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const body = typeof raw === 'string' ? raw : raw.toString('utf8');
    // The client's DELETE calls carry a JSON content type and no body: that is no body.
    if (body === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, body, (error, value: unknown) => {
      if (error) {
        done(error, undefined);
        return;
      }
      if (isRecord(value) && typeof value[key] === 'number') {
        value[key] = numberTextOf(body, key) ?? value[key];
      }
      done(null, value);
    });
  });
}
