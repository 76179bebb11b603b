import { Directory, Filesystem } from '@capacitor/filesystem';

/** Standard Base64 of a blob's bytes (no data-URL prefix), for the file plugin. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export function base64ToBlob(base64: string, type = 'image/jpeg'): Blob {
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * The phone's app cache, where frames and photos are written for the on-device readers, which take
 * images by path. Returns the file's URI.
 */
export const cacheFiles = {
  async writeBase64(name: string, base64: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
    return uri;
  },

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => {});
  },
};
