/** A colour as 0xAARRGGBB, the form the theme tables are written in. */
export type Argb = number;

export function alpha(c: Argb): number {
  return (c >>> 24) & 0xff;
}

export function red(c: Argb): number {
  return (c >>> 16) & 0xff;
}

export function green(c: Argb): number {
  return (c >>> 8) & 0xff;
}

export function blue(c: Argb): number {
  return c & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  const ch = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((ch(a) << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
}

/** The linear blend of two colours, channel by channel (alpha included). */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argb(mix(alpha(a), alpha(b)), mix(red(a), red(b)), mix(green(a), green(b)), mix(blue(a), blue(b)));
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** CSS text of a colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function toCss(c: Argb): string {
  const rgb = `#${hex2(red(c))}${hex2(green(c))}${hex2(blue(c))}`;
  return alpha(c) === 0xff ? rgb : `${rgb}${hex2(alpha(c))}`;
}
