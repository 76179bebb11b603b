// The one Base64 codec of the app: bytes, blobs and UTF-8 text, standard or URL-safe.

/** Each byte as one character, the form `btoa` takes; in slices, so large files do not overflow the stack. */
function bytesToBinary(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return bin;
}

/** Standard Base64 of bytes (no data-URL prefix). */
export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes));
}

/** The bytes of standard Base64; throws when the text is not Base64. */
export function base64ToBytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** Standard Base64 of a blob's bytes (no data-URL prefix). */
export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export function base64ToBlob(base64: string, type = 'image/jpeg'): Blob {
  return new Blob([base64ToBytes(base64) as BlobPart], { type });
}

/** Standard Base64 of a text's UTF-8 bytes. */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** URL-safe Base64 of a text's UTF-8 bytes, without "=" padding (nothing in it needs escaping). */
export function encodeBase64UrlText(text: string): string {
  return textToBase64(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** The bytes of Base64 in either alphabet, padded or not. Throws on anything malformed. */
export function base64UrlToBytes(encoded: string): Uint8Array {
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(encoded)) throw new Error('Not Base64');
  const body = encoded.replace(/=+$/, '');
  const padded = body.length !== encoded.length;
  if (body.length % 4 === 1 || (padded && encoded.length % 4 !== 0)) throw new Error('Not Base64');
  const standard = body.replaceAll('-', '+').replaceAll('_', '/');
  return base64ToBytes(standard + '='.repeat((4 - (standard.length % 4)) % 4));
}

/** The text of Base64 UTF-8 bytes; either alphabet, padded or not. Throws on anything malformed. */
export function decodeBase64UrlText(encoded: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(base64UrlToBytes(encoded));
  } catch (e) {
    throw e instanceof TypeError ? new Error('Not UTF-8') : e;
  }
}
