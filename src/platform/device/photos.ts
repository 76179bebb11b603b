import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { blobToBase64 } from '../../util/base64';
import { errorText } from '../../util/errorText';
import { cacheFiles } from './cacheFiles';
import type { CapturedPhoto } from './camera';

export type PhotoSource = 'camera' | 'gallery';

/** A photo the customer takes or picks; null when they cancel. */
export interface PhotoPicker {
  pick(source: PhotoSource): Promise<CapturedPhoto | null>;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

/** The selfie's re-compression: JPEG quality 50, at least 1920 wide and 1080 high where it was. */
export const SELFIE_COMPRESSION: CompressOptions = { quality: 50, minWidth: 1920, minHeight: 1080 };

/** Re-encodes a photo as a new JPEG, upright, without the original's metadata. */
export interface ImageCompressor {
  compress(photo: CapturedPhoto, options: CompressOptions): Promise<CapturedPhoto>;
}

/**
 * The size a photo is scaled to: shrunk as far as it can go while staying at least `minWidth` wide and
 * `minHeight` high, never enlarged (a 4000x3000 photo becomes 1920x1440; a 640x480 one stays).
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** "CAP1.jpg" becomes "CAP1_compressed.jpg" ("x.jpeg", "x_compressed.jpeg"); other names gain ".jpg". */
export function compressedPath(path: string): string {
  const at = path.toLowerCase().lastIndexOf('.jp');
  const slash = path.lastIndexOf('/');
  if (at < 0 || at < slash) return `${path}_compressed.jpg`;
  return `${path.slice(0, at)}_compressed${path.slice(at)}`;
}

const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

// ---------------------------------------------------------------------------------------------
// Re-encoding through a canvas, in the browser and in the phone's web view alike. Drawing the
// decoded picture drops every metadata block; decoding with the image's orientation turns it upright.

async function reencode(photo: CapturedPhoto, o: CompressOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(photo.blob, { imageOrientation: 'from-image' });
  try {
    const { width, height } = compressedSize(bitmap.width, bitmap.height, o.minWidth, o.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No drawing surface');
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('The photo could not be encoded'))),
        'image/jpeg',
        o.quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export class CanvasImageCompressor implements ImageCompressor {
  async compress(photo: CapturedPhoto, o: CompressOptions): Promise<CapturedPhoto> {
    const blob = await reencode(photo, o);
    return {
      blob,
      name: compressedPath(photo.name),
      ...(photo.path ? { path: compressedPath(photo.path) } : {}),
    };
  }
}

/** The phone: the same re-encoding, then written to the cache so the on-device readers can open it. */
export class CapacitorImageCompressor implements ImageCompressor {
  async compress(photo: CapturedPhoto, o: CompressOptions): Promise<CapturedPhoto> {
    const blob = await reencode(photo, o);
    const name = compressedPath(photo.name);
    const path = await cacheFiles.writeBase64(baseName(name), await blobToBase64(blob));
    return { blob, name, path };
  }
}

/** Tests: the same photo under its compressed name, with the options recorded. */
export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: CompressOptions[] = [];
  /** Set to make the next compression fail. */
  failNext: Error | null = null;

  async compress(photo: CapturedPhoto, o: CompressOptions): Promise<CapturedPhoto> {
    this.calls.push(o);
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    return {
      blob: photo.blob,
      name: compressedPath(photo.name),
      ...(photo.path ? { path: compressedPath(photo.path) } : {}),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Picking.

export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource): Promise<CapturedPhoto | null> {
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
    } catch (e) {
      // The plugin rejects a cancelled pick; nothing was chosen.
      if (/cancel/i.test(errorText(e))) return null;
      throw e;
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const path = photo.path ?? photo.webPath;
    return { blob, name: baseName(path) || `IMG${Date.now()}.${photo.format || 'jpg'}`, path };
  }
}

/** A file input: with `capture` a phone's browser opens its camera, without it the gallery. */
export class BrowserPhotoPicker implements PhotoPicker {
  pick(source: PhotoSource): Promise<CapturedPhoto | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file ? { blob: file, name: file.name } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Tests: hands out the given photo (null: the customer cancels). */
export class MemoryPhotoPicker implements PhotoPicker {
  readonly sources: PhotoSource[] = [];
  constructor(public photo: CapturedPhoto | null = null) {}

  async pick(source: PhotoSource): Promise<CapturedPhoto | null> {
    this.sources.push(source);
    return this.photo;
  }
}
