import type { ReactNode } from 'react';

export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as listed (the name is empty in a browser until camera access is granted). */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
  /** Degrees the frames are turned from upright. */
  readonly sensorOrientation: number;
}

/**
 * One live frame. The browser hands its pixels (the video drawn into a canvas); the phone hands a
 * JPEG sample written to the app's cache, which the on-device readers take by path.
 */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  readonly pixels?: ImageData;
  readonly path?: string;
}

/** A still photo: a JPEG, with the file name it is uploaded under and, on the phone, where it lies. */
export interface CapturedPhoto {
  readonly blob: Blob;
  readonly name: string;
  readonly path?: string;
}

export interface ZoomLimits {
  readonly min: number;
  readonly max: number;
}

export type CameraOpenFailure = 'permission' | 'unavailable' | 'other';

/** Why a camera could not be opened; `permission` when the customer (or the system) refused access. */
export class CameraOpenError extends Error {
  override readonly name = 'CameraOpenError';
  constructor(
    readonly reason: CameraOpenFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface OpenCamera {
  readonly description: CameraDescription;
  /** Width over height of the preview picture, as the sensor delivers it (landscape: above 1). */
  readonly aspectRatio: number;
  /** The live picture; the screen places and sizes it (it fills its box and covers it). */
  renderPreview(): ReactNode;
  /** Frames go to the listener until `stopFrames`; a new call replaces the listener. */
  startFrames(onFrame: (frame: CameraFrame) => void): void;
  stopFrames(): Promise<void>;
  takePicture(): Promise<CapturedPhoto>;
  zoomLimits(): Promise<ZoomLimits>;
  /** Stops everything and frees the camera; the object is spent afterwards. */
  release(): Promise<void>;
}

export interface CameraDevice {
  /**
   * The device's cameras. Without `afterAccess` this never asks the customer anything (start-up lists
   * this way); with it, a browser first asks for camera access when it cannot name its cameras yet.
   */
  listCameras(o?: { afterAccess?: boolean }): Promise<CameraDescription[]>;
  /** Opens a camera at its highest resolution without audio; rejects with `CameraOpenError`. */
  open(camera: CameraDescription): Promise<OpenCamera>;
}

// ---------------------------------------------------------------------------------------------
// In memory, for tests: a scripted list and cameras whose frames the test emits.

export class MemoryOpenCamera implements OpenCamera {
  readonly aspectRatio = 4 / 3;
  private listener: ((frame: CameraFrame) => void) | null = null;
  released = false;
  /** Pictures handed out by `takePicture`, first first; when empty, a small default JPEG. */
  readonly pictures: Array<CapturedPhoto | Error> = [];
  picturesTaken = 0;

  constructor(readonly description: CameraDescription) {}

  get streaming(): boolean {
    return this.listener !== null;
  }

  renderPreview(): ReactNode {
    return null;
  }

  startFrames(onFrame: (frame: CameraFrame) => void): void {
    this.listener = onFrame;
  }

  async stopFrames(): Promise<void> {
    this.listener = null;
  }

  /** Delivers one frame, as the camera would; false when no stream is running. */
  emit(frame: Partial<CameraFrame> = {}): boolean {
    if (!this.listener) return false;
    this.listener({ width: 640, height: 480, rotation: 0, path: 'memory://frame.jpg', ...frame });
    return true;
  }

  async takePicture(): Promise<CapturedPhoto> {
    this.picturesTaken += 1;
    const next = this.pictures.shift();
    if (next instanceof Error) throw next;
    return (
      next ?? {
        blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
        name: `CAP${this.picturesTaken}.jpg`,
        path: `/cache/CAP${this.picturesTaken}.jpg`,
      }
    );
  }

  async zoomLimits(): Promise<ZoomLimits> {
    return { min: 1, max: 1 };
  }

  async release(): Promise<void> {
    this.listener = null;
    this.released = true;
  }
}

export const MEMORY_CAMERAS: readonly CameraDescription[] = [
  { id: 'back', name: 'back', lensDirection: 'back', sensorOrientation: 90 },
  { id: 'front', name: 'front', lensDirection: 'front', sensorOrientation: 270 },
];

export class MemoryCamera implements CameraDevice {
  cameras: CameraDescription[];
  /** Answers of the next listings, first first: an error fails that listing. */
  readonly listings: Array<CameraDescription[] | Error> = [];
  listCalls = 0;
  /** Set to make `open` fail. */
  openError: CameraOpenError | null = null;
  readonly opened: MemoryOpenCamera[] = [];

  constructor(cameras: readonly CameraDescription[] = MEMORY_CAMERAS) {
    this.cameras = [...cameras];
  }

  /** The camera opened last, while it is not released. */
  get current(): MemoryOpenCamera | undefined {
    const last = this.opened.at(-1);
    return last && !last.released ? last : undefined;
  }

  async listCameras(): Promise<CameraDescription[]> {
    this.listCalls += 1;
    const next = this.listings.shift();
    if (next instanceof Error) throw next;
    if (next) this.cameras = next;
    return [...this.cameras];
  }

  async open(camera: CameraDescription): Promise<OpenCamera> {
    if (this.openError) throw this.openError;
    const cam = new MemoryOpenCamera(camera);
    this.opened.push(cam);
    return cam;
  }
}
