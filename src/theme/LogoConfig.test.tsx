/*
 * Checks which logo variant each place shows under a light and a dark theme, first through the
 * pure choice function and then on a rendered picture while the theme changes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LogoConfig, LogoContext, LogoType } from './LogoConfig';
import { applyTheme, dark, light } from './themes';

describe('LogoConfig', () => {
  // The applied theme is module state, so the dark one set below would otherwise carry into the
  // next case.
  afterEach(() => applyTheme(light));

  it.each([
    [LogoContext.appBar, 'light', LogoType.icon],
    [LogoContext.appBar, 'dark', LogoType.icon],
    [LogoContext.splash, 'light', LogoType.main],
    [LogoContext.splash, 'dark', LogoType.white],
  ] as const)('%s under a %s theme shows the %s logo', (place, brightness, type) => {
    expect(LogoConfig.logoTypeFor(place, brightness)).toBe(type);
  });

  it('follows the theme in force, at the asked size', () => {
    applyTheme(light);
    render(LogoConfig.getContextualLogo(LogoContext.splash, { height: 175 }));
    const img = screen.getByRole('img', { name: 'Kavu' }) as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/assets\/image\/logo_main\.svg$/);
    expect(img.getAttribute('height')).toBe('175');
    // React leaves out an attribute whose value is undefined, so the width follows from the
    // height.
    expect(img.hasAttribute('width')).toBe(false);
    // `act` flushes the re-render the theme change causes. The same `img` element is updated, so
    // the earlier reference still holds.
    act(() => applyTheme(dark));
    expect(img.getAttribute('src')).toMatch(/logo_white\.svg$/);
  });
});
