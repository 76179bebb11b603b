import type { CameraFrame, CapturedPhoto } from './camera';

/** One face found; an absent probability means the detector could not tell. */
export interface DetectedFace {
  readonly leftEyeOpenProbability?: number;
  readonly rightEyeOpenProbability?: number;
}

export interface FaceDetectorOptions {
  readonly classification: boolean;
  readonly landmarks: boolean;
  readonly contours: boolean;
  readonly tracking: boolean;
  /** Smallest face looked for, as a share of the image's width. */
  readonly minFaceSize: number;
  readonly mode: 'fast' | 'accurate';
}

/** What a detector looks at: a live frame or a still photo. */
export type FaceInput = { readonly frame: CameraFrame } | { readonly photo: CapturedPhoto };

/** Opened on its first use; `close` releases it and the next use opens it again. */
export interface FaceDetector {
  process(input: FaceInput): Promise<readonly DetectedFace[]>;
  close(): void;
}

export interface FaceDetection {
  create(options: FaceDetectorOptions): FaceDetector;
}

// ---------------------------------------------------------------------------------------------
// The phone: ML Kit through its plugin, which reads images by path and keeps no detector between
// calls, so opening and closing only mark the detector's state.

class MlKitFaceDetector implements FaceDetector {
  constructor(private readonly options: FaceDetectorOptions) {}

  async process(input: FaceInput): Promise<readonly DetectedFace[]> {
    const path = 'frame' in input ? input.frame.path : input.photo.path;
    if (!path) throw new Error('The image has no file to read');
    const o = this.options;
    // The plugin's code loads with the first image, not at start.
    const { ClassificationMode, ContourMode, FaceDetection, LandmarkMode, PerformanceMode } = await import(
      '@capacitor-mlkit/face-detection'
    );
    const { faces } = await FaceDetection.processImage({
      path,
      performanceMode: o.mode === 'fast' ? PerformanceMode.Fast : PerformanceMode.Accurate,
      landmarkMode: o.landmarks ? LandmarkMode.All : LandmarkMode.None,
      contourMode: o.contours ? ContourMode.All : ContourMode.None,
      classificationMode: o.classification ? ClassificationMode.All : ClassificationMode.None,
      minFaceSize: o.minFaceSize,
      enableTracking: o.tracking,
    });
    return faces.map((f) => ({
      leftEyeOpenProbability: f.leftEyeOpenProbability,
      rightEyeOpenProbability: f.rightEyeOpenProbability,
    }));
  }

  close(): void {}
}

export class CapacitorFaceDetection implements FaceDetection {
  create(options: FaceDetectorOptions): FaceDetector {
    return new MlKitFaceDetector(options);
  }
}

// ---------------------------------------------------------------------------------------------
// The browser and tests: a detector whose answers are scripted, one per analysed image.

/** One scripted answer: the faces, an error the detector raises, or an answer still to come. */
export type ScriptedFaceResult =
  readonly DetectedFace[] | { readonly error: string } | (() => Promise<readonly DetectedFace[]>);

/**
 * Frames and photos each take the next answer of their own list; with its list empty, an image
 * shows no face. There is no face detection in a browser, so there a selfie never passes by itself.
 */
export class ScriptedFaceDetection implements FaceDetection {
  readonly frames: ScriptedFaceResult[] = [];
  readonly photos: ScriptedFaceResult[] = [];
  framesAnalysed = 0;
  photosAnalysed = 0;
  opens = 0;
  closes = 0;
  options: FaceDetectorOptions | null = null;

  script(o: { frames?: readonly ScriptedFaceResult[]; photos?: readonly ScriptedFaceResult[] }): void {
    this.frames.push(...(o.frames ?? []));
    this.photos.push(...(o.photos ?? []));
  }

  create(options: FaceDetectorOptions): FaceDetector {
    this.options = options;
    let open = false;
    return {
      process: async (input) => {
        if (!open) {
          open = true;
          this.opens += 1;
        }
        const isFrame = 'frame' in input;
        if (isFrame) this.framesAnalysed += 1;
        else this.photosAnalysed += 1;
        const next = (isFrame ? this.frames : this.photos).shift();
        if (next === undefined) return [];
        if (typeof next === 'function') return next();
        if ('error' in next) throw new Error(next.error);
        return next;
      },
      close: () => {
        if (!open) return;
        open = false;
        this.closes += 1;
      },
    };
  }
}

/** What a browser test can call through `window.__kavuFaceScript`. */
export interface FaceScriptHook {
  frames(...results: Array<readonly DetectedFace[]>): void;
  photos(...results: Array<readonly DetectedFace[]>): void;
  /** Images analysed so far, and scripted answers not taken yet. */
  analysed(): { frames: number; photos: number; queuedFrames: number; queuedPhotos: number };
}

declare global {
  interface Window {
    /** Test build only: scripts the browser's face detector. */
    __kavuFaceScript?: FaceScriptHook;
  }
}

/** The browser's detector; the test build lets the page script it. */
export function browserFaceDetection(): ScriptedFaceDetection {
  const detection = new ScriptedFaceDetection();
  if (__E2E__) {
    window.__kavuFaceScript = {
      frames: (...results) => detection.script({ frames: results }),
      photos: (...results) => detection.script({ photos: results }),
      analysed: () => ({
        frames: detection.framesAnalysed,
        photos: detection.photosAnalysed,
        queuedFrames: detection.frames.length,
        queuedPhotos: detection.photos.length,
      }),
    };
  }
  return detection;
}
