import { base64ToBytes } from '../../util/base64';

/** Renders a part of the screen, while it is on screen, to a PNG image. */
export interface ScreenCapture {
  capturePng(element: HTMLElement): Promise<Uint8Array>;
}

/** A 1 by 1 transparent PNG: what a picture that cannot be fetched is drawn as. */
const EMPTY_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Both the phone and a browser draw the app as a page, so one implementation serves both: the
 * element is copied with its computed styles, pictures and fonts inlined, and painted on a canvas.
 * The library loads with the first capture.
 */
export class DomScreenCapture implements ScreenCapture {
  async capturePng(element: HTMLElement): Promise<Uint8Array> {
    const { domToPng } = await import('modern-screenshot');
    const dataUrl = await domToPng(element, {
      scale: Math.min(Math.max(window.devicePixelRatio || 1, 1), 3),
      // A picture that cannot be fetched (offline) is left blank rather than holding the capture.
      timeout: 5000,
      fetch: { placeholderImage: EMPTY_PIXEL },
    });
    const comma = dataUrl.indexOf(',');
    if (!dataUrl.startsWith('data:image/png;base64,') || comma < 0)
      throw new Error('The capture is not a PNG');
    return base64ToBytes(dataUrl.slice(comma + 1));
  }
}

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** For tests: answers `image` (a PNG signature by default) and records what it captured. */
export class MemoryScreenCapture implements ScreenCapture {
  readonly captured: HTMLElement[] = [];
  image: Uint8Array = PNG_SIGNATURE;
  failure: Error | undefined;

  async capturePng(element: HTMLElement): Promise<Uint8Array> {
    if (this.failure) throw this.failure;
    this.captured.push(element);
    return this.image;
  }
}
