// One client thread of the chain benchmark (bench/chain.bench.ts): `connections` loops on
// keep-alive connections, each picking a shop and a request of the hosted mix. Plain
// JavaScript, so that a worker thread needs no TypeScript loader.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, shops, seconds, connections, role, busyShare, worker } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const small = shops.filter((shop) => !shop.busy);
const busy = shops.filter((shop) => shop.busy);
const etags = new Map();
const statuses = {};
const smallMs = [];
const allMs = [];
const acknowledged = [];
let sequence = 0;

function send(method, path, cookie, headers = {}, body) {
  return new Promise((resolve) => {
    const started = performance.now();
    const sent = request(
      `${url}${path}`,
      {
        method,
        agent,
        headers: {
          cookie,
          'accept-encoding': 'br, gzip',
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...headers,
        },
      },
      (answer) => {
        answer.on('data', () => undefined);
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            etag: answer.headers.etag,
            ms: performance.now() - started,
          }),
        );
        answer.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
      },
    );
    sent.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    sent.end(body);
  });
}

function note(answer, isSmall) {
  statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
  allMs.push(answer.ms);
  if (isSmall) smallMs.push(answer.ms);
}

/** A phone's read: revalidated with the ETag it holds, as the client's data layer does. */
async function read(shop, path) {
  const key = `${shop.id} ${path}`;
  const held = etags.get(key);
  const answer = await send('GET', path, shop.cookie, held ? { 'if-none-match': held } : {});
  if (answer.status === 200 && answer.etag) etags.set(key, answer.etag);
  return answer;
}

async function mixed(until) {
  while (performance.now() < until) {
    const isBusy = busy.length > 0 && Math.random() < busyShare;
    const shop = isBusy
      ? busy[Math.floor(Math.random() * busy.length)]
      : small[Math.floor(Math.random() * small.length)];
    // A busy shop's phones mostly look again at lists they hold; its writes are rarer per
    // read than a small shop's, or every other read would rebuild megabytes.
    const roll = isBusy ? Math.random() * 0.86 : Math.random();
    let answer;
    if (roll < 0.45) answer = await read(shop, `/api/search/warranty?userId=${shop.id}`);
    else if (roll < 0.7) answer = await read(shop, `/api/customers?userId=${shop.id}&search=`);
    else if (roll < 0.85) answer = await read(shop, `/api/inventory/stats?userId=${shop.id}`);
    else {
      const name = `Walk-in ${worker}-${(sequence += 1)}`;
      answer = await send(
        'POST',
        '/api/customers',
        shop.cookie,
        {},
        JSON.stringify({ user_id: shop.id, name, phone: '98450 12345' }),
      );
      if (answer.status === 201) acknowledged.push([shop.id, name]);
    }
    note(answer, !isBusy);
  }
}

/** A busy shop at work: each status change makes its whole list be built again. */
async function rebuild(until) {
  const shop = busy[0];
  const statusOf = ['picked', 'delivered'];
  while (performance.now() < until) {
    const changed = await send(
      'PUT',
      `/api/inventory/products/${shop.productId}/status?userId=${shop.id}`,
      shop.cookie,
      {},
      JSON.stringify({ status: statusOf[(sequence += 1) % 2] }),
    );
    note(changed, false);
    note(await send('GET', `/api/search/warranty?userId=${shop.id}`, shop.cookie), false);
  }
}

const until = performance.now() + seconds * 1000;
const loops = role === 'rebuild' ? [rebuild(until)] : [];
if (role !== 'rebuild') for (let n = 0; n < connections; n += 1) loops.push(mixed(until));
await Promise.all(loops);
agent.destroy();
parentPort.postMessage({ statuses, smallMs, allMs, acknowledged });
