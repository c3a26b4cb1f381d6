import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { plainBytes, type AnswerText, type FinishedAnswer } from './answer-cache.js';
import { readRevision } from './revisions.js';

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

/** Quality values of an Accept-Encoding header by coding, lower-cased. */
function acceptedCodings(header: string): Map<string, number> {
  const codings = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    codings.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(quality) ? quality : 0);
  }
  return codings;
}

/** br when the client takes it, then gzip, then the plain bytes. */
export function chooseEncoding(header: string | undefined, answer: FinishedAnswer): AnswerEncoding {
  if (header === undefined) return 'identity';
  const codings = acceptedCodings(header);
  const wildcard = codings.get('*') ?? 0;
  const takes = (coding: string) => (codings.get(coding) ?? wildcard) > 0;
  if (answer.br && takes('br')) return 'br';
  if (answer.gzip && takes('gzip')) return 'gzip';
  return 'identity';
}

/** True when an If-None-Match header names `etag` (weak comparison) or is `*`. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}

/** The cache's key for one list and its query, each value as the route has normalised it. */
export function answerKey(list: string, ...query: readonly string[]): string {
  return JSON.stringify([list, ...query]);
}

export interface CachedRead {
  /** The owner whose data the answer shows, as the guards have established it. */
  ownerId: number;
  /** From `answerKey`: everything besides the owner's data that the answer depends on. */
  key: string;
  /** The answer's JSON text, made from the database. */
  build: () => Promise<AnswerText>;
}

/**
 * Answers a read of the owner's data from the bytes kept for the owner's current data
 * revision, making them once per revision. The route's guards have run before: a session or
 * permission taken away is refused however the answer is kept. The revision is read from the
 * database on each request (with the session), so a write through another service process is
 * seen at once.
 */
export async function sendCachedAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  read: CachedRead,
): Promise<FastifyReply> {
  const { db, answerCache } = request.server;
  const { session } = request;
  // Read with the session at the start of this request, after every write that came before.
  const revision =
    session?.ownerId === read.ownerId ? session.revision : await readRevision(db, read.ownerId);
  const keyHash = createHash('sha256').update(read.key).digest('base64url').slice(0, 16);
  // Weak: the br, gzip and plain bytes differ, the JSON they carry does not.
  const etag = `W/"${read.ownerId}-${revision}-${keyHash}"`;
  void reply
    .header('etag', etag)
    .header('cache-control', 'private, no-cache')
    .header('vary', 'accept-encoding');
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();

  const answer = await answerCache.obtain(read.ownerId, revision, read.key, read.build);
  const encoding = chooseEncoding(request.headers['accept-encoding'], answer);
  const body =
    (encoding === 'br' ? answer.br : encoding === 'gzip' ? await answer.gzip?.() : undefined) ??
    (await plainBytes(answer));
  if (encoding !== 'identity') void reply.header('content-encoding', encoding);
  return reply
    .type('application/json; charset=utf-8')
    .header('content-length', body.length)
    .send(body);
}
