/*
 * Serves one owner's price list over HTTP: reading it whole, and adding, changing or removing one
 * entry. Handlers settle the owner id first and pass it to the repo, which limits its queries to
 * that owner. A sent price is turned back into text by the body parser, checked by the body
 * schema, then checked as a decimal by `priceText` before it is stored. Reads bypass the response
 * serialiser, because the database writes the rows as JSON.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers/errors.js';
import { checkOwnerId } from '../../auth/guards.js';
import { answerKey, sendCachedAnswer } from '../../list-cache/cached-answer.js';
import { recordId } from '../record-id.js';
import { keepNumberText } from './number-text.js';
import {
  deleteStockItem,
  insertStockItem,
  listStockItemsAsJson,
  updateStockItem,
  type StockItemChanges,
} from './repo.js';
import {
  StockItemDeleted,
  StockFields,
  StockItemSaved,
  StockList,
  StockParams,
  StockQuery,
  decimalPattern,
} from './schemas.js';

export const stockItemNotFoundMessage = 'Product not found';

/** The price as it will be stored: the text sent, or a number's JSON text. */
export function priceText(value: string | number): string {
  // After `keepNumberText` a price normally arrives as text. A real number such as 1e21 becomes
  // "1e+21" here, which the pattern refuses.
  const price = typeof value === 'number' ? String(value) : value;
  // The pattern would refuse '' too; testing it first gives the clearer message.
  if (price === '') throw new HttpError(400, 'price is required');
  if (!decimalPattern.test(price)) throw new HttpError(400, 'price must be a number');
  return price;
}

function changesOf(body: StockFields): StockItemChanges {
  const changes: StockItemChanges = {
    product_name: body.product_name,
    price: priceText(body.price),
  };
  // Tests for undefined, not truthiness: 0 and '' are values to store. An absent key keeps the
  // stored value on an edit and the default on an add.
  if (body.model_code !== undefined) changes.model_code = body.model_code;
  if (body.category !== undefined) changes.category = body.category;
  if (body.stock !== undefined) changes.stock = body.stock;
  if (body.barcode_value !== undefined) changes.barcode_value = body.barcode_value;
  return changes;
}

export const stockRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // Parsing precedes validation, so a sent 12.50 meets the schema as "12.50".
  keepNumberText(app, 'price');

  app.get(
    '/',
    { compress: false, schema: { querystring: StockQuery, response: { 200: StockList } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      return sendCachedAnswer(request, reply, {
        ownerId,
        key: answerKey('stock'),
        // The rows are JSON texts already, with the schema's keys: no serialiser runs.
        build: () =>
          listStockItemsAsJson(app.db, ownerId, {
            head: '{"success":true,"products":[',
            tail: ']}',
          }),
      });
    },
  );

  app.post(
    '/',
    { schema: { body: StockFields, response: { 201: StockItemSaved } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'body', 'owner_id');
      const changes = changesOf(request.body);
      // The defaults come first so that sent fields override them.
      const product = await insertStockItem(
        app.db,
        ownerId,
        { model_code: '', category: '', stock: 0, barcode_value: '', ...changes },
        app.now(),
      );
      return reply.code(201).send({ success: true as const, product });
    },
  );

  app.put(
    '/:id',
    { schema: { params: StockParams, body: StockFields, response: { 200: StockItemSaved } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'body', 'owner_id');
      const id = recordId(request.params.id, stockItemNotFoundMessage);
      const product = await updateStockItem(app.db, ownerId, id, changesOf(request.body));
      // An unknown id and another owner's entry give the same answer.
      if (!product) throw new HttpError(404, stockItemNotFoundMessage);
      return { success: true as const, product };
    },
  );

  app.delete(
    '/:id',
    {
      schema: { params: StockParams, querystring: StockQuery, response: { 200: StockItemDeleted } },
    },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const id = recordId(request.params.id, stockItemNotFoundMessage);
      if (!(await deleteStockItem(app.db, ownerId, id))) {
        throw new HttpError(404, stockItemNotFoundMessage);
      }
      return { success: true as const };
    },
  );
  // Fastify waits for this call before it counts the plugin as loaded.
  done();
};
