/*
 * Turns HTTP requests about staff accounts into calls on the repo. A handler first settles the
 * acting owner with checkOwnerId and passes that id on, and the repo's queries filter by it. The
 * repo reports a refusal as undefined or false, which becomes a 409 or 404 here. Passwords are
 * hashed on this side, so the repo receives only hashes.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers/errors.js';
import { checkOwnerId } from '../../auth/guards.js';
import { hashPassword } from '../../auth/passwords.js';
import { recordId } from '../record-id.js';
import { deleteStaff, insertStaff, listStaff, updateStaff } from './repo.js';
import {
  NewStaff,
  StaffDeleted,
  StaffList,
  StaffParams,
  StaffQuery,
  StaffSaved,
  StaffUpdate,
} from './schemas.js';

export const staffNotFoundMessage = 'Staff member not found';
export const staffEmailTakenMessage = 'A staff account with this email already exists';

/** The owner's staff accounts: list, add, change and remove (owner sessions only). */
export const staffAccountRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/',
    { schema: { querystring: StaffQuery, response: { 200: StaffList } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      return { success: true as const, staff: await listStaff(app.db, ownerId) };
    },
  );

  app.post(
    '/',
    { schema: { body: NewStaff, response: { 201: StaffSaved } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'body', 'owner_id');
      const { full_name, email, password, permissions } = request.body;
      // The arguments are evaluated first, so the slow hashing is over before insertStaff opens
      // its transaction.
      const staff = await insertStaff(app.db, ownerId, {
        fullName: full_name,
        email,
        passwordHash: await hashPassword(password),
        permissions,
        createdAt: app.now().toISOString(),
      });
      if (!staff) throw new HttpError(409, staffEmailTakenMessage);
      return reply.code(201).send({ success: true as const, staff });
    },
  );

  app.put(
    '/:id',
    { schema: { params: StaffParams, body: StaffUpdate, response: { 200: StaffSaved } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'body', 'owner_id');
      const id = recordId(request.params.id, staffNotFoundMessage);
      const { full_name, permissions, password } = request.body;
      // An absent password must stay undefined: any hash passed on would replace the stored one
      // and end the member's sessions.
      const staff = await updateStaff(app.db, ownerId, id, {
        fullName: full_name,
        permissions,
        passwordHash: password === undefined ? undefined : await hashPassword(password),
      });
      // An account of another owner gets the same 404 as one that does not exist, so the answer
      // does not reveal which ids are in use.
      if (!staff) throw new HttpError(404, staffNotFoundMessage);
      return { success: true as const, staff };
    },
  );

  app.delete(
    '/:id',
    { schema: { params: StaffParams, querystring: StaffQuery, response: { 200: StaffDeleted } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const id = recordId(request.params.id, staffNotFoundMessage);
      if (!(await deleteStaff(app.db, ownerId, id))) throw new HttpError(404, staffNotFoundMessage);
      return { success: true as const };
    },
  );
  // Fastify goes on loading only after a callback-style plugin calls done.
  done();
};
