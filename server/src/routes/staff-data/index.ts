import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { checkStaffAccess } from '../../auth/guards.js';
import { listContacts } from '../directory/repo.js';
import { recordListText, statusFilter } from '../service-centers/index.js';
import { listServiceRecordsAsJson } from '../service-centers/repo.js';
import { ServiceRecordList } from '../service-centers/schemas.js';
import { listProductsBySerialAsJson, listStaffStockAsJson } from './repo.js';
import {
  OwnerQuery,
  ServiceCenterQuery,
  StaffShopList,
  StaffStockList,
  StaffWarrantyList,
  WarrantyQuery,
} from './schemas.js';

// Each read names the permissions that open it; the session carries the staff member's
// grants as stored now, so a page the owner takes away is refused at the next request.
export const staffDataRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/warranty',
    { schema: { querystring: WarrantyQuery, response: { 200: StaffWarrantyList } } },
    async (request, reply) => {
      const { ownerId } = checkStaffAccess(request, ['search_warranty']);
      const products = await listProductsBySerialAsJson(
        app.db,
        ownerId,
        request.query.serial ?? '',
      );
      // Sent as the text it is: the rows are JSON already, with the warranty list's keys.
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"success":true,"data":[${products.join(',')}]}`);
    },
  );

  app.get(
    '/stock',
    { schema: { querystring: OwnerQuery, response: { 200: StaffStockList } } },
    async (request, reply) => {
      // The staff price scanner reads the same list as the price list itself.
      const { ownerId } = checkStaffAccess(request, ['stock_price', 'scan_price']);
      const data = await listStaffStockAsJson(app.db, ownerId);
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"success":true,"data":[${data.join(',')}]}`);
    },
  );

  app.get(
    '/shops',
    { schema: { querystring: OwnerQuery, response: { 200: StaffShopList } } },
    async (request) => {
      const { ownerId } = checkStaffAccess(request, ['shop_directory']);
      return { success: true as const, data: await listContacts(app.db, ownerId) };
    },
  );

  app.get(
    '/service-centers',
    { schema: { querystring: ServiceCenterQuery, response: { 200: ServiceRecordList } } },
    async (request, reply) => {
      const { ownerId } = checkStaffAccess(request, ['service_center']);
      const records = await listServiceRecordsAsJson(app.db, ownerId, {
        search: request.query.search ?? '',
        status: statusFilter(request.query.status),
      });
      // Sent as the owner's list is: the rows are JSON already.
      return reply.type('application/json; charset=utf-8').send(recordListText(records));
    },
  );
  done();
};
