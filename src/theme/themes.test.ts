/*
 * Covers the two themes from three sides: how their colour sets blend, how a theme becomes CSS
 * custom properties on the document root, and whether its text reaches 4.5:1 on its surfaces. Many
 * expected values are literal colours, so changing a tone in the theme tables can break them.
 * Contrast is measured by a helper below that takes alpha into account, which contrastRatio does
 * not, as the hint colours and the dark on-surface text are translucent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lerpColor, toCss } from './colors';
import { appliedTheme, applyTheme, dark, light, themeCssVariables } from './themes';

const l = light.customThemeColors;
const d = dark.customThemeColors;

describe('CustomThemeColors.lerp', () => {
  it('blends every colour channel by channel', () => {
    // The blue channel shows the rounding: 0xca (202) and 0x63 (99) meet at 150.5, which rounds up
    // to 151, or 0x97.
    const half = l.lerp(d, 0.5);
    // 0xFF9BE4CA half-way to 0xFF019463
    expect(half.successColor).toBe(0xff4ebc97);
    expect(half.sliderColor).toBe(lerpColor(0xfff2f2f7, 0xff6a6e81, 0.5));
    expect(l.lerp(d, 0)).toEqual(l);
    expect(l.lerp(d, 1)).toEqual(d);
  });

  it('blends the gradients element by element, alpha included', () => {
    const half = l.lerp(d, 0.5);
    expect(half.qrCardGradient).toHaveLength(6);
    expect(half.sendButtonGradient).toHaveLength(5);
    // Both lists have five stops, so d has an entry at every index the map visits, which the
    // non-null assertion relies on.
    expect(half.sendButtonGradient).toEqual(
      l.sendButtonGradient.map((c, i) => lerpColor(c, d.sendButtonGradient[i]!, 0.5)),
    );
    // 0x801E88E5 -> 0x8045A735: the alpha stays 0x80
    expect(half.sendButtonGradient[1]! >>> 24).toBe(0x80);
  });

  it('keeps its own stop where the other list is shorter', () => {
    // At t = 1 the first stop arrives at the other list's black, while the remaining five have no
    // partner and stay as they are in l, so the length is still six.
    const blended = l.lerp(d.copyWith({ qrCardGradient: [0xff000000] }), 1);
    expect(blended.qrCardGradient).toEqual([0xff000000, ...l.qrCardGradient.slice(1)]);
  });

  // The spread copy has d's fields but not its prototype, so matching fields alone are not enough
  // to blend. The check is toBe, so the very same instance must come back, not an equal one.
  it.each([null, undefined, {}, { ...d }])('keeps the current colours when blended with %j', (other) => {
    expect(l.lerp(other, 0.5)).toBe(l);
  });

  it('blends either theme into the other', () => {
    expect(d.lerp(l, 1)).toEqual(l);
    // The midpoint is the same from either end, so halves such as 150.5 round alike in both
    // directions.
    expect(d.lerp(l, 0.5)).toEqual(l.lerp(d, 0.5));
  });
});

describe('CSS of the themes', () => {
  // applyTheme changes the document root and the module's record of the current theme, both of
  // which outlive a test, so light is put back after each one.
  afterEach(() => applyTheme(light));

  it.each([
    [0xff1e88e5, '#1e88e5'],
    [0xb3ffffff, '#ffffffb3'],
    [0x001e88e5, '#1e88e500'],
  ])('writes 0x%s as %s', (c, css) => {
    expect(toCss(c)).toBe(css);
  });

  it('falls back to the surface for the dark page background', () => {
    expect(themeCssVariables(light)['--color-background']).toBe('#f7f8f9');
    expect(themeCssVariables(dark)['--color-background']).toBe('#212121');
    expect(themeCssVariables(dark)['--color-on-surface']).toBe('#ffffffb3');
    expect(themeCssVariables(dark)['--color-title-large']).toBe('#bfd6ff');
  });

  it('puts a theme in force on the document root', () => {
    applyTheme(dark);
    const root = document.documentElement;
    // This variable is filled from primaryFill, not primaryColor; the latter goes to
    // --color-brand.
    expect(root.style.getPropertyValue('--color-primary')).toBe('#1565c0');
    expect(root.style.getPropertyValue('--color-primary-ink')).toBe('#64b5f6');
    expect(root.style.getPropertyValue('--color-brand')).toBe('#64b5f6');
    expect(root.style.getPropertyValue('--color-danger')).toBe('#ff453a');
    // Alpha moves from the front to the end of each stop: 0x4de0ec53 is written #e0ec534d, and the
    // opaque first stop carries no alpha digits.
    expect(root.style.getPropertyValue('--send-button-gradient-stops')).toBe(
      '#45a735, #45a73580, #e0ec534d, #45a7350d, #45a73500',
    );
    expect(root.style.getPropertyValue('--font-family')).toMatch(
      /^'Kavu Mask', Inter, Roboto, .*sans-serif$/,
    );
    expect(root.style.colorScheme).toBe('dark');
    expect(appliedTheme()).toBe(dark);
  });
});

/** WCAG contrast of a colour (alpha blended over the backdrop) against that backdrop. */
function contrast(fg: number, bg: number): number {
  const a = (fg >>> 24) / 255;
  const channel = (c: number, shift: number) => (c >>> shift) & 0xff;
  // Flattens a translucent foreground first: 0x99ffffff has a = 0.6, so over a channel of 0x21
  // (33) it becomes 255 * 0.6 + 33 * 0.4 = 166.2.
  const blend = (shift: number) => channel(fg, shift) * a + channel(bg, shift) * (1 - a);
  const lum = (r: number, g: number, b: number) =>
    [r, g, b]
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
  const f = lum(blend(16), blend(8), blend(0));
  // The backdrop's own alpha is ignored, so it must be an opaque colour.
  const b = lum(channel(bg, 16), channel(bg, 8), channel(bg, 0));
  return (Math.max(f, b) + 0.05) / (Math.min(f, b) + 0.05);
}

describe('contrast of the themes', () => {
  const WHITE = 0xffffffff;
  // Uses the same fallback as --color-background, so the dark theme is measured against its
  // surface.
  const page = (t: typeof light) => t.scaffoldBackgroundColor ?? t.colorScheme.surface;
  it.each([light, dark])('text reaches WCAG AA (4.5:1) on its surfaces in the $brightness theme', (t) => {
    const s = t.colorScheme;
    const pairs: [string, number, number][] = [
      ['white on the primary fill', WHITE, t.primaryFill],
      ['white on the bars', WHITE, t.barColor],
      ['on-primary on the primary fill', s.onPrimary, t.primaryFill],
      ['on-secondary on the secondary fill', s.onSecondary, s.secondary],
      ['white on the muted fill', WHITE, t.mutedFill],
      ['primary ink on the page', t.primaryInk, page(t)],
      ['primary ink on a card', t.primaryInk, t.cardColor],
      ['text on the page', s.onSurface, page(t)],
      ['text on a card', s.onSurface, t.cardColor],
      ['hint on the page', t.hintColor, page(t)],
      ['hint on a card', t.hintColor, t.cardColor],
      ['title on the page', t.titleLargeColor ?? s.onSurface, page(t)],
    ];
    // Collects the names of the pairs that fall short, so one failed run lists them all instead of
    // stopping at the first.
    const failing = pairs.filter(([, fg, bg]) => contrast(fg, bg) < 4.5).map(([name]) => name);
    expect(failing).toEqual([]);
  });
});
