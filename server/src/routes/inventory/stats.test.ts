/*
 * Checks the stats endpoint on each dialect by sending requests to a test app whose clock is the
 * variable `now`. Intakes and status changes go through the API at chosen instants, and the
 * figures are then read back over the same API. The app and two owners are shared within a
 * dialect, so a test that counts products signs up a shop of its own and starts from zero. The
 * clock stays wherever the last step left it, so steps that depend on time set it first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';
import { addCustomer, addProduct, type ProductRecord } from '../../../test/warranty-fixtures.js';

interface StatsAnswer {
  success: boolean;
  stats: Record<string, number>;
  recentActivity: Record<string, unknown>[];
}

// Shops in India run the service with this zone; its day starts at 18:30 UTC the day before.
const serviceZone = 'Asia/Kolkata';

describe.each(dialects)('inventory stats on %s', (dialect) => {
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;
  let now = Date.parse('2026-12-23T10:00:00.000Z');
  const zoneBefore = process.env.TZ;

  // Moves the clock that the app reads through its `now` option; no real time has to pass between
  // steps.
  const at = (instant: string) => {
    now = Date.parse(instant);
  };

  beforeAll(async () => {
    // Set before the app is created and before any local day is worked out, since local dates
    // follow the process zone.
    process.env.TZ = serviceZone;
    t = await createTestApp(dialect, { now: () => new Date(now) });
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
  });
  afterAll(async () => {
    await t.close();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  function setStatus(who: TestOwner, id: number | string, body: unknown) {
    return ownerRequest(t.app, who).put(`/api/inventory/products/${id}/status`, body);
  }

  async function statsOf(who: TestOwner): Promise<StatsAnswer> {
    const answer = await ownerRequest(t.app, who).get(`/api/inventory/stats?userId=${who.id}`);
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<StatsAnswer>();
  }

  test.each([
    ['no userId', '', 400, 'userId is required'],
    ['another owner id', 'userId=OTHER', 403, 'Access denied'],
  ])('stats with %s are refused', async (_case, query, status, message) => {
    // The table of cases is built before beforeAll has signed anyone up, so the other owner's id
    // is put in for OTHER only here.
    const answer = await ownerRequest(t.app, owner).get(
      `/api/inventory/stats?${query.replace('OTHER', String(other.id))}`,
    );
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
  });

  test('an owner without products has zero figures and no activity', async () => {
    // A fresh owner also covers the average over no rows: the query gives null, and the answer
    // must still hold 0.
    const newcomer = await signUpOwner(t.app);
    expect(await statsOf(newcomer)).toEqual({
      success: true,
      stats: {
        total: 0,
        pending: 0,
        picked: 0,
        delivered: 0,
        avgProcessingDays: 0,
        today_count: 0,
      },
      recentActivity: [],
    });
  });

  test('stats follow a sequence of intakes and status changes', async () => {
    const shop = await signUpOwner(t.app);
    const ravi = await addCustomer(t.app, shop, { name: 'Ravi' });
    const add = (name: string, instant: string, received_date: string) => {
      at(instant);
      return addProduct(t.app, shop, ravi, { product_name: name, received_date });
    };
    // Asserts each change at once, so a refused step fails here and not as a puzzling total at the
    // end.
    const move = async (product: ProductRecord, status: string, instant: string) => {
      at(instant);
      expect((await setStatus(shop, product.id, { status })).statusCode).toBe(200);
    };

    await add('old', '2026-12-01T06:00:00.000Z', '2026-12-01');
    // The six products made at this instant share one created_at, so only their ids can order them
    // in the activity list.
    const early = '2026-12-16T10:00:00.000Z';
    const a = await add('a', early, '2026-12-20');
    const b = await add('b', early, '2026-12-23');
    const c = await add('c', early, '2026-12-10');
    const d = await add('d', early, '2026-12-01');
    // An empty received date leaves this product without a duration: it counts as delivered but
    // not in the average.
    const e = await add('e', early, '');
    const k = await add('k', early, '2026-12-20');
    // The service's today is 24 December: from 18:30 UTC on the 23rd to 18:30 UTC on the 24th.
    const g = await add('g', '2026-12-23T18:29:59.999Z', '2026-12-23');
    await add('j', '2026-12-23T18:30:00.000Z', '2026-12-24');
    await add('f', '2026-12-23T18:40:00.000Z', '2026-12-24');

    // Seven days before today: outside the week.
    await move(d, 'delivered', '2026-12-17T06:00:00.000Z');
    // Six days before today: the first day of the week.
    await move(c, 'delivered', '2026-12-18T06:00:00.000Z');
    const today = '2026-12-24T06:00:00.000Z';
    await move(a, 'delivered', today);
    await move(b, 'delivered', today);
    await move(e, 'delivered', today);
    await move(g, 'picked', today);
    // Delivered and then moved back to picked: k must leave both the delivered count and the
    // average, though it was delivered today.
    await move(k, 'delivered', today);
    await move(k, 'picked', today);
    // The last millisecond of the local day, which still counts as today because the end bound is
    // exclusive.
    const h = await add('h', '2026-12-24T18:29:59.999Z', '2026-12-24');
    await move(h, 'picked', '2026-12-24T18:29:59.999Z');
    await move(h, 'pending', '2026-12-24T18:29:59.999Z');

    // Pending are old, j, f and h; picked are g and k; delivered are a to e, which makes 11. The
    // average is (4 + 1 + 8) / 3 = 4.33, rounded to 4.3.
    const answer = await statsOf(shop);
    expect(answer.stats).toEqual({
      total: 11,
      pending: 4,
      picked: 2,
      delivered: 5,
      // a 4 days, b 1, c 8; d is outside the week and e has no received date.
      avgProcessingDays: 4.3,
      // j, f and h; g was made a millisecond before the day began.
      today_count: 3,
    });
    const statusOf: Record<string, string> = {
      h: 'pending',
      f: 'pending',
      j: 'pending',
      g: 'picked',
      k: 'picked',
    };
    // Newest first, with the shared instant ordered by falling id from k down to a. The product
    // "old" is the eleventh and falls past the limit of 10.
    expect(answer.recentActivity).toEqual(
      ['h', 'f', 'j', 'g', 'k', 'e', 'd', 'c', 'b', 'a'].map((name) => ({
        id: expect.any(Number),
        product_name: name,
        customer_name: 'Ravi',
        status: statusOf[name] ?? 'delivered',
        created_at: expect.any(String),
      })),
    );
    expect(answer.recentActivity[0]?.created_at).toBe('2026-12-24T18:29:59.999Z');

    // The next local day begins: c, delivered on the 18th, leaves the week.
    at('2026-12-24T18:30:00.000Z');
    // Only a and b remain in the week: (4 + 1) / 2 = 2.5. Today's count drops to 0 because h was
    // made a millisecond earlier.
    expect((await statsOf(shop)).stats).toMatchObject({ avgProcessingDays: 2.5, today_count: 0 });
    // A week later none of the deliveries count.
    at('2026-12-31T06:00:00.000Z');
    // The count per status has no date bound, so the five deliveries stay while the average loses
    // them all.
    expect((await statsOf(shop)).stats).toMatchObject({ avgProcessingDays: 0, delivered: 5 });

    // Another owner's figures hold none of this shop's products.
    const theirs = await statsOf(other);
    expect(theirs.recentActivity.map((entry) => entry.customer_name)).not.toContain('Ravi');
  });
});
