import { device } from '../../platform/device/platform';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';

/**
 * The capture regions on screen, newest last, and their rendering to PNG. A screen draws the part
 * to capture inside `CaptureRegion`, which joins it here while it is mounted.
 */
export class ScreenshotController {
  private readonly regions: HTMLElement[] = [];

  attach(element: HTMLElement): void {
    this.detach(element);
    this.regions.push(element);
  }

  detach(element: HTMLElement): void {
    const i = this.regions.indexOf(element);
    if (i >= 0) this.regions.splice(i, 1);
  }

  /** The region drawn last, when one is on screen. */
  get region(): HTMLElement | undefined {
    return this.regions.at(-1);
  }

  /** The region as PNG bytes; null when none is on screen or it could not be drawn. */
  async capture(): Promise<Uint8Array | null> {
    const element = this.region;
    if (!element) {
      debugLog('Screenshot: no capture region on screen');
      return null;
    }
    try {
      const png = await device().screenCapture.capturePng(element);
      return png.length > 0 ? png : null;
    } catch (e) {
      debugLog(`Screenshot failed: ${errorText(e)}`);
      return null;
    }
  }
}
