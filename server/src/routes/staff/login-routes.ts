import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers/errors.js';
import { invalidLoginMessage } from '../../auth/account-routes.js';
import type { ShopStaff } from '../../auth/accounts-repo.js';
import { verifyAgainstDummy, verifyPassword } from '../../auth/passwords.js';
import { authRateLimit, forgiveAttempt } from '../../auth/rate-limit.js';
import { parsePermissions, startSession } from '../../auth/sessions.js';
import { listStaffByEmail } from './repo.js';
import { StaffLoginBody, StaffSignedIn } from './schemas.js';

/**
 * The newest account whose password matches, among those of one e-mail (one per shop, newest
 * first). Every account is checked whichever matches, side by side on the hashing threads,
 * and an unknown e-mail costs one check too: the answer tells only whether this password
 * opens one of them, never which shops have the e-mail.
 */
async function findSignInAccount(
  accounts: ShopStaff[],
  password: string,
): Promise<ShopStaff | undefined> {
  if (accounts.length === 0) {
    await verifyAgainstDummy(password);
    return undefined;
  }
  const matches = await Promise.all(
    accounts.map((account) => verifyPassword(password, account.password_hash)),
  );
  return accounts.find((_, i) => matches[i]);
}

/** Staff sign-in, answered without a session; the rest of /staff is the owner's. */
export const staffLoginRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.post(
    '/login',
    {
      schema: { body: StaffLoginBody, response: { 200: StaffSignedIn } },
      preHandler: authRateLimit('staff-login'),
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const staff = await findSignInAccount(await listStaffByEmail(app.db, email), password);
      if (!staff) throw new HttpError(401, invalidLoginMessage);
      await forgiveAttempt(request);
      await startSession(request, reply, {
        kind: 'staff',
        ownerId: staff.owner_id,
        staffId: staff.id,
      });
      return {
        success: true as const,
        user: {
          id: staff.id,
          email: staff.email,
          role: 'staff' as const,
          permissions: parsePermissions(staff.permissions),
          full_name: staff.full_name,
          parent_id: staff.owner_id,
          shop_language: staff.shop_language,
        },
      };
    },
  );
  done();
};
