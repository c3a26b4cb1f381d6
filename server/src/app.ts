import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import helmet from '@fastify/helmet';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import './app-context.js';
import { handleError } from './answers.js';
import { originCheck } from './auth/origin-check.js';
import { sessionsPlugin } from './auth/sessions.js';
import type { Config } from './config.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { emailPattern } from './fields.js';
import { createMailer } from './mail/mailer.js';
import { ownerRoutes } from './routes/owner-routes.js';
import { publicRoutes } from './routes/public-routes.js';
import { staffRoutes } from './routes/staff-routes.js';
import { acceptEmptyJsonBody } from './empty-json-body.js';
import { shared } from './shared-plugin.js';
import { isClientPage, registerStaticClient, sendClientPage } from './static-client.js';

export interface AppOptions {
  /** The service's clock (sessions, reset links, rate windows, created_at). */
  now?: () => Date;
  /** Where log lines go instead of stdout; tests read them. */
  logStream?: { write(line: string): void };
}

const contentSecurityPolicy = {
  useDefaults: false,
  // React's style attributes and the barcode renderer need inline styles; scripts stay strict.
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    frameAncestors: ["'none'"],
    formAction: ["'self'"],
  },
};

/** Reset links carry their token in the query: logged addresses never show it. */
function loggedUrl(url: string): string {
  return url.replace(/([?&](?:token|email)=)[^&#]*/gi, '$1[redacted]');
}

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Request lines hold method, address and path only: no headers, no bodies.
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: loggedUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
      redact: {
        paths: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
        censor: '[redacted]',
      },
    },
    bodyLimit: 1_048_576,
    // Errors raised before routing (a malformed address) get the same answers as the rest.
    frameworkErrors: (error, request, reply) => void handleError(error, request, reply),
    // Forwarded headers count only from a proxy on this machine; see docs/decisions.
    trustProxy: 'loopback',
    ajv: {
      // Bodies are taken as typed: "7" is no number and unknown fields are refused, not dropped.
      // Query strings and path parameters are therefore declared as strings.
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false },
      onCreate: (ajv) => ajv.addFormat('email', emailPattern),
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('config', config);
  app.decorate('now', options.now ?? (() => new Date()));
  app.setErrorHandler(handleError);

  await app.register(cookie);
  await app.register(helmet, {
    contentSecurityPolicy,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // HSTS would pin browsers of a plain-http shop network to https; it is sent over https only.
    hsts: false,
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.protocol === 'https') {
      void reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
  });
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Brotli's default quality 11 costs far more time than it saves on JSON lists.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  app.addHook('onRequest', originCheck(config.appUrl));

  await app.register(
    shared(async function database(instance: FastifyInstance) {
      const { db, dialect } = openDatabase(config, (error) =>
        instance.log.error({ err: error }, 'database connection lost'),
      );
      try {
        await migrateToLatest(db);
      } catch (error) {
        await db.destroy();
        throw error;
      }
      instance.decorate('db', db);
      instance.decorate('dialect', dialect);
      instance.decorate('mailer', createMailer(config, instance.log));
      // Mail handed over is delivered before the database closes.
      instance.addHook('onClose', async () => {
        await instance.mailer.flush();
        await db.destroy();
      });
    }, 'kestrova-database'),
  );

  await app.register(
    async function api(instance) {
      acceptEmptyJsonBody(instance);
      await instance.register(sessionsPlugin);
      await instance.register(publicRoutes);
      await instance.register(ownerRoutes);
      await instance.register(staffRoutes);
    },
    { prefix: '/api' },
  );

  const hasClient = await registerStaticClient(app, config.clientDir);
  app.setNotFoundHandler((request, reply) => {
    if (hasClient && isClientPage(request)) return sendClientPage(reply);
    return reply.code(404).send({ success: false, message: 'Not found' });
  });

  return app;
}
