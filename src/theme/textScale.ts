/**
 * Every text of the app is drawn at this fixed factor of its declared size, whatever the device's
 * font-size setting says. The build scales the stylesheets' sizes (`scripts/scaleFontSizes.ts`);
 * sizes set from code go through `textSize`.
 */
export const TEXT_SCALE = 0.95;

const scaled = (px: number): string => `${Math.round(px * TEXT_SCALE * 100) / 100}px`;

/** A font size given in px, as the CSS value the factor makes of it. */
export function textSize(px: number): string {
  return scaled(px);
}

/** A `font-size` value with each px length scaled; other units follow scaled sizes already. */
export function scaleFontSizeValue(value: string): string {
  return value.replace(/(?<![\w.-])(\d*\.?\d+)px\b/g, (_m, n: string) => scaled(Number(n)));
}
