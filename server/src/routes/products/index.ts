/*
 * Serves two product routes: recording a product taken in for a customer, and listing an owner's
 * products with an optional search. Both settle the owner through checkOwnerId before touching the
 * database. Recording then checks the customer id and the date in the handler and passes the row
 * to insertProduct; listing gives sendCachedAnswer a function that builds the whole answer as JSON
 * text.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers/errors.js';
import { checkOwnerId } from '../../auth/guards.js';
import { answerKey, sendCachedAnswer } from '../../list-cache/cached-answer.js';
import { recordId } from '../record-id.js';
import { insertProduct, listProductsAsJson } from './repo.js';
import { NewProduct, ProductCreated, WarrantyList, WarrantyQuery } from './schemas.js';

const customerNotFoundMessage = 'Customer not found';

/** A real day of the calendar written yyyy-mm-dd ("2026-02-30" is none). */
function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March, so the
  // month read back is 2 where 1 went in, and the comparison below rejects it.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function customerIdOf(value: string | number | undefined): number {
  if (value === undefined || value === '') throw new HttpError(400, 'customer_id is required');
  // Text must be digits alone, so "abc", "-1" and "1.5" get 400; a value sent as a number skips
  // this test and goes straight to recordId.
  if (typeof value === 'string' && !/^\d+$/.test(value)) {
    throw new HttpError(400, 'customer_id must be a whole number');
  }
  return recordId(value, customerNotFoundMessage);
}

export const productRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.post(
    '/products',
    { schema: { body: NewProduct, response: { 201: ProductCreated } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'body', 'user_id');
      const { body } = request;
      const customerId = customerIdOf(body.customer_id);
      // A missing date and an empty one both end up as null in the row; a single blank is neither,
      // so it goes to the calendar check and fails.
      const receivedDate = body.received_date ?? '';
      if (receivedDate !== '' && !isCalendarDate(receivedDate)) {
        throw new HttpError(400, 'received_date must be a valid date (yyyy-mm-dd)');
      }
      const product = await insertProduct(
        app.db,
        ownerId,
        {
          customer_id: customerId,
          product_name: body.product_name,
          serial_number: body.serial_number,
          received_date: receivedDate === '' ? null : receivedDate,
          notes: body.notes ?? '',
        },
        app.now(),
      );
      // A customer of another owner ends here too, with the same words as an id that does not
      // exist.
      if (!product) throw new HttpError(404, customerNotFoundMessage);
      return reply.code(201).send({ success: true as const, product });
    },
  );

  app.get(
    '/search/warranty',
    { compress: false, schema: { querystring: WarrantyQuery, response: { 200: WarrantyList } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const search = request.query.search ?? '';
      return sendCachedAnswer(request, reply, {
        ownerId,
        key: answerKey('warranty', search),
        // The rows are JSON texts already, with the schema's keys: no serialiser runs.
        build: () =>
          listProductsAsJson(app.db, ownerId, search, {
            head: '{"success":true,"products":[',
            tail: '],"message":"Found {count} products"}',
            tailOfOne: '],"message":"Found 1 product"}',
          }),
      });
    },
  );
  // Fastify waits for this call before it treats a callback plugin as loaded.
  done();
};
