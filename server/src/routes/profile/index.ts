/*
 * Reads and saves an owner's business profile, with the language saved through a path of its own.
 * Each handler first gets the owner id from `checkOwnerId`, and both saves end in `updateProfile`,
 * which receives only the fields to change.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers/errors.js';
import { checkOwnerId, signInAgainMessage } from '../../auth/guards.js';
import { findAccount, updateProfile, type ProfileChanges } from './repo.js';
import {
  LanguageUpdate,
  Profile,
  ProfileQuery,
  ProfileSaved,
  ProfileUpdate,
  profileOf,
} from './schemas.js';

export const profileRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/profile',
    { schema: { querystring: ProfileQuery, response: { 200: Profile } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const account = await findAccount(app.db, ownerId);
      // Sessions go with their account, so this is only a race with its removal.
      if (!account) throw new HttpError(401, signInAgainMessage);
      return profileOf(account);
    },
  );

  app.put(
    '/profile',
    { schema: { body: ProfileUpdate, response: { 200: ProfileSaved } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'body', 'userId');
      // `userId` says whose profile it is and is not a field to save, so it is taken out here.
      const { userId: _userId, ...fields } = request.body;
      // Drops undefined values only: a body with just `city: ''` gives `{ city: '' }`, which
      // empties the city and leaves the other fields alone.
      const changes: ProfileChanges = Object.fromEntries(
        Object.entries(fields).filter(([, value]) => value !== undefined),
      );
      await updateProfile(app.db, ownerId, changes);
      return { success: true as const };
    },
  );

  app.put(
    '/language',
    { schema: { body: LanguageUpdate, response: { 200: ProfileSaved } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'body', 'userId');
      await updateProfile(app.db, ownerId, { language: request.body.language });
      return { success: true as const };
    },
  );
  done();
};
