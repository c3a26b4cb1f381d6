import { vi } from 'vitest';

/** One call that reached the stubbed `fetch`, with its JSON body already parsed. */
export interface StubRequest {
  url: string;
  path: string;
  query: URLSearchParams;
  method: string;
  headers: Headers;
  body: unknown;
  rawBody: BodyInit | null | undefined;
  credentials: RequestCredentials | undefined;
  signal: AbortSignal | null | undefined;
}

export type StubHandler = (request: StubRequest) => Response | Promise<Response>;

/** Replaces the global `fetch` (undone by the shared setup's vi.unstubAllGlobals). */
export function stubFetch(handler: StubHandler) {
  const requests: StubRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url, 'http://localhost');
    const rawBody = init.body;
    const request: StubRequest = {
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: typeof rawBody === 'string' ? (JSON.parse(rawBody) as unknown) : undefined,
      rawBody,
      credentials: init.credentials,
      signal: init.signal,
    };
    requests.push(request);
    return handler(request);
  });
  vi.stubGlobal('fetch', fetchMock);
  return { requests, fetchMock };
}

export function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function textResponse(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/html' } });
}

/** What a browser's fetch does when the service cannot be reached. */
export function networkFailure(): Promise<Response> {
  return Promise.reject(new TypeError('Failed to fetch'));
}

/** An answer that never comes, except that the request's signal still ends it. */
export function hangUntilAborted(request: StubRequest): Promise<Response> {
  return new Promise((_, reject) => {
    request.signal?.addEventListener('abort', () =>
      reject(new DOMException('Aborted', 'AbortError')),
    );
  });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
