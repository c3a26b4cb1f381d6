/*
 * Serves an owner's contacts through three routes that list, add and delete them. Each handler
 * first gets the owner id from checkOwnerId, reading it from the query or the body, and passes
 * that id on to the repo function together with the app's database. A delete that finds nothing to
 * remove is turned into a 404.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers/errors.js';
import { checkOwnerId } from '../../auth/guards.js';
import { recordId } from '../record-id.js';
import { deleteContact, insertContact, listContacts } from './repo.js';
import {
  ContactCreated,
  ContactList,
  ContactParams,
  ContactQuery,
  ContactDeleted,
  NewContact,
} from './schemas.js';

export const contactNotFoundMessage = 'Shop not found';

export const directoryRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/',
    { schema: { querystring: ContactQuery, response: { 200: ContactList } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      return { success: true as const, contacts: await listContacts(app.db, ownerId) };
    },
  );

  app.post(
    '/',
    { schema: { body: NewContact, response: { 201: ContactCreated } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'body', 'owner_id');
      const { body } = request;
      // The optional fields are filled with empty strings, so the insert gets a string for each of
      // them even when the body leaves them out.
      const contact = await insertContact(
        app.db,
        ownerId,
        {
          shop_name: body.shop_name,
          contact_number: body.contact_number,
          landline_number: body.landline_number ?? '',
          brands: body.brands ?? '',
          address: body.address ?? '',
        },
        app.now(),
      );
      return reply.code(201).send({ success: true as const, contact });
    },
  );

  app.delete(
    '/:id',
    {
      schema: {
        params: ContactParams,
        querystring: ContactQuery,
        response: { 200: ContactDeleted },
      },
    },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const id = recordId(request.params.id, contactNotFoundMessage);
      // A falsy result means no contact was deleted for this owner and id, and the client is told
      // so instead of getting a success.
      if (!(await deleteContact(app.db, ownerId, id))) {
        throw new HttpError(404, contactNotFoundMessage);
      }
      return { success: true as const };
    },
  );
  // Fastify waits for this call before it goes on loading; without it the plugin would time out at
  // startup.
  done();
};
