import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { checkStaffAccess } from '../../auth/guards.js';
import { listContacts } from '../directory/repo.js';
import { answerKey, sendCachedAnswer } from '../../list-cache/cached-answer.js';
import { sendServiceRecords, statusFilter } from '../service-centers/index.js';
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
/** The staff's long lists: their rows under `data`. */
const staffListFrame = { head: '{"success":true,"data":[', tail: ']}' };

export const staffDataRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/warranty',
    {
      compress: false,
      schema: { querystring: WarrantyQuery, response: { 200: StaffWarrantyList } },
    },
    async (request, reply) => {
      const { ownerId } = checkStaffAccess(request, ['search_warranty']);
      const serial = request.query.serial ?? '';
      return sendCachedAnswer(request, reply, {
        ownerId,
        key: answerKey('staff-warranty', serial),
        // The rows are JSON already, with the warranty list's keys.
        build: () => listProductsBySerialAsJson(app.db, ownerId, serial, staffListFrame),
      });
    },
  );

  app.get(
    '/stock',
    { compress: false, schema: { querystring: OwnerQuery, response: { 200: StaffStockList } } },
    async (request, reply) => {
      // The staff price scanner reads the same list as the price list itself.
      const { ownerId } = checkStaffAccess(request, ['stock_price', 'scan_price']);
      return sendCachedAnswer(request, reply, {
        ownerId,
        key: answerKey('staff-stock'),
        build: () => listStaffStockAsJson(app.db, ownerId, staffListFrame),
      });
    },
  );

  app.get(
    '/shops',
    { compress: false, schema: { querystring: OwnerQuery, response: { 200: StaffShopList } } },
    async (request, reply) => {
      const { ownerId } = checkStaffAccess(request, ['shop_directory']);
      return sendCachedAnswer(request, reply, {
        ownerId,
        key: answerKey('staff-shops'),
        build: async () =>
          reply.serialize({ success: true as const, data: await listContacts(app.db, ownerId) }),
      });
    },
  );

  app.get(
    '/service-centers',
    {
      compress: false,
      schema: { querystring: ServiceCenterQuery, response: { 200: ServiceRecordList } },
    },
    async (request, reply) => {
      const { ownerId } = checkStaffAccess(request, ['service_center']);
      return sendServiceRecords(request, reply, ownerId, {
        search: request.query.search ?? '',
        status: statusFilter(request.query.status),
      });
    },
  );
  done();
};
