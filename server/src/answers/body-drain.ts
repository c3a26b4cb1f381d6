import type { IncomingMessage } from 'node:http';

// Past this much, or this long, a sender is not waited for: it gets the answer and a closed
// connection.
const drainLimit = 16 * 1_048_576;
const drainTime = 10_000;

/**
 * Runs `answer` once the request's body has arrived. An answer sent early on a connection
 * that then closes (Fastify closes it after a refused body) resets it while the client is
 * still sending, and the client gets no answer at all but a broken connection.
 */
export function afterBody(raw: IncomingMessage, answer: () => void): void {
  if (raw.complete || raw.readableEnded || raw.destroyed) {
    answer();
    return;
  }
  let received = 0;
  let isDone = false;
  const done = () => {
    if (isDone) return;
    isDone = true;
    clearTimeout(timer);
    raw.off('data', onData).off('end', done).off('error', done).off('close', done);
    answer();
  };
  const onData = (chunk: Buffer) => {
    received += chunk.length;
    if (received > drainLimit) done();
  };
  const timer = setTimeout(done, drainTime);
  raw.on('data', onData).on('end', done).on('error', done).on('close', done);
  raw.resume();
}
