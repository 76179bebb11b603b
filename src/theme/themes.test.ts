import { afterEach, describe, expect, it } from 'vitest';
import { CustomThemeColors } from './CustomThemeColors';
import { lerpColor, toCss } from './colors';
import { appliedTheme, applyTheme, dark, light, themeCssVariables } from './themes';

const l = light.customThemeColors;
const d = dark.customThemeColors;

describe('CustomThemeColors.lerp', () => {
  it('blends every colour channel by channel', () => {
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
    expect(half.sendButtonGradient).toEqual(
      l.sendButtonGradient.map((c, i) => lerpColor(c, d.sendButtonGradient[i]!, 0.5)),
    );
    // 0x801E88E5 -> 0x8045A735: the alpha stays 0x80
    expect(half.sendButtonGradient[1]! >>> 24).toBe(0x80);
  });

  it('keeps its own stop where the other list is shorter', () => {
    const blended = l.lerp(d.copyWith({ qrCardGradient: [0xff000000] }), 1);
    expect(blended.qrCardGradient).toEqual([0xff000000, ...l.qrCardGradient.slice(1)]);
  });

  it.each([null, undefined, {}, { ...d }])('keeps the current colours when blended with %j', (other) => {
    expect(l.lerp(other, 0.5)).toBe(l);
  });

  it('is a CustomThemeColors in both themes', () => {
    expect(l).toBeInstanceOf(CustomThemeColors);
    expect(d).toBeInstanceOf(CustomThemeColors);
  });
});

describe('CSS of the themes', () => {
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
    expect(root.style.getPropertyValue('--color-primary')).toBe('#64b5f6');
    expect(root.style.getPropertyValue('--color-danger')).toBe('#ff453a');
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
