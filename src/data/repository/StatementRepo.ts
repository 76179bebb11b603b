import { base64ToBytes } from '../../util/base64';
import type { ApiClient } from '../api/ApiClient';
import type { ApiResponse } from '../api/ApiResponse';

export const STATEMENT_PATH = '/api/v1/customer/transaction/download-pdf';
/** Statements take long to build on the server. */
const STATEMENT_TIMEOUT_S = 60;

/** The period and kind of a statement; absent members leave the server's defaults. */
export interface StatementQuery {
  /** "yyyy-MM-dd". */
  startDate?: string | null;
  endDate?: string | null;
  /** A history tab: "all", "credit" or "debit". */
  transactionType?: string | null;
}

/** The statement's address with its query written into the path. */
export function statementPath(q: StatementQuery = {}): string {
  const pairs: [string, string | null | undefined][] = [
    ['start_date', q.startDate],
    ['end_date', q.endDate],
    ['transaction_type', q.transactionType],
  ];
  const query = pairs
    .filter((p): p is [string, string] => typeof p[1] === 'string' && p[1] !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return query === '' ? STATEMENT_PATH : `${STATEMENT_PATH}?${query}`;
}

const PDF_MAGIC = '%PDF-';

/**
 * The PDF an answer carries ({"ok": true, "data": {"pdf_base64": ...}}), or null when it holds none.
 * Any file name the server adds is not used: the app names statements itself.
 */
export function statementBytes(response: ApiResponse): Uint8Array | null {
  const body = response.bodyObject;
  const data = body?.data;
  if (body?.ok !== true || data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const encoded = data.pdf_base64;
  if (typeof encoded !== 'string') return null;
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(encoded);
  } catch {
    return null;
  }
  const head = String.fromCharCode(...bytes.subarray(0, PDF_MAGIC.length));
  return head === PDF_MAGIC ? bytes : null;
}

/** The transaction statement as the server renders it. */
export class StatementRepo {
  constructor(readonly apiClient: ApiClient) {}

  downloadStatement(query: StatementQuery = {}): Promise<ApiResponse> {
    return this.apiClient.getData(statementPath(query), { timeoutSeconds: STATEMENT_TIMEOUT_S });
  }
}
