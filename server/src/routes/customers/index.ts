/*
 * Lists, adds, edits and deletes the customers of one owner. Each handler first settles the owner
 * through `checkOwnerId` and passes that id to the repository, which does the reading and writing.
 * Adds and edits share `fieldsOf`, so both keep the same phone rule and defaults, and an edit or
 * delete whose repository call yields no result becomes a 404.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers/errors.js';
import { checkOwnerId } from '../../auth/guards.js';
import { answerKey, sendCachedAnswer } from '../../list-cache/cached-answer.js';
import { recordId } from '../record-id.js';
import { isValidPhone, phoneRuleMessage } from './phone-digits.js';
import {
  forceDeleteCustomer,
  insertCustomer,
  listCustomersAsJson,
  updateCustomer,
  type NewCustomerFields,
} from './repo.js';
import {
  CustomerCreated,
  CustomerDeleted,
  CustomerList,
  CustomerParams,
  CustomerQuery,
  CustomerSaved,
  ForceDeleteQuery,
  NewCustomer,
} from './schemas.js';

export const customerNotFoundMessage = 'Customer not found';

/** The stored fields of an add or an edit: keys left out are empty texts. */
function fieldsOf(body: NewCustomer): NewCustomerFields {
  // Runs while the repository call's arguments are being built, so a refused phone reaches no
  // query. "12 34-5" has five digits and is refused; "+91 98765" has seven and passes. An edit
  // with a bad phone thus answers 400 even when the customer does not exist.
  if (!isValidPhone(body.phone)) throw new HttpError(400, phoneRuleMessage);
  return {
    name: body.name,
    shop_name: body.shop_name ?? '',
    phone: body.phone,
    email: body.email ?? '',
    address: body.address ?? '',
    city: body.city ?? '',
    state: body.state ?? '',
    zip_code: body.zip_code ?? '',
  };
}

export const customerRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/',
    { compress: false, schema: { querystring: CustomerQuery, response: { 200: CustomerList } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      // A missing search and an empty one both become '', so they share one cache key.
      const search = request.query.search ?? '';
      // The search is part of the key because it changes the rows. `build` is passed as a
      // function, so the list is queried only if it gets called.
      return sendCachedAnswer(request, reply, {
        ownerId,
        key: answerKey('customers', search),
        // The rows are JSON texts already, with the schema's keys: no serialiser runs.
        build: () => listCustomersAsJson(app.db, ownerId, search, { head: '[', tail: ']' }),
      });
    },
  );

  app.post(
    '/',
    { schema: { body: NewCustomer, response: { 201: CustomerCreated } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'body', 'user_id');
      const customer = await insertCustomer(app.db, ownerId, fieldsOf(request.body), app.now());
      return reply.code(201).send({ success: true as const, customer });
    },
  );

  app.put(
    '/:id',
    { schema: { params: CustomerParams, body: NewCustomer, response: { 200: CustomerSaved } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'body', 'user_id');
      const id = recordId(request.params.id, customerNotFoundMessage);
      // An edit passes on the full set of fields: a body without `email` hands over '' rather than
      // leaving the field out.
      const customer = await updateCustomer(app.db, ownerId, id, fieldsOf(request.body));
      if (!customer) throw new HttpError(404, customerNotFoundMessage);
      return { success: true as const, customer };
    },
  );

  app.delete(
    '/:id/force',
    {
      schema: {
        params: CustomerParams,
        querystring: ForceDeleteQuery,
        response: { 200: CustomerDeleted },
      },
    },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const id = recordId(request.params.id, customerNotFoundMessage);
      const products = await forceDeleteCustomer(app.db, ownerId, id);
      // Compared with undefined because 0 is a valid count: a customer without products is deleted
      // too, and a plain falsy test would answer 404 for it.
      if (products === undefined) throw new HttpError(404, customerNotFoundMessage);
      return { success: true as const, message: `Customer and ${products} products deleted` };
    },
  );
  done();
};
