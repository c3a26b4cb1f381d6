import {
  buildUrl,
  FAILURE_TEXTS,
  readMessage,
  reportSessionRefusal,
  statusFailureText,
  type QueryValue,
} from '../core/api-client';
import type { RecordId } from '../core/records';
import { readFileName, readImportAnswer, type ExportId, type ImportAnswer } from './data-transfer';

// Files go in and out as they are, not as JSON the shared client would wrap: these calls use
// fetch themselves, with the session cookie and never a token in the address.

const TIMEOUT_MS = 120_000;

interface RawAnswer {
  status: number;
  headers: Headers;
  response: Response;
}

async function call(
  path: string,
  query: Record<string, QueryValue>,
  init: RequestInit = {},
): Promise<RawAnswer> {
  let response: Response;
  try {
    response = await fetch(buildUrl(path, query), {
      ...init,
      credentials: 'same-origin',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    console.warn(`API ${init.method ?? 'GET'} ${path} failed:`, error);
    throw new Error(FAILURE_TEXTS.network);
  }
  // A refused session is the shell's business, as for every other call of the workspace.
  if (response.status === 401 || response.status === 403) {
    const owner = query.userId;
    reportSessionRefusal({
      status: response.status,
      namedOwnerIds: typeof owner === 'string' || typeof owner === 'number' ? [String(owner)] : [],
    });
  }
  return { status: response.status, headers: response.headers, response };
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return undefined;
  }
}

async function failureText(response: Response): Promise<string> {
  return readMessage(await readJson(response)) ?? statusFailureText(response.status);
}

/** Saves a file the service hands out, under the name it gives. */
async function download(path: string, userId: RecordId, fallbackName: string): Promise<string> {
  const { status, headers, response } = await call(path, { userId });
  if (status < 200 || status >= 300) throw new Error(await failureText(response));
  const name = readFileName(headers.get('Content-Disposition'), fallbackName);
  const url = URL.createObjectURL(await response.blob());
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the file to the browser; a moment later the address can go.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return name;
}

export function downloadExport(userId: RecordId, id: ExportId): Promise<string> {
  return download(`/export/${id}.csv`, userId, `kestrova-${id}.csv`);
}

export function downloadBackup(userId: RecordId): Promise<string> {
  return download('/backup', userId, 'kestrova-backup.json');
}

/** Restores a backup file into this (empty) account; the service's refusal is the message. */
export async function restoreBackup(userId: RecordId, file: Blob): Promise<unknown> {
  const { status, response } = await call(
    '/backup/restore',
    { userId },
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: file },
  );
  if (status < 200 || status >= 300) throw new Error(await failureText(response));
  return readJson(response);
}

/** An import the service refused as a whole, with its rows when it named them. */
export class ImportRefusedError extends Error {
  constructor(
    message: string,
    readonly answer: ImportAnswer | null,
  ) {
    super(message);
  }
}

/** Checks (apply false) or writes (apply true) a stock price list. */
export async function importStock(
  userId: RecordId,
  file: Blob,
  apply: boolean,
): Promise<ImportAnswer> {
  const { status, response } = await call(
    '/import/stock',
    { userId, apply },
    { method: 'POST', headers: { 'Content-Type': 'text/csv' }, body: file },
  );
  const body = await readJson(response);
  const answer = readImportAnswer(body);
  if (status >= 200 && status < 300 && answer !== null) return answer;
  throw new ImportRefusedError(readMessage(body) ?? statusFailureText(status), answer);
}
