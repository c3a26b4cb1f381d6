/*
 * Serves an owner's service records: listing, creating, changing status, deleting and splitting. A
 * route first settles the owner id, then turns ids and filters into checked values, and then calls
 * the repo with that owner id. What the repo reports, a false or a named split outcome, becomes an
 * `HttpError` here. The list alone is sent as JSON text already written; the other routes return
 * objects that follow their response schemas.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../../answers/errors.js';
import { checkOwnerId, ownerOfRecordPath } from '../../auth/guards.js';
import type { ServiceStatus } from '../../db/schema.js';
import { answerKey, sendCachedAnswer } from '../../list-cache/cached-answer.js';
import { recordId } from '../record-id.js';
import {
  deleteServiceRecord,
  insertServiceRecord,
  listServiceRecordsAsJson,
  setServiceRecordStatus,
  splitServiceRecord,
  type SplitOutcome,
} from './repo.js';
import {
  Done,
  DoneWithMessage,
  NewServiceRecord,
  RecordParams,
  RecordQuery,
  ServiceRecordCreated,
  ServiceRecordList,
  ServiceRecordQuery,
  SplitRequest,
  StatusChange,
  serviceStatuses,
} from './schemas.js';

export const recordNotFoundMessage = 'Record not found';
export const invalidQuantityMessage = 'Invalid quantity';

// SC-yymmdd-hhmmss-XXX: a UTC date, a 24-hour time and three characters of 0-9 and A-Z.
export const invoiceIdPattern =
  /^SC-\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])-(?:[01]\d|2[0-3])[0-5]\d[0-5]\d-[0-9A-Z]{3}$/;

/** The list's status filter: "All" and empty keep every record. */
export function statusFilter(value: string | undefined): ServiceStatus | undefined {
  // These three become undefined, so they share one cache key and add no status condition to the
  // query.
  if (value === undefined || value === '' || value === 'All') return undefined;
  // `find` gives back the value already typed as a `ServiceStatus`. The match is exact, so
  // "pending" is refused.
  const status = serviceStatuses.find((known) => known === value);
  if (!status) throw new HttpError(400, 'status must be one of: All, Pending, Received');
  return status;
}

/**
 * The owner's records as the list answers them; staff reads send the same bytes, kept under
 * the same key. The rows are JSON texts already, with the schema's keys: no serialiser runs.
 */
export function sendServiceRecords(
  request: FastifyRequest,
  reply: FastifyReply,
  ownerId: number,
  filter: { search: string; status: ServiceStatus | undefined },
): Promise<FastifyReply> {
  // Search and status both change which rows are kept, so both must be in the key; a new filter
  // left out of it could get the answer built for another filter.
  return sendCachedAnswer(request, reply, {
    ownerId,
    key: answerKey('service-centers', filter.search, filter.status ?? 'All'),
    build: async () => {
      const records = await listServiceRecordsAsJson(request.server.db, ownerId, filter);
      // With no records the join is an empty text and the answer is still valid JSON, with
      // `"records":[]`. These keys are written by hand and must stay those of
      // `ServiceRecordListAnswer`.
      return `{"success":true,"records":[${records.join(',')}]}`;
    },
  });
}

/**
 * Keyed by every outcome but 'split', so a new `SplitOutcome` does not compile until it has a
 * status and a message here.
 */
const splitRefusals: Record<Exclude<SplitOutcome, 'split'>, [number, string]> = {
  'not-found': [404, recordNotFoundMessage],
  received: [400, 'This item has already been received'],
  'invalid-quantity': [400, invalidQuantityMessage],
  changed: [409, 'This item was changed meanwhile. Please reload and try again.'],
};

export const serviceCenterRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/',
    {
      compress: false,
      schema: { querystring: ServiceRecordQuery, response: { 200: ServiceRecordList } },
    },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'query', 'userId');
      return sendServiceRecords(request, reply, ownerId, {
        search: request.query.search ?? '',
        status: statusFilter(request.query.status),
      });
    },
  );

  app.post(
    '/',
    { schema: { body: NewServiceRecord, response: { 201: ServiceRecordCreated } } },
    async (request, reply) => {
      const ownerId = checkOwnerId(request, 'body', 'user_id');
      const { body } = request;
      // The pattern checks the range of each part alone, not the calendar: SC-260231-120000-AB1
      // passes although February has no 31st.
      if (!invoiceIdPattern.test(body.invoice_id)) {
        throw new HttpError(400, 'invoice_id must be of the form SC-yymmdd-hhmmss-XXX');
      }
      // Optional texts left out are stored as ''. `??` replaces only a missing quantity, so an
      // empty one that was sent stays ''.
      const record = await insertServiceRecord(
        app.db,
        ownerId,
        {
          date: body.date,
          invoice_id: body.invoice_id,
          center_name: body.center_name,
          center_phone: body.center_phone ?? '',
          center_address: body.center_address ?? '',
          product_pending: body.product_pending ?? '',
          // The client sends "1" for an empty quantity; a body without one means the same.
          qty: body.qty ?? '1',
          serial_number: body.serial_number ?? '',
          notes: body.notes ?? '',
          received: body.received,
        },
        app.now(),
      );
      return reply.code(201).send({ success: true as const, record });
    },
  );

  app.put(
    '/:id/status',
    {
      schema: {
        params: RecordParams,
        querystring: RecordQuery,
        body: StatusChange,
        response: { 200: Done },
      },
    },
    async (request) => {
      // The flag tells whether the body names an owner id; the delete route reads no body and
      // passes false.
      const ownerId = ownerOfRecordPath(request, request.body.userId !== undefined);
      const id = recordId(request.params.id, recordNotFoundMessage);
      const found = await setServiceRecordStatus(app.db, ownerId, id, request.body.status);
      // False covers a missing record and another owner's alike, so the answer does not tell the
      // two apart.
      if (!found) throw new HttpError(404, recordNotFoundMessage);
      return { success: true as const };
    },
  );

  app.delete(
    '/:id',
    { schema: { params: RecordParams, querystring: RecordQuery, response: { 200: Done } } },
    async (request) => {
      const ownerId = ownerOfRecordPath(request, false);
      const id = recordId(request.params.id, recordNotFoundMessage);
      const found = await deleteServiceRecord(app.db, ownerId, id);
      if (!found) throw new HttpError(404, recordNotFoundMessage);
      return { success: true as const };
    },
  );

  app.post(
    '/split',
    {
      schema: { querystring: RecordQuery, body: SplitRequest, response: { 200: DoneWithMessage } },
    },
    async (request) => {
      const ownerId = ownerOfRecordPath(request, request.body.userId !== undefined);
      // The schema has already made this an integer, so only the range can fail here: 0 or 2 ** 40
      // is answered with 404.
      const id = recordId(request.body.id, recordNotFoundMessage);
      const outcome = await splitServiceRecord(app.db, ownerId, id, request.body.received_qty);
      // Past this check the type is narrowed to the refusals, which is what lets `outcome` index
      // the table.
      if (outcome !== 'split') {
        const [status, message] = splitRefusals[outcome];
        throw new HttpError(status, message);
      }
      return { success: true as const, message: 'Item split' };
    },
  );
  done();
};
