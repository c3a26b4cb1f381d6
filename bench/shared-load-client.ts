// One client process of the shared-load bench: autocannon on its share of the connections,
// a shop's mix of reads and writes (3 in 10 writes). It prints one JSON summary line,
// with every product whose creation the service acknowledged, so that the bench can look
// each one up afterwards.
//
//   node --import tsx bench/shared-load-client.ts < plan.json      (a LoadClientPlan)
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';

export interface LoadClientPlan {
  url: string;
  cookie: string;
  ownerId: number;
  connections: number;
  seconds: number;
  /** Seeded customers and products to write to and read. */
  customerIds: number[];
  productIds: number[];
  serials: string[];
  names: string[];
  /** Tells this process's serials from the others'. */
  client: number;
}

export interface LoadClientSummary {
  requests: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  statuses: Record<string, number>;
  /** Products created and acknowledged with 201: id and serial. */
  created: [number, string][];
  /** The share of the run this process's event loop was busy. */
  busy: number;
  /** p50 and p99 in ms by kind of request. */
  kinds: Record<string, { p50: number; p99: number }>;
}

let input = '';
for await (const chunk of process.stdin) input += String(chunk);
const plan = JSON.parse(input) as LoadClientPlan;
const created: [number, string][] = [];
let sequence = 0;
const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)]!;
const statuses = ['pending', 'picked', 'delivered'] as const;
const json = { 'content-type': 'application/json' };

type Request = NonNullable<autocannon.Options['requests']>[number];

/** Each kind's answer times, from when its request was made ready to its answer. */
const timesByKind: Record<string, number[]> = {};
function timedKind(kind: string, request: Request): Request {
  const setup = request.setupRequest;
  const answered = request.onResponse;
  return {
    ...request,
    setupRequest: (req, context: { sentAt?: number }) => {
      context.sentAt = performance.now();
      return typeof setup === 'function' ? setup(req, context) : req;
    },
    onResponse: (status, body, context: { sentAt?: number }, headers) => {
      (timesByKind[kind] ??= []).push(performance.now() - (context.sentAt ?? 0));
      if (typeof answered === 'function') answered(status, body, context, headers);
    },
  };
}

const addProduct: Request = {
  method: 'POST',
  path: '/api/products',
  headers: json,
  setupRequest: (request) => {
    const serial = `LOAD-${plan.client}-${++sequence}`;
    return {
      ...request,
      body: JSON.stringify({
        user_id: plan.ownerId,
        customer_id: pick(plan.customerIds),
        product_name: 'Load Test Phone',
        serial_number: serial,
        received_date: '',
        notes: '',
      }),
    };
  },
  onResponse: (status, body) => {
    if (status !== 201) return;
    const { product } = JSON.parse(body) as { product: { id: number; serial_number: string } };
    created.push([product.id, product.serial_number]);
  },
};

const changeStatus: Request = {
  method: 'PUT',
  headers: json,
  setupRequest: (request) => ({
    ...request,
    path: `/api/inventory/products/${pick(plan.productIds)}/status`,
    body: JSON.stringify({ status: pick([...statuses]) }),
  }),
};

const read = (path: () => string, headers: Record<string, string> = {}): Request => ({
  method: 'GET',
  headers,
  setupRequest: (request) => ({ ...request, path: path() }),
});

const owner = plan.ownerId;
const list = read(() => `/api/search/warranty?userId=${owner}`, { 'accept-encoding': 'br, gzip' });
const stats = read(() => `/api/inventory/stats?userId=${owner}`);
const customers = read(
  () => `/api/customers?userId=${owner}&search=${encodeURIComponent(pick(plan.names))}`,
  { 'accept-encoding': 'br, gzip' },
);
const bySerial = read(
  () => `/api/products/by-serial?userId=${owner}&serial=${encodeURIComponent(pick(plan.serials))}`,
);
const health = read(() => '/api/health');

// Each connection goes through these ten in turn: three writes, seven reads.
const kinds = {
  add: timedKind('add product', addProduct),
  list: timedKind('warranty list', list),
  stats: timedKind('stats', stats),
  status: timedKind('status change', changeStatus),
  bySerial: timedKind('by serial', bySerial),
  customers: timedKind('customer search', customers),
  health: timedKind('health', health),
};
const requests: Request[] = [
  kinds.add,
  kinds.list,
  kinds.stats,
  kinds.status,
  kinds.bySerial,
  kinds.customers,
  kinds.add,
  kinds.stats,
  kinds.list,
  kinds.health,
];

const idle = performance.eventLoopUtilization();
const result = await autocannon({
  url: plan.url,
  connections: plan.connections,
  duration: plan.seconds,
  headers: { cookie: plan.cookie },
  requests,
  // A request left unanswered this long counts as an error, not as a long latency.
  timeout: 30,
});

const summary: LoadClientSummary = {
  requests: result.requests.total,
  p50: result.latency.p50,
  p99: result.latency.p99,
  max: result.latency.max,
  errors: result.errors,
  timeouts: result.timeouts,
  non2xx: result.non2xx,
  statuses: Object.fromEntries(
    Object.entries(result.statusCodeStats ?? {}).map(([code, stats]) => [code, stats.count ?? 0]),
  ),
  created,
  busy: performance.eventLoopUtilization(idle).utilization,
  kinds: Object.fromEntries(
    Object.entries(timesByKind).map(([kind, times]) => {
      const sorted = times.sort((a, b) => a - b);
      const at = (p: number) => Math.round(sorted[Math.floor((sorted.length * p) / 100)] ?? 0);
      return [kind, { p50: at(50), p99: at(99) }];
    }),
  ),
};
console.log(JSON.stringify(summary));
