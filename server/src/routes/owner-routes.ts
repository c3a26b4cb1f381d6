import type { FastifyPluginAsync } from 'fastify';
import { requireOwner } from '../auth/guards.js';
import { backupRoutes } from './backup/index.js';
import { customerRoutes } from './customers/index.js';
import { directoryRoutes } from './directory/index.js';
import { exportRoutes } from './export/index.js';
import { inventoryRoutes } from './inventory/index.js';
import { counterProductRoutes } from './products/counter-routes.js';
import { productRoutes } from './products/index.js';
import { productDeleteRoutes, productStatusRoutes } from './products/single-routes.js';
import { profileRoutes } from './profile/index.js';
import { serviceCenterRoutes } from './service-centers/index.js';
import { staffAccountRoutes } from './staff/index.js';
import { stockRoutes } from './stock/index.js';
import { stockImportRoutes } from './stock-import/index.js';
import { registerRoutes, type RouteEntry } from './route-list.js';

// Every plugin here answers only owner sessions; a new resource is one more line.
const ownerRoutePlugins: RouteEntry[] = [
  { plugin: profileRoutes, prefix: '/user' },
  { plugin: serviceCenterRoutes, prefix: '/service-centers' },
  { plugin: customerRoutes, prefix: '/customers' },
  { plugin: productRoutes, prefix: '' },
  { plugin: counterProductRoutes, prefix: '' },
  { plugin: productDeleteRoutes, prefix: '/inventory' },
  { plugin: inventoryRoutes, prefix: '/inventory' },
  // One status change on the three paths the client tries in turn.
  { plugin: productStatusRoutes, prefix: '/inventory' },
  { plugin: productStatusRoutes, prefix: '' },
  { plugin: productStatusRoutes, prefix: '/warranty' },
  { plugin: stockRoutes, prefix: '/stock' },
  { plugin: directoryRoutes, prefix: '/directory' },
  { plugin: staffAccountRoutes, prefix: '/staff' },
  { plugin: exportRoutes, prefix: '/export' },
  { plugin: stockImportRoutes, prefix: '/import' },
  { plugin: backupRoutes, prefix: '/backup' },
];

export const ownerRoutes: FastifyPluginAsync = async (app) => {
  // onRequest, before the body is read: a stranger's request gets 401, not a 400 about it.
  app.addHook('onRequest', requireOwner);
  await registerRoutes(app, ownerRoutePlugins);
};
