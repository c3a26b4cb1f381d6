import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type onRouteHookHandler,
} from 'fastify';
import './app-context.js';
import {
  badAddressMessage,
  handleError,
  HttpError,
  shuttingDownMessage,
} from './answers/errors.js';
import { answerClientError } from './answers/raw-answers.js';
import { originCheck } from './auth/origin-check.js';
import { sweepPastWindows, windowMs } from './auth/rate-limit.js';
import { sessionsPlugin } from './auth/sessions.js';
import type { Config } from './config.js';
import { openDatabase } from './db/database.js';
import { DatabaseUnreachableError } from './db/outage-watch.js';
import { migrateToLatest } from './db/migrate.js';
import { emailPattern } from './fields.js';
import { AnswerCache } from './list-cache/answer-cache.js';
import { createMailer } from './mail/mailer.js';
import { ownerRoutes } from './routes/owner-routes.js';
import { publicRoutes } from './routes/public-routes.js';
import { staffRoutes } from './routes/staff-routes.js';
import { acceptEmptyJsonBody } from './empty-json-body.js';
import { loggedUrl, logRequest, RequestLog } from './request-log.js';
import { setSecurityHeaders } from './security-headers.js';
import { shared } from './shared-plugin.js';
import { isStorageFull, StorageWatch } from './storage-full.js';
import { isClientPage, registerStaticClient, sendClientPage } from './static-client.js';

export interface AppOptions {
  /** The service's clock (sessions, reset links, rate windows, created_at). */
  now?: () => Date;
  /** Where log lines go instead of stdout; tests read them. */
  logStream?: { write(line: string): void };
  /** Sees every route as it is registered; tests hold the registered set to the access table. */
  onRoute?: onRouteHookHandler;
  /** How often the counters of ended rate windows are removed; a minute unless a test says. */
  windowSweepMs?: number;
}

export { shuttingDownMessage } from './answers/errors.js';

/** Percent-encoded control characters (`/%00`) name no page or record. */
function hasControlCharacter(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return /%(?:[01][0-9a-f]|7f)/i.test(path);
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Requests are logged as method and path, query keys without values: no headers, no
      // bodies.
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, url: loggedUrl(request.url) }),
      },
      redact: {
        paths: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
        censor: '[redacted]',
      },
    },
    logController: new RequestLog(),
    bodyLimit: 1_048_576,
    // Errors raised before routing (a malformed address) get the same answers as the rest;
    // no hook runs for them, so they get their headers and their log line here.
    frameworkErrors: (error, request, reply) => {
      setSecurityHeaders(request, reply);
      reply.raw.once('finish', () => logRequest(request, reply));
      handleError(error, request, reply);
    },
    // Node's own answer to a request it cannot parse (headers too large) is not ours.
    clientErrorHandler(this: FastifyInstance, error, socket) {
      answerClientError(error, socket, this.log);
    },
    // Requests that arrive while the service stops are answered by a hook below instead.
    return503OnClosing: false,
    // Forwarded headers count only from the proxies named, by default one on this machine;
    // see docs/decisions.
    trustProxy: config.trustedProxies,
    ajv: {
      // Bodies are taken as typed: "7" is no number and unknown fields are refused, not dropped.
      // Query strings and path parameters are therefore declared as strings.
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false },
      onCreate: (ajv) => ajv.addFormat('email', emailPattern),
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  app.decorate('config', config);
  app.decorate('now', options.now ?? (() => new Date()));
  app.decorate('answerCache', new AnswerCache(config.listCacheBytes));
  app.decorate('drain', { isDraining: false });
  app.decorate('storageWatch', new StorageWatch());
  app.setErrorHandler(handleError);

  await app.register(cookie);
  let isClosing = false;
  app.addHook('preClose', (done) => {
    isClosing = true;
    done();
  });
  // One hook for the checks of every request: each hook costs every request a step.
  app.addHook('onRequest', (request, reply, done) => {
    setSecurityHeaders(request, reply);
    if (isClosing) done(new HttpError(503, shuttingDownMessage));
    else if (hasControlCharacter(request.url)) done(new HttpError(400, badAddressMessage));
    else done();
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
      const { db, dialect } = openDatabase(config, {
        // One line when an outage begins and one when it ends, however many requests fail.
        lost: (error) => instance.log.warn({ code: codeOf(error.cause) }, error.message),
        back: () => instance.log.info('The database answers again'),
      });
      try {
        await migrateToLatest(db);
      } catch (error) {
        await db.destroy();
        throw error;
      }
      instance.decorate('db', db);
      instance.decorate('dialect', dialect);
      instance.decorate('mailer', createMailer(config, instance.log));
      // Counters of ended windows go on a timer, so that addresses that never come back leave
      // no rows. Every process sweeps; the delete is the same whoever runs it.
      const sweep = setInterval(() => {
        sweepPastWindows(db, instance.now().getTime()).catch((error: unknown) => {
          // An outage is logged where it begins; the next sweep takes what this one left.
          if (isStorageFull(error)) instance.storageWatch.noteFull(instance.now().getTime());
          else if (!(error instanceof DatabaseUnreachableError)) {
            instance.log.warn({ err: error }, 'Sweeping ended rate windows failed');
          }
        });
      }, options.windowSweepMs ?? windowMs);
      sweep.unref();
      // Mail handed over is delivered before the database closes.
      instance.addHook('onClose', async () => {
        clearInterval(sweep);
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
