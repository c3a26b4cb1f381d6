/*
 * Checks the refusals a listening server gives when a request is too large, cannot be parsed or
 * arrives during shutdown. Most requests go through `send`, which also records how far the upload
 * had got when the answer began; the shutdown test writes its request on a bare socket and parses
 * the reply with `readAnswer`. An ordinary `/api/health` answer is fetched first, and the refusals
 * must carry the same security headers as that sample.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createTestApp, dialects, type TestApp } from '../test/helpers.js';

// Answers that Node or Fastify would write by themselves, seen as a browser sees them: over a
// real socket.

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: unknown;
}

interface SentAnswer extends Answer {
  /** Whether the whole request body had gone out when the answer came. */
  wasBodySent: boolean;
  /** A failure of the connection after the answer came (a reset while still sending). */
  laterError: Error | undefined;
}

function send(
  port: number,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: Buffer;
    paced?: boolean;
  },
): Promise<SentAnswer> {
  return new Promise((resolve, reject) => {
    let answer: Answer | undefined;
    let laterError: Error | undefined;
    let wasBodySent = false;
    let isBodySent = false;
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        agent: false,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (response) => {
        // Copied when the response's headers arrive: `isBodySent` may still turn true before the
        // connection closes, which would hide an answer that came in the middle of the upload.
        wasBodySent = isBodySent;
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          answer = {
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: JSON.parse(Buffer.concat(chunks).toString()) as unknown,
          };
        });
      },
    );
    // `answer` is set once the response has been read to its end. An error before that means there
    // is nothing to report and rejects; one after it is kept beside the answer.
    outgoing.on('error', (error) => {
      if (answer) laterError = error;
      else reject(error);
    });
    // The promise resolves on `close`, not on the response's end, because a reset can follow a
    // complete answer and `laterError` has to be in place by then.
    outgoing.on('close', () => {
      if (answer) resolve({ ...answer, wasBodySent, laterError });
      else reject(new Error('no answer'));
    });
    const sent = () => (isBodySent = true);
    if (options.paced && options.body) void writePaced(outgoing, options.body).then(sent);
    else outgoing.end(options.body, sent);
  });
}

/**
 * Writes a body as a phone on a slow link does: a piece at a time, with pauses between;
 * resolves when the last piece has been handed to the socket.
 */
async function writePaced(outgoing: NodeJS.WritableStream, body: Buffer): Promise<void> {
  const piece = 64 * 1024;
  // The strict `<` leaves the last piece for `end`: a 2 MiB body is 32 pieces, of which the loop
  // writes 31.
  for (let start = 0; start + piece < body.length; start += piece) {
    if (!outgoing.write(body.subarray(start, start + piece))) {
      await new Promise((resolve) => outgoing.once('drain', resolve));
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // An exact multiple has remainder 0, and `|| piece` then takes a whole piece: 2,097,152 bytes
  // end with the slice from 2,031,616. A body of 100,000 bytes ends with the 34,464 left after one
  // piece.
  outgoing.end(body.subarray(body.length - (body.length % piece || piece)));
}

/** The parts of a raw HTTP/1.1 answer read to the connection's end. */
function readAnswer(socket: Socket): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // Resolves only when the server ends the connection, so a reply on a connection kept open
    // would leave the caller waiting.
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString();
      const [head = '', body = ''] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: IncomingHttpHeaders = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) });
    });
  });
}

const securityHeaderNames = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'referrer-policy',
  'x-content-type-options',
  'x-frame-options',
];

describe.each(dialects)('answers over a socket on %s', (dialect) => {
  let t: TestApp;
  let port: number;
  let routedHeaders: Record<string, unknown>;

  // Checks a refusal whole: status, exact JSON fields, content type and security headers. A string
  // `message` is used as an unanchored pattern, so it may match part of the text.
  const expectOurs = (answer: Answer, status: number, message: string | RegExp) => {
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message: expect.stringMatching(message) });
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    for (const name of securityHeaderNames) {
      expect(answer.headers[name], name).toBe(routedHeaders[name]);
    }
  };

  beforeAll(async () => {
    t = await createTestApp(dialect);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    const routed = await send(port, { path: '/api/health' });
    routedHeaders = Object.fromEntries(securityHeaderNames.map((n) => [n, routed.headers[n]]));
    // Comparing headers that are missing on both sides would pass, so one known value proves that
    // the sample really carries them.
    expect(routedHeaders['x-frame-options']).toBe('DENY');
  });
  afterAll(() => t.close());

  const json = { 'content-type': 'application/json' };
  const twoMiB = Buffer.alloc(2 * 1_048_576, 'a');

  // With a length the server can tell from the headers that the body is too large; in chunks it
  // finds out only by counting what arrives.
  test.each([
    ['with its length', { ...json, 'content-length': String(twoMiB.length) }],
    ['in chunks', { ...json, 'transfer-encoding': 'chunked' }],
  ])('a 2 MiB body sent %s gets the 413, not a broken connection', async (_, headers) => {
    const answer = await send(port, {
      method: 'POST',
      path: '/api/auth/login',
      headers,
      body: twoMiB,
      paced: true,
    });
    expectOurs(answer, 413, 'The request is too large.');
    // Answered and closed while the client still sends, the connection is reset, and over a
    // real network the reset destroys the answer in flight: the body is read to its end first.
    expect(answer.wasBodySent).toBe(true);
    expect(answer.laterError).toBeUndefined();
  });

  test('a body under the limit still gets its ordinary answer on the same listener', async () => {
    const answer = await send(port, {
      method: 'POST',
      path: '/api/auth/login',
      headers: json,
      body: Buffer.from(JSON.stringify({ email: 'nobody@example.test', password: 'wrong-pass' })),
    });
    expect(answer.status).toBe(401);
  });

  // 20,000 characters exceed 16 KiB, Node's default limit for a request's head, so parsing stops
  // before a route is chosen.
  test.each([
    ['a long address', { path: `/api/customers?search=${'a'.repeat(20_000)}` }],
    ['a long header', { path: '/api/health', headers: { 'x-filler': 'a'.repeat(20_000) } }],
  ])('%s gets a 431 in our shape', async (_, options) => {
    expectOurs(await send(port, options), 431, /too long/);
  });

  // `%00` decodes to a NUL character, while `%E0%A4%A` breaks off inside an escape and cannot be
  // decoded at all.
  test.each(['/%00', '/api/%00', '/api/customers/%00', '/api/%E0%A4%A'])(
    '%s gets a 400 in our shape',
    async (path) => {
      expectOurs(await send(port, { path }), 400, 'The address is not valid.');
    },
  );
});

describe.each(dialects)('stopping on %s', (dialect) => {
  test('a request that arrives while the service closes gets a 503 in our shape', async () => {
    const t = await createTestApp(dialect);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const routed = await send(port, { path: '/api/health' });

    // A request under way (its headers half sent) holds the close open until it is answered.
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // The blank line that would end the head is held back, so the server has a connection in use
    // but no request to route yet.
    socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n');
    const answered = readAnswer(socket);
    await vi.waitFor(() => expect(t.app.server.listening).toBe(true));
    const closing = t.app.close();
    // Only once the listener is down is the head completed, which makes sure that the request
    // reaches the server while it is closing.
    await vi.waitFor(() => expect(t.app.server.listening).toBe(false));
    socket.write('\r\n');

    const answer = await answered;
    await closing;
    await t.close();
    expect(answer.status).toBe(503);
    expect(answer.body).toEqual({
      success: false,
      message: 'The service is restarting. Please try again in a minute.',
    });
    expect(answer.headers.connection).toBe('close');
    for (const name of securityHeaderNames) {
      expect(answer.headers[name], name).toBe(routed.headers[name]);
    }
  });
});
