import { requestStrict, type ApiResult } from '../../core/api-client';
import type { RecordId } from '../../core/records';

/** Strict reading: an error status fails like a missing answer. */
export function fetchStats(userId: RecordId): Promise<ApiResult> {
  return requestStrict('/inventory/stats', { query: { userId } });
}
