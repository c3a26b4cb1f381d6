import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { sql } from 'kysely';
import {
  databaseUnreachableMessage,
  noteFailure,
  shuttingDownMessage,
} from '../../answers/errors.js';
import { DatabaseUnreachableError } from '../../db/outage-watch.js';
import { storageFullMessage } from '../../storage-full.js';

const Unhealthy = Type.Object({
  success: Type.Literal(false),
  /** Present when the database answers but writes are refused for a full storage. */
  status: Type.Optional(Type.Literal('storage_full')),
  message: Type.String(),
});

export const healthRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/health',
    {
      schema: {
        response: { 200: Type.Object({ status: Type.Literal('ok') }), 503: Unhealthy },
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
      // Reads still work on a full disk; a balancer and the shop learn that writes do not.
      if (app.storageWatch.isFull(app.now().getTime())) {
        return reply
          .code(503)
          .send({ success: false, status: 'storage_full' as const, message: storageFullMessage });
      }
      return { status: 'ok' as const };
    },
  );
  done();
};
