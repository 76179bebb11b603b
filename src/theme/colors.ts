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

const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance of an opaque colour. */
function luminance(c: Argb): number {
  return 0.2126 * channel(red(c)) + 0.7152 * channel(green(c)) + 0.0722 * channel(blue(c));
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour itself when it reads on the backdrop at `min` (AA text: 4.5), else the nearest shade
 * of it toward black (on light backdrops) or white (on dark ones) that does.
 */
export function readableOn(fg: Argb, bg: Argb, min = 4.5): Argb {
  const toward = luminance(bg) > 0.18 ? 0xff000000 : 0xffffffff;
  for (let t = 0; t <= 1; t += 0.05) {
    const c = lerpColor(fg | 0xff000000, toward, t);
    if (contrastRatio(c, bg) >= min) return c;
  }
  return toward;
}
