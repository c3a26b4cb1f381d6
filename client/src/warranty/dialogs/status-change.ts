import { isSuccessStatus, readMessage, type ApiResult } from '../../core/api-client';
import { text } from '../../core/i18n/text';
import type { ProductStatus } from '../../core/wire';
import type { ChangeOutcome } from '../product-answers';
import { STATUS_PATHS } from '../warranty-api';
import { warrantyDialogsText } from './dialogs.text';

/** Sends one status change on the path under `prefix`. */
export type SendStatus = (prefix: string) => Promise<ApiResult>;

/** An answer arrived, readable or not; a missing one (no connection, time-out) is no answer. */
function isAnswer(result: ApiResult): boolean {
  return result.ok || (result.reason === 'unreadable' && result.status !== undefined);
}

/**
 * Tries the status paths one after another until one answers 2xx (even with `success`
 * false). A path that gets no answer leaves the earlier answer kept; the failure names the
 * last path tried, even when the kept answer came from an earlier one.
 */
export async function runStatusChange(
  send: SendStatus,
  status: ProductStatus,
): Promise<ChangeOutcome> {
  let kept: ApiResult | undefined;
  let label: string = STATUS_PATHS[0].label;
  for (const path of STATUS_PATHS) {
    if (kept?.status !== undefined && isSuccessStatus(kept.status)) break;
    label = path.label;
    const result = await send(path.prefix);
    if (isAnswer(result)) kept = result;
  }

  if (!kept) return { kind: 'failed', notice: `❌ ${text(warrantyDialogsText, 'noResponse')}` };
  if (!kept.ok) return { kind: 'failed', notice: `❌ ${kept.description}` };
  const body = kept.body as { success?: unknown } | null;
  if (isSuccessStatus(kept.status) && body?.success === true) {
    // The status as sent ("picked"); the Hindi names it by its own word.
    return {
      kind: 'done',
      notice: `✅ ${text(warrantyDialogsText, 'statusUpdated', { status })}`,
    };
  }
  return {
    kind: 'failed',
    notice: `❌ ${readMessage(kept.body) ?? text(warrantyDialogsText, 'statusFailed', { endpoint: label })}`,
  };
}
