import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { sql } from 'kysely';
import { ErrorAnswer } from '../../answers.js';

export const healthRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/health',
    {
      schema: {
        response: { 200: Type.Object({ status: Type.Literal('ok') }), 503: ErrorAnswer },
      },
    },
    async (request, reply) => {
      try {
        await sql`select 1`.execute(app.db);
      } catch (error) {
        request.log.warn({ err: error }, 'health check: database not answering');
        return reply
          .code(503)
          .send({ success: false, message: 'The service is starting or its database is down.' });
      }
      return { status: 'ok' as const };
    },
  );
  done();
};
