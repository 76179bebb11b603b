import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../../util/base64';
import { assertFileName, browserDownload, type FileSystem, type StoredFile } from './files';

/**
 * Where a saved image ended up: in the photo gallery's album, in the phone's Documents folder (no
 * gallery access on this build), or in the browser's downloads. Failures throw.
 */
export interface SavedImage {
  where: 'gallery' | 'documents' | 'downloaded';
  path: string;
}

export interface Gallery {
  saveImage(file: StoredFile, album: string): Promise<SavedImage>;
}

/**
 * The phone: putting an image into a gallery album needs the media store, which no installed plugin
 * writes to, so the image goes to the shared Documents folder under the album's name, where the
 * customer's file manager (and most gallery apps) find it. The answer says so.
 */
export class CapacitorGallery implements Gallery {
  constructor(private readonly files: FileSystem) {}

  async saveImage(file: StoredFile, album: string): Promise<SavedImage> {
    assertFileName(album);
    const bytes = await this.files.read(file.directory, file.name);
    const { uri } = await Filesystem.writeFile({
      path: `${album}/${file.name}`,
      data: bytesToBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return { where: 'documents', path: uri };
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
