import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers.js';
import { invalidLoginMessage } from '../../auth/account-routes.js';
import { verifyAgainstDummy, verifyPassword } from '../../auth/passwords.js';
import { authRateLimit } from '../../auth/rate-limit.js';
import { parsePermissions, startSession } from '../../auth/sessions.js';
import { findStaffByEmail } from './repo.js';
import { StaffLoginBody, StaffSignedIn } from './schemas.js';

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
      const staff = await findStaffByEmail(app.db, email);
      // An unknown e-mail costs one hash check too, so timing does not tell who has an account.
      const isValid = staff
        ? await verifyPassword(password, staff.password_hash)
        : await verifyAgainstDummy(password);
      if (!staff || !isValid) throw new HttpError(401, invalidLoginMessage);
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
        },
      };
    },
  );
  done();
};
