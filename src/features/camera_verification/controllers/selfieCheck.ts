import type { CameraFrame } from '../../../platform/device/camera';
import type { DetectedFace, FaceDetectorOptions } from '../../../platform/device/faceDetection';
import { Token } from '../../../platform/ui/ServiceRegistry';

// The selfie check's rules (eyes, blinks, pauses) and the hand-off of the scanner's frames to the QR reader.

/** The selfie check's outcome. */
export const CheckResult = { checking: 0, passed: 1, failed: 2 } as const;
export type CheckResult = (typeof CheckResult)[keyof typeof CheckResult];

/** Live frames with both eyes below this are closed; an absent probability counts as open. */
export const CLOSED_EYE_BELOW = 0.1;
/** The still photo passes with both eyes above this. */
export const OPEN_EYE_ABOVE = 0.2;
export const BLINKS_NEEDED = 3;
/** How long the passed check shows before the next screen opens. */
export const PASSED_PAUSE_MS = 1000;

export const FACE_DETECTOR_OPTIONS: FaceDetectorOptions = {
  classification: true,
  landmarks: true,
  contours: true,
  tracking: false,
  minFaceSize: 0.1,
  mode: 'fast',
};

export const EDIT_PROFILE_ROUTE = '/edit_profile_screen';
export const SIGN_UP_INFORMATION_ROUTE = '/other_info_screen';

export interface LiveFeedOptions {
  isQrCodeScan?: boolean;
  isHome?: boolean;
  transactionType?: string;
  fromSearchContact?: boolean;
}

/** What the QR reader gets with each frame of the scanner. */
export interface QrFrameContext {
  readonly isHome: boolean;
  readonly transactionType: string;
  readonly fromSearchContact: boolean;
  /** Stops the camera's frame stream (the scan is over). */
  readonly stopStream: () => Promise<void>;
}

export type QrFrameHandler = (frame: CameraFrame, context: QrFrameContext) => void | Promise<void>;

/**
 * Where the scanner's frames go: the QR reader registers its handler under this token, so the camera
 * controller needs nothing of it. Without one, scanner frames are dropped.
 */
export const QrFrameHandlerToken = new Token<QrFrameHandler>('QrFrameHandler');

export const VALID_ROTATIONS = new Set([0, 90, 180, 270]);

export const isClosedEyes = (face: DetectedFace): boolean =>
  (face.leftEyeOpenProbability ?? 1) < CLOSED_EYE_BELOW &&
  (face.rightEyeOpenProbability ?? 1) < CLOSED_EYE_BELOW;

export const isOpenEyes = (face: DetectedFace): boolean =>
  face.leftEyeOpenProbability !== undefined &&
  face.rightEyeOpenProbability !== undefined &&
  face.leftEyeOpenProbability > OPEN_EYE_ABOVE &&
  face.rightEyeOpenProbability > OPEN_EYE_ABOVE;
