/*
 * Routes for work at the counter: changing the status of many products at once, looking products
 * up by serial, and reading, making or revoking a product's public status link. Each handler
 * checks the owner id first, then turns ids from the request into record ids, and only then calls
 * the repo. The repo reports a product that is not the owner's as undefined or false, and the
 * handlers turn that into a 404.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers/errors.js';
import { checkOwnerId } from '../../auth/guards.js';
import { localDayOf } from '../../local-day.js';
import { recordId } from '../record-id.js';
import {
  findBySerial,
  findStatusToken,
  replaceStatusToken,
  revokeStatusToken,
  setStatuses,
} from './counter-repo.js';
import {
  BatchStatusChange,
  BatchStatusChanged,
  OwnerQuery,
  ProductIdParams,
  SerialMatches,
  SerialQuery,
  StatusLinkAnswer,
  StatusLinkMade,
  StatusLinkRevoked,
} from './counter-schemas.js';

/**
 * Shared by ids out of range, unknown products and other owners' products, so the answer doesn't
 * tell these cases apart.
 */
const productNotFoundMessage = 'Product not found';

/** The public address of a status token, under the service's own address. */
export function statusUrl(appUrl: string, token: string): string {
  // Tokens are base64url, whose letters, digits, "-" and "_" need no escaping in a path.
  return `${appUrl}/s/${token}`;
}

// Paths of the counter on the owner's products: batch status, status links, serial history.
export const counterProductRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.post(
    '/products/status',
    { schema: { body: BatchStatusChange, response: { 200: BatchStatusChanged } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'body', 'user_id');
      const { status } = request.body;
      // An id past the column's range names none of the owner's products.
      const ids = request.body.ids.map((id) => recordId(id, productNotFoundMessage));
      // The shop's local date, not the UTC one, is what gets stamped on the products.
      const today = localDayOf(app.now()).date;
      const products = await setStatuses(app.db, ownerId, ids, status, today);
      // One id that isn't the owner's is enough for undefined; the transaction has then rolled
      // back, so no product was changed.
      if (!products) throw new HttpError(404, productNotFoundMessage);
      return { success: true as const, updated: products.length, products };
    },
  );

  app.get(
    '/products/by-serial',
    { schema: { querystring: SerialQuery, response: { 200: SerialMatches } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      // A missing, empty or blank serial all end up as '' and get the same 400.
      const serial = (request.query.serial ?? '').trim();
      if (serial === '') throw new HttpError(400, 'serial is required');
      return { success: true as const, products: await findBySerial(app.db, ownerId, serial) };
    },
  );

  const statusLinkSchema = { params: ProductIdParams, querystring: OwnerQuery };

  app.get(
    '/products/:id/status-link',
    { schema: { ...statusLinkSchema, response: { 200: StatusLinkAnswer } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const id = recordId(request.params.id, productNotFoundMessage);
      const token = await findStatusToken(app.db, ownerId, id);
      // Undefined means no such product for this owner; null means the product exists without a
      // link, which is a normal answer with a null url.
      if (token === undefined) throw new HttpError(404, productNotFoundMessage);
      return {
        success: true as const,
        url: token === null ? null : statusUrl(app.config.appUrl, token),
      };
    },
  );

  app.post(
    '/products/:id/status-link',
    { schema: { ...statusLinkSchema, response: { 201: StatusLinkMade } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const id = recordId(request.params.id, productNotFoundMessage);
      // Making a link also ends the earlier one, so a repeated POST gives a new address each time.
      const token = await replaceStatusToken(app.db, ownerId, id, app.now());
      if (token === undefined) throw new HttpError(404, productNotFoundMessage);
      return reply
        .code(201)
        .send({ success: true as const, url: statusUrl(app.config.appUrl, token) });
    },
  );

  app.delete(
    '/products/:id/status-link',
    { schema: { ...statusLinkSchema, response: { 200: StatusLinkRevoked } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const id = recordId(request.params.id, productNotFoundMessage);
      // False only means the product isn't the owner's. Revoking where no link exists still
      // succeeds.
      if (!(await revokeStatusToken(app.db, ownerId, id))) {
        throw new HttpError(404, productNotFoundMessage);
      }
      return { success: true as const };
    },
  );
  done();
};
