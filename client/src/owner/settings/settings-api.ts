import { requestPlain, type ApiResult } from '../../core/api-client';
import type { RecordId } from '../../core/records';

// Plain readings: the page decides by the status, and a save's answer body is not read.

export function fetchProfile(userId: RecordId): Promise<ApiResult> {
  return requestPlain('/user/profile', { query: { userId } });
}

export function putProfile(body: object): Promise<ApiResult> {
  return requestPlain('/user/profile', { method: 'PUT', body });
}
