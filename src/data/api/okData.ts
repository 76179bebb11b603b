import type { ApiResponse, Json } from './ApiResponse';

/**
 * The "data" of a {"ok": true, "data": ...} answer on status 200; none for anything else
 * (another status, "ok" not the boolean true, "data" absent or null).
 */
export function okData(response: ApiResponse): Json | undefined {
  const body = response.bodyObject;
  if (response.statusCode !== 200 || body?.ok !== true) return undefined;
  const data = body.data;
  return data === null ? undefined : data;
}
