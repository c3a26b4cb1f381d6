import type { FastifyPluginAsync } from 'fastify';
import { requireOwner } from '../auth/guards.js';
import { profileRoutes } from './profile/index.js';
import { registerRoutes, type RouteEntry } from './route-list.js';

// Every plugin here answers only owner sessions; a new resource is one more line.
const ownerRoutePlugins: RouteEntry[] = [{ plugin: profileRoutes, prefix: '/user' }];

export const ownerRoutes: FastifyPluginAsync = async (app) => {
  // onRequest, before the body is read: a stranger's request gets 401, not a 400 about it.
  app.addHook('onRequest', requireOwner);
  await registerRoutes(app, ownerRoutePlugins);
};
