/*
 * Registers the route plugins that need no session, awaiting them one by one in the order of the
 * table. The empty prefix leaves the health routes directly under the prefix that this plugin
 * itself is registered with.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from '../auth/account-routes.js';
import { healthRoutes } from './health/index.js';
import { publicStatusRoutes } from './public-status/index.js';
import { staffLoginRoutes } from './staff/login-routes.js';
import { registerRoutes, type RouteEntry } from './route-list.js';

// Paths answered without a session; each plugin gets its own prefix under /api.
const publicRoutePlugins: RouteEntry[] = [
  { plugin: healthRoutes, prefix: '' },
  { plugin: accountRoutes, prefix: '/auth' },
  { plugin: staffLoginRoutes, prefix: '/staff' },
  { plugin: publicStatusRoutes, prefix: '/public' },
];

export const publicRoutes: FastifyPluginAsync = async (app) => {
  await registerRoutes(app, publicRoutePlugins);
};
