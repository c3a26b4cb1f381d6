import type { FastifyPluginAsync } from 'fastify';
import { requireStaff } from '../auth/guards.js';
import { registerRoutes, type RouteEntry } from './route-list.js';
import { staffDataRoutes } from './staff-data/index.js';

// The staff portal's read-only paths; each route also calls checkStaffAccess with the
// permissions of its page.
const staffRoutePlugins: RouteEntry[] = [{ plugin: staffDataRoutes, prefix: '/staff-data' }];

export const staffRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireStaff);
  await registerRoutes(app, staffRoutePlugins);
};
