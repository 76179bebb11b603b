import { Directory, Filesystem } from '@capacitor/filesystem';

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
