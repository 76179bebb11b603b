import { registerPlugin } from '@capacitor/core';
import { assertFileName, browserDownload, type StoredFile } from './files';

/** Where a saved image ended up: in the photo gallery's album, or in the browser's downloads. Failures throw. */
export interface SavedImage {
  where: 'gallery' | 'downloaded';
  path: string;
}

export interface Gallery {
  saveImage(file: StoredFile, album: string): Promise<SavedImage>;
}

interface MediaGalleryPlugin {
  saveImage(o: { path: string; name: string; album: string; mimeType: string }): Promise<{ uri: string }>;
}

/** Our own native plugin: the media store's Pictures/<album>, so gallery apps show it as an album. */
const MediaGallery = registerPlugin<MediaGalleryPlugin>('MediaGallery');

/** The phone: the image goes into the gallery album; a refused permission or a full disk throws. */
export class CapacitorGallery implements Gallery {
  async saveImage(file: StoredFile, album: string): Promise<SavedImage> {
    assertFileName(album);
    const { uri } = await MediaGallery.saveImage({
      path: file.path,
      name: file.name,
      album,
      mimeType: file.mimeType,
    });
    return { where: 'gallery', path: uri };
  }
}

/** A browser has no gallery: the image is downloaded. */
export class BrowserGallery implements Gallery {
  async saveImage(file: StoredFile): Promise<SavedImage> {
    browserDownload(file.uri, file.name);
    return { where: 'downloaded', path: file.uri };
  }
}

/** For tests: records the saves; `where` or `failure` script the answer. */
export class MemoryGallery implements Gallery {
  readonly saved: { file: StoredFile; album: string }[] = [];
  where: SavedImage['where'] = 'gallery';
  failure: Error | undefined;

  async saveImage(file: StoredFile, album: string): Promise<SavedImage> {
    if (this.failure) throw this.failure;
    this.saved.push({ file, album });
    return { where: this.where, path: `memory://gallery/${album}/${file.name}` };
  }
}
