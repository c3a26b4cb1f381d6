/*
 * Creates staff accounts by posting as an owner, then signs them in with a separate request. The
 * result of addStaff carries the password, so it can go straight to logInStaff, whose cookie then
 * feeds getWith.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { ownerRequest, request, sessionCookieOf, uniqueEmail, type TestOwner } from './helpers.js';

// Staff accounts made and signed in through the real routes.

export const allPermissions = [
  'search_warranty',
  'stock_price',
  'shop_directory',
  'service_center',
  'scan_price',
] as const;

export interface StaffRecord {
  id: number;
  full_name: string;
  email: string;
  permissions: string[];
  created_at: string;
}

export interface TestStaff extends StaffRecord {
  password: string;
  parentId: number;
}

/** The body the owner's staff screen sends for a new account. */
export function staffBody(owner: TestOwner, fields: Record<string, unknown> = {}) {
  // The overrides are spread last, so permissions: [] replaces the default list instead of adding
  // to it.
  return {
    owner_id: owner.id,
    full_name: 'Counter Staff',
    email: uniqueEmail('staff'),
    password: 'staff-pass-1',
    permissions: ['search_warranty'],
    ...fields,
  };
}

export async function addStaff(
  app: FastifyInstance,
  owner: TestOwner,
  fields: Record<string, unknown> = {},
): Promise<TestStaff> {
  const body = staffBody(owner, fields);
  const answer = await ownerRequest(app, owner).post('/api/staff', body);
  // The body is passed as the assertion message, so a failure shows the server's reply beside the
  // status.
  expect(answer.statusCode, answer.body).toBe(201);
  const { staff } = answer.json<{ staff: StaffRecord }>();
  // The password is read from the body sent, so an override in fields is kept for signing in.
  return { ...staff, password: body.password, parentId: owner.id };
}

/**
 * Hands back the unchecked answer and takes any body, so refused sign-ins can be tested too.
 */
export function staffLogInRequest(
  app: FastifyInstance,
  body: unknown,
  extra: { remoteAddress?: string; cookie?: string } = {},
) {
  return request(app, { method: 'POST', url: '/api/staff/login', body, ...extra });
}

/** Signs a staff member in; returns the session cookie and the user record. */
export async function logInStaff(
  app: FastifyInstance,
  staff: { email: string; password: string },
): Promise<{ cookie: string; user: Record<string, unknown> }> {
  const answer = await staffLogInRequest(app, { email: staff.email, password: staff.password });
  const cookie = sessionCookieOf(answer);
  expect(answer.statusCode, answer.body).toBe(200);
  // Checked after the status, so a refused sign-in fails with its reply; it also narrows cookie to
  // a string.
  if (!cookie) throw new Error('staff sign-in set no cookie');
  return { cookie, user: answer.json<{ user: Record<string, unknown> }>().user };
}

/** A GET with a session cookie. */
export function getWith(app: FastifyInstance, cookie: string, url: string) {
  return request(app, { method: 'GET', url, cookie });
}
