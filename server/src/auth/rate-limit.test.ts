/*
 * Checks the attempt limits from two sides: through whole apps on each database dialect, and
 * directly on the functions that judge counts and turn an IP address into a counting key. The app
 * tests send requests from made-up remote addresses and read the status codes, where 429 means
 * refused. Time is a variable handed to the app as its clock, so a minute passes only when a test
 * adds 60,000 ms. Tests in one block share an app and its stored counts, which is why they take
 * fresh addresses, other e-mails or a new minute.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  refusal,
  request,
  sessionCookieOf,
  signUpOwner,
  uniqueEmail,
  type TestApp,
} from '../../test/helpers.js';
import { addStaff } from '../../test/staff-fixtures.js';
import { attemptAddress, emailCeilingFactor, judgeAttempt } from './rate-limit.js';

const limited = {
  success: false,
  message: 'Too many attempts. Please wait a minute and try again.',
};

describe.each(dialects)('attempt limits on %s', (dialect) => {
  let t: TestApp;
  // The clock stands still between changes, so the attempts of a test fall in one window however
  // long the run takes.
  let now = Date.parse('2026-12-23T10:00:05.000Z');
  let address = 0;
  // Each test comes from its own addresses, so they do not count against one another.
  const nextAddress = () => `10.0.${Math.floor(++address / 250)}.${address % 250}`;

  beforeAll(async () => {
    // The arrow function reads `now` at each call, so a later change to the variable reaches the
    // running app.
    t = await createTestApp(dialect, { config: { authRateLimit: 10 }, now: () => new Date(now) });
  });
  afterAll(() => t.close());

  const attempt = (path: string, body: Record<string, unknown>, remoteAddress: string) =>
    request(t.app, { method: 'POST', url: `/api/auth/${path}`, body, remoteAddress });

  // Each body carries its own e-mail, so only the count of the address can reach the limit.
  test.each([
    { path: 'login', body: (i: number) => ({ email: `l${i}@x.test`, password: 'wrong-pass' }) },
    {
      path: 'signup',
      body: (i: number) => ({ name: 'N', email: `s${i}@x.test`, password: 'secret1' }),
    },
    { path: 'forgot-password', body: (i: number) => ({ email: `f${i}@x.test` }) },
    {
      path: 'reset-password',
      body: (i: number) => ({ token: 't', email: `r${i}@x.test`, newPassword: 'secret1' }),
    },
  ])(
    '/auth/$path: the 11th attempt of a minute from one address gets 429',
    async ({ path, body }) => {
      const from = nextAddress();
      for (let i = 0; i < 10; i++) {
        // The four paths answer these bodies with different codes, so the check is only that the
        // limit did not step in.
        expect((await attempt(path, body(i), from)).statusCode).not.toBe(429);
      }
      // The loop used indexes 0 to 9, which makes `body(10)` the eleventh attempt.
      const eleventh = await attempt(path, body(10), from);
      expect(eleventh.statusCode).toBe(429);
      expect(refusal(eleventh)).toEqual(limited);
      expect(Number(eleventh.headers['retry-after'])).toBeGreaterThan(0);
      // Another address is not held back.
      expect((await attempt(path, body(11), nextAddress())).statusCode).not.toBe(429);
    },
  );

  test('wrong passwords from many addresses do not keep the owner out; each address is held back', async () => {
    const owner = await signUpOwner(t.app, { email: uniqueEmail('Target') });
    const guessers = Array.from({ length: 10 }, nextAddress);
    for (const [i, from] of guessers.entries()) {
      // Every second guess writes the e-mail in capitals, which must still name the same account.
      const email = i % 2 ? owner.email.toUpperCase() : owner.email;
      const answer = await attempt('login', { email, password: `guess-${i}` }, from);
      expect(answer.statusCode).toBe(401);
    }
    // The eleventh attempt on this e-mail, past the limit of 10. A sign-in path refuses by
    // address, and this address is new, so the right password gets through.
    const signIn = await attempt(
      'login',
      { email: owner.email, password: owner.password },
      nextAddress(),
    );
    expect(signIn.statusCode).toBe(200);
    expect(sessionCookieOf(signIn)).toBeDefined();

    // One address guessing one e-mail is still stopped at the limit, the right password too.
    const from = nextAddress();
    for (let i = 0; i < 10; i++) {
      const answer = await attempt('login', { email: owner.email, password: `guess-${i}` }, from);
      expect(answer.statusCode).toBe(401);
    }
    // The password is right, but the address has used up its ten attempts, so the request is
    // refused before the password matters.
    const eleventh = await attempt('login', { email: owner.email, password: owner.password }, from);
    expect(eleventh.statusCode).toBe(429);
    expect(refusal(eleventh)).toEqual(limited);
  });

  test('signing in does not count against the address; failures still do', async () => {
    const owner = await signUpOwner(t.app);
    const from = nextAddress();
    // Fifteen is more than the limit of 10: if successful sign-ins counted, the eleventh would get
    // 429.
    for (let i = 0; i < 15; i++) {
      const answer = await attempt('login', { email: owner.email, password: owner.password }, from);
      expect(answer.statusCode).toBe(200);
    }
    // All ten failures must still fit, which shows that the sign-ins before them left nothing on
    // the count.
    for (let i = 0; i < 10; i++) {
      const answer = await attempt('login', { email: uniqueEmail(), password: 'wrong-pass' }, from);
      expect(answer.statusCode).toBe(401);
    }
    const answer = await attempt('login', { email: owner.email, password: owner.password }, from);
    expect(answer.statusCode).toBe(429);
  });

  test('reset requests for one e-mail are held to the limit across addresses: each one mails it', async () => {
    // A new address each time keeps every address at one attempt, so only the e-mail can reach the
    // limit. The spellings differ in case and must share one count.
    for (let i = 0; i < 10; i++) {
      const email = i % 2 ? 'Inbox@X.test' : 'inbox@x.test';
      const answer = await attempt('forgot-password', { email }, nextAddress());
      expect(answer.statusCode).toBe(200);
    }
    const eleventh = await attempt('forgot-password', { email: 'INBOX@x.test' }, nextAddress());
    expect(eleventh.statusCode).toBe(429);
  });

  test('the addresses of one IPv6 /64 count as one', async () => {
    // The last group is text, so `::10` is hexadecimal 10; it lies in the same /64 all the same.
    for (let i = 1; i <= 10; i++) {
      const answer = await attempt(
        'forgot-password',
        { email: `v${i}@x.test` },
        `2001:db8:1:2::${i}`,
      );
      expect(answer.statusCode).toBe(200);
    }
    // The highest address of that /64: the first four groups match, so this is its eleventh
    // attempt.
    const sameNetwork = await attempt(
      'forgot-password',
      { email: 'v11@x.test' },
      '2001:db8:1:2:ffff:ffff:ffff:ffff',
    );
    expect(sameNetwork.statusCode).toBe(429);
    // The fourth group is 3 instead of 2, which makes it another /64 with a count of its own.
    const nextNetwork = await attempt(
      'forgot-password',
      { email: 'v12@x.test' },
      '2001:db8:1:3::1',
    );
    expect(nextNetwork.statusCode).toBe(200);
  });

  test('the count starts again in the next minute', async () => {
    const from = nextAddress();
    for (let i = 0; i < 11; i++) await attempt('forgot-password', { email: `w${i}@x.test` }, from);
    expect((await attempt('forgot-password', { email: 'w@x.test' }, from)).statusCode).toBe(429);
    // Exactly one window further, to the same second of the next minute. The variable is shared,
    // so later tests in this block start from the moved clock.
    now += 60_000;
    expect((await attempt('forgot-password', { email: 'w@x.test' }, from)).statusCode).toBe(200);
  });

  test('two service processes on one database share the count', async () => {
    // Same database and data directory as `t`, and the same clock, so both apps count in the same
    // window.
    const second = await createTestApp(dialect, {
      config: { authRateLimit: 10, databaseUrl: t.config.databaseUrl, dataDir: t.config.dataDir },
      now: () => new Date(now),
    });
    try {
      const from = nextAddress();
      // Each app gets five of the ten. The eleventh is only the sixth that `second` sees, so
      // counts kept in each process's memory would let it pass.
      for (let i = 0; i < 10; i++) {
        const app = i % 2 ? second.app : t.app;
        await request(app, {
          method: 'POST',
          url: '/api/auth/forgot-password',
          body: { email: `p${i}@x.test` },
          remoteAddress: from,
        });
      }
      const eleventh = await request(second.app, {
        method: 'POST',
        url: '/api/auth/forgot-password',
        body: { email: 'p@x.test' },
        remoteAddress: from,
      });
      expect(eleventh.statusCode).toBe(429);
    } finally {
      // Closed even when an expectation fails; `t` is left to `afterAll`.
      await second.close();
    }
  });
});

describe.each(dialects)('one e-mail past its ceiling on %s', (dialect) => {
  let t: TestApp;
  let now = Date.parse('2026-12-23T10:00:05.000Z');

  beforeAll(async () => {
    // A limit of 1 puts the e-mail's ceiling at a few attempts rather than a hundred.
    t = await createTestApp(dialect, { config: { authRateLimit: 1 }, now: () => new Date(now) });
  });
  afterAll(() => t.close());
  // Each case in a minute of its own: the one sign-up a minute that the limit leaves.
  beforeEach(() => {
    // Runs before the first case too, which therefore starts at 10:01:05.
    now += 60_000;
  });

  test.each([
    { path: '/api/auth/login', add: (app: TestApp['app']) => signUpOwner(app) },
    {
      path: '/api/staff/login',
      // A staff account needs an owner, so this case spends the minute's single sign-up on the
      // owner and adds the staff member through the fixture.
      add: async (app: TestApp['app']) => {
        const owner = await signUpOwner(app);
        return addStaff(app, owner);
      },
    },
  ])(
    '$path: attempts are slowed, not refused, and the right password signs in',
    async ({ path, add }) => {
      const account = await add(t.app);
      for (let i = 0; i < emailCeilingFactor; i++) {
        const answer = await request(t.app, {
          method: 'POST',
          url: path,
          body: { email: account.email, password: `guess-${i}` },
          remoteAddress: `10.9.${i}.1`,
        });
        expect(answer.statusCode).toBe(401);
      }
      // The guesses have used up the e-mail's ceiling, so this attempt is past it. It may take
      // longer, but must still end in 200.
      const signIn = await request(t.app, {
        method: 'POST',
        url: path,
        body: { email: account.email, password: account.password },
        remoteAddress: '10.9.200.1',
      });
      expect(signIn.statusCode).toBe(200);
    },
  );
});

// The counts include the attempt being judged, so with a limit of 10 an address goes at 10 and is
// refused at 11. An e-mail is slowed only past ten times the limit, at 101, unless it is strict;
// then it is refused at 11, as an address is.
test.each([
  {
    name: 'a fresh address and e-mail',
    counts: { address: 1, email: 1 },
    strict: false,
    verdict: 'go',
  },
  {
    name: 'the last attempt an address has',
    counts: { address: 10, email: 10 },
    strict: false,
    verdict: 'go',
  },
  {
    name: 'an address past the limit',
    counts: { address: 11, email: 1 },
    strict: false,
    verdict: 'refuse',
  },
  { name: 'no e-mail in the body', counts: { address: 5 }, strict: false, verdict: 'go' },
  {
    name: 'an e-mail past the limit on a sign-in path',
    counts: { address: 1, email: 11 },
    strict: false,
    verdict: 'go',
  },
  {
    name: 'an e-mail at its ceiling',
    counts: { address: 1, email: 100 },
    strict: false,
    verdict: 'go',
  },
  {
    name: 'an e-mail past its ceiling',
    counts: { address: 1, email: 101 },
    strict: false,
    verdict: 'slow',
  },
  {
    name: 'an e-mail past the limit where it is strict',
    counts: { address: 1, email: 11 },
    strict: true,
    verdict: 'refuse',
  },
  {
    name: 'an address past the limit beats the slowing',
    counts: { address: 11, email: 500 },
    strict: false,
    verdict: 'refuse',
  },
] as const)('judging an attempt: $name is $verdict', ({ counts, strict, verdict }) => {
  expect(judgeAttempt(counts, 10, strict)).toBe(verdict);
});

// An IPv6 address is written out, cut to its first four groups and stripped of leading zeros:
// `2001:db8::1` becomes `2001:db8:0:0::/64`. A mapped IPv4 address yields the plain IPv4 key, so
// both forms share one count.
test.each([
  ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
  ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
  ['a compressed IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
  ['the same /64 written in full', '2001:0db8:0000:0000:ffff:0000:0000:0001', '2001:db8:0:0::/64'],
  ['another /64', '2001:db8:0:1::1', '2001:db8:0:1::/64'],
  ['a prefix cut short by the compression', '2001:db8:5::', '2001:db8:5:0::/64'],
  ['a scoped link-local address', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['the loopback', '::1', '0:0:0:0::/64'],
  ['an IPv6 address ending in IPv4', '64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
])('%s (%s) counts as %s', (_name, ip, key) => {
  expect(attemptAddress(ip)).toBe(key);
});

describe.each(dialects)('counters of ended windows on %s', (dialect) => {
  test('are removed on a timer, without anyone signing in', async () => {
    let now = Date.parse('2026-12-23T10:00:05.000Z');
    // The sweep runs every 20 ms of real time, while the age of a window is judged by the test's
    // clock.
    const t = await createTestApp(dialect, { now: () => new Date(now), windowSweepMs: 20 });
    try {
      for (const remoteAddress of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
        const answer = await request(t.app, {
          method: 'GET',
          url: '/api/public/status/AAAAAAAAAAAAAAAAAAAAAAAA',
          remoteAddress,
        });
        // The request finds nothing, yet it is counted: three addresses leave three rows.
        expect(answer.statusCode).toBe(404);
      }
      const counted = () =>
        t.app.db.selectFrom('auth_attempts').select(['key', 'window_start']).execute();
      // Long enough for several sweeps, so rows that are still there were spared rather than not
      // yet reached.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Still the window they were counted in: kept.
      expect(await counted()).toHaveLength(3);

      now += 60_000;
      // The sweep has its own timer, so the query is repeated until the table is empty, for five
      // seconds at most.
      await expect.poll(counted, { timeout: 5_000 }).toEqual([]);
    } finally {
      await t.close();
    }
  });
});
