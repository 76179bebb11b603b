import { Token } from '../../platform/ui/ServiceRegistry';

/** The selfie the camera screen keeps, for code that must drop it without the camera's code. */
export interface SelfieImage {
  removeImage(): void;
}

export const SelfieImageToken = new Token<SelfieImage>('SelfieImage');
