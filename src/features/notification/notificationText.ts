import type { PushMessage } from '../../platform/device/pushMessaging';

// How a message's texts and picture address are read: plain text, the picture's address and who may
// fetch it, and log lines with the digits masked.

const IMAGE_PATH = '/storage/app/public/notification/';

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  '#39': "'",
  nbsp: ' ',
};

/**
 * Notification texts as plain text: tags go (a line break stays a line break) and the common
 * entities read as their characters. The result is only ever shown as text.
 */
export function plainText(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\/?[a-zA-Z][^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|#39|nbsp);/g, (_, name: string) => ENTITIES[name] ?? '');
}

/**
 * The address of a message's picture: a web address as sent, a bare file name as one encoded
 * segment under the server's notification folder. Anything that could reach another path is refused.
 */
export function notificationImageUrl(image: string | null | undefined, baseUrl: string): string | null {
  if (!image) return null;
  if (image.startsWith('http')) {
    try {
      const url = new URL(image);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }
  if (/[/\\]/.test(image) || image.includes('..')) return null;
  return `${baseUrl}${IMAGE_PATH}${encodeURIComponent(image)}`;
}

/**
 * Whether a picture may be fetched: only over https from the server's own storage host (the
 * origin of its base address, or the origin that served the app when none is set). Plain http
 * from that same origin is allowed only where the sandbox serves it (development and tests).
 */
export function isStoragePictureUrl(
  address: string,
  o: { baseUrl: string; ownOrigin: string | undefined; allowHttp: boolean },
): boolean {
  let storage: URL;
  let url: URL;
  try {
    storage = new URL(o.baseUrl || (o.ownOrigin ?? ''));
    url = new URL(address, storage);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.origin !== storage.origin) return false;
  return url.protocol === 'https:' || (o.allowHttp && url.protocol === 'http:');
}

/**
 * Who fetches a picture: the page, from the server's own storage; the notification layer, from
 * any other https address without credentials; nobody, for anything else (plain http included).
 */
export function pictureSource(
  address: string,
  o: { baseUrl: string; ownOrigin: string | undefined; allowHttp: boolean },
): 'storage' | 'outside' | null {
  if (isStoragePictureUrl(address, o)) return 'storage';
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.username === '' && url.password === '' ? 'outside' : null;
  } catch {
    return null;
  }
}

/** Digit runs (codes, PINs, card numbers) never reach a log line. */
export function maskDigits(text: string | undefined): string {
  return (text ?? 'null').replace(/\d{4,}/g, '****');
}

export function messageForLog(m: PushMessage): string {
  const n = m.notification;
  const data = Object.fromEntries(Object.entries(m.data).map(([k, v]) => [k, maskDigits(v)]));
  return `${maskDigits(n?.title)}/${maskDigits(n?.body)}/${n?.titleLocKey ?? 'null'} \n ${JSON.stringify(data)}`;
}
