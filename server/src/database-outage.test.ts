/*
 * Cuts a running PostgreSQL-backed app off from its database, lets it back in, and checks both the
 * answers and the log of each phase. A second connection, made to the server's `postgres`
 * database, does the cutting, so it stays usable while the app cannot connect. Log lines gather in
 * one shared array, of which the test reads the part after its own mark.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import {
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  request,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../test/helpers.js';

interface LogLine {
  level: number;
  msg: string;
  [key: string]: unknown;
}

describe.runIf(dialects.includes('postgres'))('PostgreSQL going away and coming back', () => {
  let t: TestApp;
  let owner: TestOwner;
  let admin: pg.Client;
  let name: string;
  const lines: LogLine[] = [];

  beforeAll(async () => {
    t = await createTestApp('postgres', {
      config: { logLevel: 'info' },
      logStream: { write: (line) => void lines.push(JSON.parse(line) as LogLine) },
    });
    owner = await signUpOwner(t.app);
    // '/shop' as pathname gives 'shop'. ALTER DATABASE takes no bound parameters, so the name is
    // spliced in unquoted and must be a plain lower-case identifier.
    name = new URL(t.config.databaseUrl ?? '').pathname.slice(1);
    admin = new pg.Client({ connectionString: `${inject('pgServerUrl')}/postgres` });
    await admin.connect();
  });
  afterAll(async () => {
    // Repeated here for a test that failed halfway, which would otherwise leave the database
    // closed to connections.
    await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
    await admin.end();
    await t.close();
  });

  test('answers 503 in words a shop owner understands, and logs the outage once each way', async () => {
    // Every connection the service holds is cut, and no new one is let in.
    await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
    // Refusing new connections leaves open ones alone, so these are ended separately, and
    // afterwards: in the other order the pool could reconnect in between.
    await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [name],
    );
    const before = lines.length;

    const asOwner = ownerRequest(t.app, owner);
    const answers = [
      await request(t.app, { method: 'GET', url: '/api/health' }),
      await asOwner.get(`/api/user/profile?userId=${owner.id}`),
      await asOwner.get(`/api/customers?userId=${owner.id}&search=Ravi`),
      await request(t.app, {
        method: 'POST',
        url: '/api/auth/login',
        body: { email: owner.email, password: owner.password },
      }),
      await request(t.app, { method: 'GET', url: '/api/health' }),
    ];
    for (const answer of answers) {
      expect(answer.statusCode).toBe(503);
      expect(refusal(answer)).toEqual({
        success: false,
        message: 'The database is not reachable right now. Please try again in a minute.',
      });
    }

    await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
    const healthy = await request(t.app, { method: 'GET', url: '/api/health' });
    expect(healthy.statusCode).toBe(200);
    const profile = await asOwner.get(`/api/user/profile?userId=${owner.id}`);
    expect(profile.statusCode).toBe(200);

    const logged = lines.slice(before);
    const requestLines = logged.filter((line) => line.msg === 'request');
    const others = logged.filter((line) => line.msg !== 'request');
    // Five refused requests give one warning, since only the first failure of an outage is
    // reported.
    expect(others.map(({ level, msg }) => ({ level, msg }))).toEqual([
      { level: 40, msg: expect.stringMatching(/^The database is not reachable: /) },
      { level: 30, msg: 'The database answers again' },
    ]);
    // Requests are awaited one by one, which fixes this order: five during the outage, two after
    // it.
    expect(requestLines.map((line) => line.statusCode)).toEqual([
      503, 503, 503, 503, 503, 200, 200,
    ]);
    expect(JSON.stringify(logged)).not.toMatch(/"stack"|\bat [\w.]+ \(/);
  });
});
