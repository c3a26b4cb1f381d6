import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  ownerRequest,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';
import { addCustomer, addProduct, type ProductRecord } from '../../../test/warranty-fixtures.js';

// The service runs in the shop's zone. In India the UTC day is still the day before until
// 05:30, so these edges of 24 December tell the shop's day from the UTC one.
const serviceZone = 'Asia/Kolkata';
const edges = [
  { edge: '00:30 IST', instant: '2026-12-23T19:00:00.000Z' },
  { edge: '05:29 IST', instant: '2026-12-23T23:59:00.000Z' },
  { edge: '05:31 IST', instant: '2026-12-24T00:01:00.000Z' },
  { edge: '23:59 IST', instant: '2026-12-24T18:29:00.000Z' },
];
// 23:59 IST on the 23rd: the shop's day before, whichever edge is "now".
const dayBefore = '2026-12-23T18:29:00.000Z';

describe.each(dialects)('the shop’s day on %s', (dialect) => {
  let t: TestApp;
  let now = Date.parse(dayBefore);
  const zoneBefore = process.env.TZ;

  beforeAll(async () => {
    process.env.TZ = serviceZone;
    t = await createTestApp(dialect, { now: () => new Date(now) });
  });
  afterAll(async () => {
    await t.close();
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  async function move(owner: TestOwner, product: ProductRecord, status: string) {
    const answer = await ownerRequest(t.app, owner).put(
      `/api/inventory/products/${product.id}/status`,
      { status },
    );
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<{ product: ProductRecord }>().product;
  }

  test.each(edges)(
    'at $edge on the 24th: stamps, New Today and the days to fix',
    async ({ instant }) => {
      now = Date.parse(dayBefore);
      const owner = await signUpOwner(t.app);
      const customer = await addCustomer(t.app, owner);
      const yesterday = await addProduct(t.app, owner, customer, { received_date: '2026-12-23' });

      now = Date.parse(instant);
      // What the intake form sends at that moment: the shop's own date.
      const today = await addProduct(t.app, owner, customer, { received_date: '2026-12-24' });
      expect(await move(owner, today, 'picked')).toMatchObject({
        picked_date: '2026-12-24',
        delivered_date: null,
      });
      expect(await move(owner, today, 'delivered')).toMatchObject({
        picked_date: '2026-12-24',
        delivered_date: '2026-12-24',
      });
      expect(await move(owner, yesterday, 'delivered')).toMatchObject({
        picked_date: '2026-12-24',
        delivered_date: '2026-12-24',
      });

      const answer = await ownerRequest(t.app, owner).get(
        `/api/inventory/stats?userId=${owner.id}`,
      );
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json<{ stats: unknown }>().stats).toEqual({
        total: 2,
        pending: 0,
        picked: 0,
        delivered: 2,
        // Received and delivered the same day: 0; received the day before: 1.
        avgProcessingDays: 0.5,
        // Only the product made on the 24th, not the one from 23:59 on the 23rd.
        today_count: 1,
      });
    },
  );
});
