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

/** Opens a hosted checkout link and presses one of its buttons; the address it returns to. */
export async function endOnCheckoutPage(
  sandbox: Sandbox,
  link: string,
  button: 'Pay' | 'Fail' | 'Cancel',
): Promise<string> {
  const url = new URL(link);
  const html = (await callSandbox(sandbox, 'GET', `${url.pathname}${url.search}`)).body as unknown as string;
  const href = new RegExp(`<a[^>]*href="([^"]+)">${button}</a>`).exec(html)?.[1]?.replaceAll('&amp;', '&');
  if (!href) throw new Error(`No ${button} button on the checkout page`);
  const res = await sandbox.fetch(`http://sandbox${href}`, { redirect: 'manual' });
  return res.headers.get('location') ?? '';
}
