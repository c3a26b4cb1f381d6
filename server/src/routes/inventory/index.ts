import type { FastifyRequest } from 'fastify';
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../answers.js';
import { accessDeniedMessage, checkOwnerId } from '../../auth/guards.js';
import { recordId } from '../record-id.js';
import { localDayOf } from './local-day.js';
import { deleteProduct, loadRecentActivity, loadStats, setProductStatus } from './repo.js';
import {
  ProductDeleted,
  ProductParams,
  ProductQuery,
  StatsAnswer,
  StatsQuery,
  StatusChange,
  StatusChanged,
} from './schemas.js';

const productNotFoundMessage = 'Product not found';

/**
 * The client names no owner on the paths of one product: the owner is the session's. An owner
 * id that is named anyway must match it.
 */
function ownerOfProductPath(request: FastifyRequest, bodyNamesOwner: boolean): number {
  const query = request.query as { userId?: string } | undefined;
  if (query?.userId !== undefined) return checkOwnerId(request, 'query', 'userId');
  if (bodyNamesOwner) return checkOwnerId(request, 'body', 'userId');
  // The owner guard of this context has already refused every other kind of session.
  const { session } = request;
  if (session?.kind !== 'owner') throw new HttpError(403, accessDeniedMessage);
  return session.ownerId;
}

export const inventoryRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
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
      const ownerId = ownerOfProductPath(request, request.body.userId !== undefined);
      const id = recordId(request.params.id, productNotFoundMessage);
      const { status } = request.body;
      const today = localDayOf(app.now()).date;
      const product = await setProductStatus(app.db, ownerId, id, status, today);
      if (!product) throw new HttpError(404, productNotFoundMessage);
      return { success: true as const, message: `Product status updated to ${status}`, product };
    },
  );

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
      const ownerId = ownerOfProductPath(request, false);
      const id = recordId(request.params.id, productNotFoundMessage);
      if (!(await deleteProduct(app.db, ownerId, id))) {
        throw new HttpError(404, productNotFoundMessage);
      }
      return { success: true as const, message: 'Product deleted successfully' };
    },
  );

  app.get(
    '/stats',
    { schema: { querystring: StatsQuery, response: { 200: StatsAnswer } } },
    async (request) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      const day = localDayOf(app.now());
      const [stats, recentActivity] = await Promise.all([
        loadStats(app.db, ownerId, day),
        loadRecentActivity(app.db, ownerId),
      ]);
      return { success: true as const, stats, recentActivity };
    },
  );
  done();
};
