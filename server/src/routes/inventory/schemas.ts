/*
 * Describes the stats query and its answer for the route, which validates and serializes with
 * them.
 */
import { Type } from 'typebox';
import { idText } from '../../fields.js';

/**
 * Optional, so a request without userId passes the schema and is left to checkOwnerId in the
 * handler.
 */
export const StatsQuery = Type.Object({ userId: Type.Optional(idText()) });

export const StatsAnswer = Type.Object({
  success: Type.Literal(true),
  stats: Type.Object({
    total: Type.Integer(),
    pending: Type.Integer(),
    picked: Type.Integer(),
    delivered: Type.Integer(),
    avgProcessingDays: Type.Number(),
    today_count: Type.Integer(),
  }),
  recentActivity: Type.Array(
    Type.Object({
      id: Type.Integer(),
      product_name: Type.String(),
      customer_name: Type.String(),
      status: Type.String(),
      created_at: Type.String(),
    }),
  ),
});
