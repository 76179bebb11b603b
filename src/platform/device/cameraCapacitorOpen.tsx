import { CameraPreview } from '@capacitor-community/camera-preview';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { base64ToBlob } from '../../util/base64';
import { errorText } from '../../util/errorText';
import { cacheFiles } from './cacheFiles';
import {
  type CameraDescription,
  type CameraFrame,
  CameraOpenError,
  type CapturedPhoto,
  type OpenCamera,
  type ZoomLimits,
} from './camera';

/** Pause between two samples; each sample is a JPEG, so the phone cannot go much faster anyway. */
const SAMPLE_PAUSE_MS = 120;
/** Samples rotate over a few files, so a reader still busy with one is not overwritten under it. */
const SAMPLE_SLOTS = 3;
const SAMPLE_QUALITY = 60;

/**
 * The native preview sits behind the web view: while it is shown, the page is made see-through from
 * the preview's box up to the root, and put back afterwards.
 */
function BehindPagePreview(): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const changed: Array<[HTMLElement, string]> = [];
    for (let el: HTMLElement | null = box.current; el; el = el.parentElement) {
      changed.push([el, el.style.background]);
      el.style.background = 'transparent';
    }
    return () => {
      for (const [el, bg] of changed) el.style.background = bg;
    };
  }, []);
  return <div ref={box} style={{ width: '100%', height: '100%' }} data-testid="camera-preview" />;
}

class CapacitorOpenCamera implements OpenCamera {
  readonly aspectRatio = 4 / 3;
  private running = 0;

  constructor(readonly description: CameraDescription) {}

  renderPreview(): ReactNode {
    return <BehindPagePreview />;
  }

  startFrames(onFrame: (frame: CameraFrame) => void): void {
    const run = ++this.running;
    let slot = 0;
    const loop = async () => {
      while (run === this.running) {
        try {
          const { value } = await CameraPreview.captureSample({ quality: SAMPLE_QUALITY });
          if (run !== this.running) break;
          const path = await cacheFiles.writeBase64(`kavu_frame_${slot}.jpg`, value);
          slot = (slot + 1) % SAMPLE_SLOTS;
          if (run !== this.running) break;
          onFrame({ width: 0, height: 0, rotation: this.description.sensorOrientation, path });
        } catch {
          // a sample missed while the camera settles; the next one follows
        }
        await new Promise((r) => setTimeout(r, SAMPLE_PAUSE_MS));
      }
    };
    void loop();
  }

  async stopFrames(): Promise<void> {
    this.running += 1;
  }

  async takePicture(): Promise<CapturedPhoto> {
    const { value } = await CameraPreview.capture({ quality: 90 });
    const name = `CAP${Date.now()}.jpg`;
    const path = await cacheFiles.writeBase64(name, value);
    return { blob: base64ToBlob(value), name, path };
  }

  async zoomLimits(): Promise<ZoomLimits> {
    // The preview plugin reports no zoom range.
    return { min: 1, max: 1 };
  }

  async release(): Promise<void> {
    await this.stopFrames();
    await CameraPreview.stop().catch(() => {});
    // Frames are pictures of the customer: none stays behind in the cache.
    await Promise.all(
      Array.from({ length: SAMPLE_SLOTS }, (_, i) => cacheFiles.remove(`kavu_frame_${i}.jpg`)),
    );
  }
}

/** Starts the native preview behind the page; rejects with `CameraOpenError`. */
export async function openCapacitorCamera(camera: CameraDescription): Promise<OpenCamera> {
  try {
    await CameraPreview.stop().catch(() => {});
    await CameraPreview.start({
      position: camera.id === 'front' ? 'front' : 'rear',
      toBack: true,
      disableAudio: true,
      enableHighResolution: true,
      lockAndroidOrientation: true,
      storeToFile: false,
    });
  } catch (e) {
    const message = errorText(e);
    throw new CameraOpenError(/permission/i.test(message) ? 'permission' : 'other', message);
  }
  return new CapacitorOpenCamera(camera);
}
