import type { Sandbox } from './app';

/**
 * Calls the in-process sandbox with a bearer (when given), a JSON, multipart or raw text body, and reads the
 * answer. `o.headers` adds or replaces headers; `o.host` calls it under another address.
 */
export async function callSandbox(
  sandbox: Sandbox,
  method: string,
  path: string,
  body?: unknown,
  bearer?: string,
  o: { headers?: Record<string, string>; host?: string } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (bearer !== undefined) headers.Authorization = `Bearer ${bearer}`;
  let payload: BodyInit | undefined;
  if (body instanceof FormData || typeof body === 'string') payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  Object.assign(headers, o.headers);
  const res = await sandbox.fetch(`http://${o.host ?? 'sandbox'}${path}`, { method, headers, body: payload });
  const text = await res.text();
  return {
    status: res.status,
    body: (/^[[{]/.test(text) ? JSON.parse(text) : text) as Record<string, unknown>,
  };
}
