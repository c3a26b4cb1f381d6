/*
 * Serves an owner's inventory figures and latest products on one GET route. The owner check comes
 * first, so the cache and both queries work with a checked id, and the two queries run side by
 * side inside `build`.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { checkOwnerId } from '../../auth/guards.js';
import { answerKey, sendCachedAnswer } from '../../list-cache/cached-answer.js';
import { localDayOf } from '../../local-day.js';
import { loadRecentActivity, loadStats } from './repo.js';
import { StatsAnswer, StatsQuery } from './schemas.js';

export const inventoryRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/stats',
    { compress: false, schema: { querystring: StatsQuery, response: { 200: StatsAnswer } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      // The clock is read once, so the key and the query bounds name the same day even when
      // midnight passes during the request.
      const day = localDayOf(app.now());
      return sendCachedAnswer(request, reply, {
        ownerId,
        // "Today" is part of the figures: a new day is a new answer, writes or none.
        key: answerKey('inventory-stats', day.date),
        build: async () => {
          const [stats, recentActivity] = await Promise.all([
            loadStats(app.db, ownerId, day),
            loadRecentActivity(app.db, ownerId),
          ]);
          return reply.serialize({ success: true as const, stats, recentActivity });
        },
      });
    },
  );
  done();
};
