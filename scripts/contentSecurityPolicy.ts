/**
 * The page's Content-Security-Policy for the built app. Scripts come only from the bundle (the
 * barcode reader's WebAssembly needs 'wasm-unsafe-eval', nothing needs eval itself); the API server
 * is the one outside origin, for calls and for its stored pictures. Styles allow inline rules: the
 * boot splash and the kit's computed layout set them.
 */
export function contentSecurityPolicy(apiBaseUrl: string | undefined): string {
  const api = originOf(apiBaseUrl);
  const withApi = (...sources: string[]) => [...sources, ...(api ? [api] : [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withApi("'self'", 'data:', 'blob:')}`,
    `connect-src ${withApi("'self'")}`,
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    // A hosted checkout's frame: the app itself decides which https pages it opens there.
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The origin of an absolute http(s) address, else undefined (empty: the app's own origin). */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an absolute address: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`VITE_API_BASE_URL must be http(s): ${address}`);
  return url.origin;
}
