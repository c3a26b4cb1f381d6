import { coreText } from './core.text';
import { text } from './i18n/text';
import { expireSession } from './session-store';

// The one backend client. Failures are returned as values with a description a shop owner
// can read; the technical error goes to the diagnostic log (console.warn) and stays on
// `cause` for callers that log their own line. The client shows nothing by itself.

const envRoot: unknown = import.meta.env.VITE_API_ROOT;
/** Same-origin `/api` unless the build names another root. */
export const API_ROOT = typeof envRoot === 'string' && envRoot !== '' ? envRoot : '/api';

/** How long a call waits with nothing arriving: for its answer to start, or for its body's next bytes. */
export const DEFAULT_TIMEOUT_MS = 15_000;

export type QueryValue = string | number | boolean | null | undefined;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** Percent-encoded into the query string; null and undefined values are left out. */
  query?: Record<string, QueryValue>;
  /** Sent as JSON when given. */
  body?: unknown;
  /** The longest wait with nothing arriving (DEFAULT_TIMEOUT_MS unless given). */
  timeoutMs?: number;
  /** Lets a list keep only its latest answer: an aborted call answers `aborted`. */
  signal?: AbortSignal;
  /**
   * False for calls made without a session (sign-in, sign-up, reset, sign-out, the check of
   * who is signed in): their 401 is an ordinary answer ("Invalid email or password"), not an
   * expired session.
   */
  isSessionCall?: boolean;
  /**
   * The ETag of an answer the caller kept. It is sent as If-None-Match past the browser's
   * cache, so that a 304 reaches the caller (an answer with `status` 304 and no body) instead
   * of the stored body the browser would otherwise hand over for it.
   */
  ifNoneMatch?: string;
}

export type ApiFailureReason = 'network' | 'timeout' | 'unreadable' | 'status' | 'aborted';

export interface ApiAnswer {
  ok: true;
  status: number;
  /** The status line's reason text, when the answer carried one (HTTP/2 never does). */
  statusText?: string;
  body: unknown;
  /** The answer's ETag, when it carried one. */
  etag?: string;
}

export interface ApiFailure {
  ok: false;
  reason: ApiFailureReason;
  status?: number;
  statusText?: string;
  body?: unknown;
  description: string;
  cause?: unknown;
}

export type ApiResult = ApiAnswer | ApiFailure;

/** Each failure's line, in the language shown when it is read. */
export const FAILURE_TEXTS: Readonly<Record<ApiFailureReason, string>> = {
  get network() {
    return text(coreText, 'network');
  },
  get timeout() {
    return text(coreText, 'timeout');
  },
  get unreadable() {
    return text(coreText, 'unreadable');
  },
  get aborted() {
    return text(coreText, 'aborted');
  },
  get status() {
    return text(coreText, 'status');
  },
};

/** "The server could not complete the request. (error 500)" */
export function statusFailureText(status: number): string {
  return text(coreText, 'statusWithCode', { status: String(status) });
}

/**
 * A session call the service refused: 401 (no session) or 403 (the session is not allowed
 * this call). `namedOwnerIds` are the owner ids the call named, as texts: a 403 for the
 * signed-in user's own owner id means the cookie now belongs to someone else.
 */
export interface SessionRefusal {
  status: 401 | 403;
  namedOwnerIds: string[];
}

type SessionRefusedListener = (refusal: SessionRefusal) => void;
const sessionRefusedListeners = new Set<SessionRefusedListener>();

/** Called after any 401 or 403 answer to a session call; returns the unsubscribe function. */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  sessionRefusedListeners.add(listener);
  return () => {
    sessionRefusedListeners.delete(listener);
  };
}

/**
 * What every session call does after a 401 or 403; calls that cannot go through this client
 * (files sent or saved as they are) report their refusals here too.
 */
export function reportSessionRefusal(refusal: SessionRefusal): void {
  if (refusal.status === 401) expireSession();
  for (const listener of [...sessionRefusedListeners]) listener(refusal);
}

type ReachabilityListener = (isReachable: boolean) => void;
const reachabilityListeners = new Set<ReachabilityListener>();

/**
 * Told after each call whether the service answered at all: `false` when the request never
 * got through, `true` for any answer. A time-out or an abort tells nothing either way.
 */
export function onReachability(listener: ReachabilityListener): () => void {
  reachabilityListeners.add(listener);
  return () => {
    reachabilityListeners.delete(listener);
  };
}

// The keys by which owner calls (query or body) and staff calls name the owner of the data.
const OWNER_ID_KEYS = ['userId', 'user_id', 'owner_id', 'ownerId'] as const;

function readNamedOwnerIds(options: RequestOptions): string[] {
  const named: string[] = [];
  for (const source of [options.query, options.body]) {
    if (source === null || typeof source !== 'object') continue;
    for (const key of OWNER_ID_KEYS) {
      const value = (source as Record<string, unknown>)[key];
      if (typeof value === 'string' || typeof value === 'number') named.push(String(value));
    }
  }
  return named;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The `message` of an answer body when it is non-empty text. */
export function readMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function buildUrl(path: string, query?: Record<string, QueryValue>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const search = params.toString();
  return `${API_ROOT}${path}${search === '' ? '' : `?${search}`}`;
}

type Exchange =
  | { kind: 'answer'; status: number; statusText: string; text: string; etag: string | null }
  | { kind: 'failure'; reason: 'network' | 'timeout' | 'aborted'; cause: unknown };

/**
 * The body as text, read piece by piece: `onProgress` runs after each piece, so that a
 * long answer arriving steadily over a slow link is never given up for its length.
 */
async function readBodyText(
  response: Response,
  onProgress: () => void,
  whenAborted: Promise<never>,
): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await Promise.race([reader.read(), whenAborted]);
    if (done) return text + decoder.decode();
    onProgress();
    text += decoder.decode(value, { stream: true });
  }
}

async function exchange(
  url: string,
  init: RequestInit,
  options: RequestOptions,
): Promise<Exchange> {
  const controller = new AbortController();
  let abortedBy: 'timeout' | 'aborted' | undefined;
  let rejectOnAbort: (reason: unknown) => void = () => undefined;
  // Races the call so that a fetch which ignores its signal still ends on time.
  const whenAborted = new Promise<never>((_, reject) => {
    rejectOnAbort = reject;
  });
  whenAborted.catch(() => undefined);
  const abort = (by: 'timeout' | 'aborted', reason: unknown) => {
    if (abortedBy) return;
    abortedBy = by;
    controller.abort(reason);
    rejectOnAbort(reason);
  };
  // The limit is a wait with nothing arriving: for the answer to start, then between pieces
  // of its body. A big list over a slow link takes as long as it takes while bytes still come.
  const limitMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => abort('timeout', new DOMException('Request timed out', 'TimeoutError')),
      limitMs,
    );
  };
  restartTimer();
  const external = options.signal;
  const onExternalAbort = () => abort('aborted', external?.reason);
  if (external?.aborted) onExternalAbort();
  else external?.addEventListener('abort', onExternalAbort, { once: true });
  try {
    const response = await Promise.race([
      fetch(url, { ...init, signal: controller.signal }),
      whenAborted,
    ]);
    restartTimer();
    const text = await readBodyText(response, restartTimer, whenAborted);
    return {
      kind: 'answer',
      status: response.status,
      statusText: response.statusText,
      text,
      etag: response.headers.get('etag'),
    };
  } catch (cause) {
    return { kind: 'failure', reason: abortedBy ?? 'network', cause };
  } finally {
    clearTimeout(timer);
    external?.removeEventListener('abort', onExternalAbort);
  }
}

function fail(
  reason: ApiFailureReason,
  label: string,
  cause: unknown,
  extra: { status?: number; statusText?: string; body?: unknown; description?: string } = {},
): ApiFailure {
  // A deliberate abort is no fault worth logging.
  if (reason !== 'aborted' && reason !== 'status') {
    console.warn(`API ${label} failed (${reason}):`, cause);
  }
  return {
    ok: false,
    reason,
    description: extra.description ?? FAILURE_TEXTS[reason],
    cause,
    ...(extra.status !== undefined ? { status: extra.status } : {}),
    ...(extra.statusText ? { statusText: extra.statusText } : {}),
    ...('body' in extra ? { body: extra.body } : {}),
  };
}

async function send(path: string, options: RequestOptions, isStrict: boolean): Promise<ApiResult> {
  const method = options.method ?? 'GET';
  const label = `${method} ${path}`;
  const hasBody = options.body !== undefined;
  const { ifNoneMatch } = options;
  const init: RequestInit = {
    method,
    credentials: 'same-origin',
    ...(hasBody
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(options.body) }
      : {}),
    // The browser neither answers this from its cache nor turns the 304 into a stored body.
    ...(ifNoneMatch === undefined
      ? {}
      : { headers: { 'If-None-Match': ifNoneMatch }, cache: 'no-store' as const }),
  };

  const result = await exchange(buildUrl(path, options.query), init, options);
  if (result.kind === 'answer' || result.reason === 'network') {
    for (const listener of [...reachabilityListeners]) listener(result.kind === 'answer');
  }
  if (result.kind === 'failure') return fail(result.reason, label, result.cause);

  const { status, statusText, text } = result;
  if ((status === 401 || status === 403) && options.isSessionCall !== false) {
    reportSessionRefusal({ status, namedOwnerIds: readNamedOwnerIds(options) });
  }
  const etag = result.etag ?? undefined;
  // Unchanged since the answer the caller kept: there is no body to read.
  if (status === 304 && ifNoneMatch !== undefined) {
    return {
      ok: true,
      status,
      ...(statusText ? { statusText } : {}),
      body: undefined,
      ...(etag === undefined ? {} : { etag }),
    };
  }

  let body: unknown;
  let parseError: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    parseError = error;
  }

  if (isStrict && !isSuccessStatus(status)) {
    return fail('status', label, parseError, {
      status,
      statusText,
      ...(parseError === undefined ? { body } : {}),
      description:
        (parseError === undefined ? readMessage(body) : undefined) ?? statusFailureText(status),
    });
  }
  if (parseError !== undefined) {
    return fail('unreadable', label, parseError, { status, statusText });
  }
  return {
    ok: true,
    status,
    ...(statusText ? { statusText } : {}),
    body,
    ...(etag === undefined ? {} : { etag }),
  };
}

/** Plain reading: any status with a JSON body is an answer; the caller inspects `status`. */
export function requestPlain(path: string, options: RequestOptions = {}): Promise<ApiResult> {
  return send(path, options, false);
}

/** Strict reading: a non-2xx status is a failure (`reason: 'status'`), like a missing answer. */
export function requestStrict(path: string, options: RequestOptions = {}): Promise<ApiResult> {
  return send(path, options, true);
}
