import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { sql } from 'kysely';
import {
  databaseUnreachableMessage,
  ErrorAnswer,
  noteFailure,
  shuttingDownMessage,
} from '../../answers.js';
import { DatabaseUnreachableError } from '../../db/database.js';

export const healthRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/health',
    {
      schema: {
        response: { 200: Type.Object({ status: Type.Literal('ok') }), 503: ErrorAnswer },
      },
    },
    async (request, reply) => {
      // A balancer's check: this process is about to stop, while it still answers the rest.
      if (app.drain.isDraining) {
        return reply.code(503).send({ success: false, message: shuttingDownMessage });
      }
      try {
        await sql`select 1`.execute(app.db);
      } catch (error) {
        // An outage is logged when it begins; any other failure with this request.
        if (!(error instanceof DatabaseUnreachableError)) noteFailure(request, error);
        return reply.code(503).send({ success: false, message: databaseUnreachableMessage });
      }
      return { status: 'ok' as const };
    },
  );
  done();
};
