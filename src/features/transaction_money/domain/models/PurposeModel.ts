import { type Argb, argb } from '../../../../theme/colors';
import { type JsonRecord, optText, requireObject } from '../../../../util/json';

/** One purpose a send money can carry; its title is what the post sends. */
export class PurposeModel {
  constructor(
    readonly title?: string,
    readonly logo?: string,
    readonly color?: string,
  ) {}

  static fromJson(json: unknown): PurposeModel {
    const o: JsonRecord = requireObject(json, 'A purpose');
    return new PurposeModel(optText(o, 'title'), optText(o, 'logo'), optText(o, 'color'));
  }

  toJson(): Record<string, string | null> {
    return { title: this.title ?? null, logo: this.logo ?? null, color: this.color ?? null };
  }
}

/** The grey a purpose card takes when its colour is absent or not hexadecimal. */
export const PURPOSE_FALLBACK_COLOR: Argb = 0xff9e9e9e;

/** A colour from "#RRGGBB", "RRGGBB" or "AARRGGBB" in either case; none when the text is not one of them. */
export const HexColorModel = {
  parse(text: string | undefined): Argb | undefined {
    if (text === undefined) return undefined;
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]{8}$/.test(hex)) return undefined;
    const n = Number.parseInt(hex, 16);
    return argb((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
  },

  /** The card colour of a purpose: its own, else the fallback grey. */
  of(text: string | undefined): Argb {
    return HexColorModel.parse(text) ?? PURPOSE_FALLBACK_COLOR;
  },
};
