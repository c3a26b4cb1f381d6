import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers/errors.js';
import { ownerOfRecordPath } from '../../auth/guards.js';
import { recordId } from '../record-id.js';
import { localDayOf } from '../../local-day.js';
import { deleteProduct, setProductStatus } from './single-repo.js';
import {
  ProductDeleted,
  ProductParams,
  ProductQuery,
  StatusChange,
  StatusChanged,
} from './single-schemas.js';

const productNotFoundMessage = 'Product not found';

/**
 * PUT /products/:id/status under each prefix it is registered with. The client tries
 * /inventory, then the bare path, then /warranty, and shows the last answer; with one route
 * behind all three, that answer is the route's own ("Product not found"), not a bare 404.
 */
export const productStatusRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.put(
    '/products/:id/status',
    {
      schema: {
        params: ProductParams,
        querystring: ProductQuery,
        body: StatusChange,
        response: { 200: StatusChanged },
      },
    },
    async (request) => {
      const ownerId = ownerOfRecordPath(request, request.body.userId !== undefined);
      const id = recordId(request.params.id, productNotFoundMessage);
      const { status } = request.body;
      const today = localDayOf(app.now()).date;
      const product = await setProductStatus(app.db, ownerId, id, status, today);
      if (!product) throw new HttpError(404, productNotFoundMessage);
      return { success: true as const, message: `Product status updated to ${status}`, product };
    },
  );
  done();
};

/** DELETE /products/:id, under /inventory only. */
export const productDeleteRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.delete(
    '/products/:id',
    {
      schema: {
        params: ProductParams,
        querystring: ProductQuery,
        response: { 200: ProductDeleted },
      },
    },
    async (request) => {
      const ownerId = ownerOfRecordPath(request, false);
      const id = recordId(request.params.id, productNotFoundMessage);
      if (!(await deleteProduct(app.db, ownerId, id))) {
        throw new HttpError(404, productNotFoundMessage);
      }
      return { success: true as const, message: 'Product deleted successfully' };
    },
  );
  done();
};
