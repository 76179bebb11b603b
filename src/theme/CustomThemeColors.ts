/*
 * Holds the theme colours that go beyond the standard roles, as an immutable record that can be
 * copied with changes or blended into another. The values interface is the plain input shape, and
 * the class takes it in its constructor, which both `copyWith` and `lerp` go through, so each
 * result has its own frozen gradient lists. The single colours are blended by looping over a key
 * list, the two gradients stop by stop. A new field therefore has to be added to the interface,
 * the class, the constructor and the blending.
 */
import { type Argb, lerpColor } from './colors';

export interface CustomThemeColorValues {
  readonly successColor: Argb;
  readonly acceptColor: Argb;
  readonly addMoneyCardColor: Argb;
  readonly withdrawCardColor: Argb;
  readonly requestMoneyCardColor: Argb;
  readonly qrCardGradient: readonly Argb[];
  readonly neutralSurfaceColor: Argb;
  readonly darkTextColor: Argb;
  readonly sendButtonGradient: readonly Argb[];
  readonly sliderColor: Argb;
  readonly infoColor: Argb;
  readonly warningColor: Argb;
  readonly errorColor: Argb;
  readonly successBackgroundColor: Argb;
  readonly errorBackgroundColor: Argb;
  readonly warningBackgroundColor: Argb;
  readonly infoBackgroundColor: Argb;
}

/**
 * Keeps the names whose value is a single colour: `successColor` maps to its own name, while
 * `qrCardGradient` maps to never and drops out of the union.
 */
type ColorKey = {
  [K in keyof CustomThemeColorValues]: CustomThemeColorValues[K] extends Argb ? K : never;
}[keyof CustomThemeColorValues];

/**
 * `lerp` loops over this list. The type rejects a wrong name or a gradient but not a missing
 * colour, so a new colour must be added here by hand, or blended records would hold undefined for
 * it.
 */
const colorKeys: readonly ColorKey[] = [
  'successColor',
  'acceptColor',
  'addMoneyCardColor',
  'withdrawCardColor',
  'requestMoneyCardColor',
  'neutralSurfaceColor',
  'darkTextColor',
  'sliderColor',
  'infoColor',
  'warningColor',
  'errorColor',
  'successBackgroundColor',
  'errorBackgroundColor',
  'warningBackgroundColor',
  'infoBackgroundColor',
];

/** The app's own colours beside the standard roles: 15 colours and 2 gradients. */
export class CustomThemeColors implements CustomThemeColorValues {
  readonly successColor: Argb;
  readonly acceptColor: Argb;
  readonly addMoneyCardColor: Argb;
  readonly withdrawCardColor: Argb;
  readonly requestMoneyCardColor: Argb;
  readonly qrCardGradient: readonly Argb[];
  readonly neutralSurfaceColor: Argb;
  readonly darkTextColor: Argb;
  readonly sendButtonGradient: readonly Argb[];
  readonly sliderColor: Argb;
  readonly infoColor: Argb;
  readonly warningColor: Argb;
  readonly errorColor: Argb;
  readonly successBackgroundColor: Argb;
  readonly errorBackgroundColor: Argb;
  readonly warningBackgroundColor: Argb;
  readonly infoBackgroundColor: Argb;

  constructor(v: CustomThemeColorValues) {
    this.successColor = v.successColor;
    this.acceptColor = v.acceptColor;
    this.addMoneyCardColor = v.addMoneyCardColor;
    this.withdrawCardColor = v.withdrawCardColor;
    this.requestMoneyCardColor = v.requestMoneyCardColor;
    // Copied and then frozen, so neither the caller's later changes to its array nor a write
    // through this record can alter the gradient.
    this.qrCardGradient = Object.freeze([...v.qrCardGradient]);
    this.neutralSurfaceColor = v.neutralSurfaceColor;
    this.darkTextColor = v.darkTextColor;
    this.sendButtonGradient = Object.freeze([...v.sendButtonGradient]);
    this.sliderColor = v.sliderColor;
    this.infoColor = v.infoColor;
    this.warningColor = v.warningColor;
    this.errorColor = v.errorColor;
    this.successBackgroundColor = v.successBackgroundColor;
    this.errorBackgroundColor = v.errorBackgroundColor;
    this.warningBackgroundColor = v.warningBackgroundColor;
    this.infoBackgroundColor = v.infoBackgroundColor;
  }

  /**
   * `changes` is spread last and so wins. Leave a key out to keep its value: a key present with
   * undefined would overwrite it.
   */
  copyWith(changes: Partial<CustomThemeColorValues>): CustomThemeColors {
    return new CustomThemeColors({ ...this, ...changes });
  }

  /**
   * The blend towards `other` at fraction t, for theme switches. Lists follow this record's length;
   * a stop the other list lacks keeps this record's colour. Anything but a CustomThemeColors leaves
   * this record as it is.
   */
  lerp(other: unknown, t: number): CustomThemeColors {
    if (!(other instanceof CustomThemeColors)) return this;
    const values: Record<string, Argb | readonly Argb[]> = {};
    // Each colour is blended separately with the same `t`. The gradients are not in `values` yet,
    // which the cast below hides from the compiler.
    for (const key of colorKeys) values[key] = lerpColor(this[key], other[key], t);
    // With three stops here and two in `theirs`, the third is blended with itself; with two here
    // and three there, the extra stop is dropped. So when the lengths differ, even t = 1 does not
    // give the other list.
    const lerpList = (mine: readonly Argb[], theirs: readonly Argb[]) =>
      mine.map((c, i) => lerpColor(c, theirs[i] ?? c, t));
    return new CustomThemeColors({
      ...(values as unknown as CustomThemeColorValues),
      qrCardGradient: lerpList(this.qrCardGradient, other.qrCardGradient),
      sendButtonGradient: lerpList(this.sendButtonGradient, other.sendButtonGradient),
    });
  }
}
