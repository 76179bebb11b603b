import type { Brightness } from './themes';

/** Pictures drawn in two tones; the dark copy sits beside the light one as <name>_dark.svg. */
const TWO_TONED = new Set(
  [1, 2, 3].flatMap((n) => [
    `assets/image/onboard_image_${n}.svg`,
    `assets/image/onboard_background_${n}.svg`,
  ]),
);

/** The copy of an illustration that fits the theme in force. */
export function themedAsset(path: string, brightness: Brightness): string {
  return brightness === 'dark' && TWO_TONED.has(path) ? path.replace(/\.svg$/, '_dark.svg') : path;
}
