/*
 * Checks the app bar, the sign-in header and the logo inside a host with a small route table. The
 * host helper opens "/screen" over "/home", so going back has a route to return to and the stack
 * names show whether navigation happened. A stub takes the place of the language button and
 * exposes its isCompact prop as a data attribute. The window width is global, so it is saved
 * before each test and restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/language/en.json';
import fr from '../../../public/assets/language/fr.json';
import type { MemoryPlatform } from '../../platform/device/platformMemory';
import { nav } from '../../platform/ui/navigator';
import { installTranslations } from '../../platform/ui/translations';
import { renderKitHost, stackNames } from '../../test/kitTestHost';
import { LogoType } from '../../theme/LogoConfig';
import { AppBarHeaderWidget } from './AppBarHeaderWidget';
import { CustomAppbarWidget } from './CustomAppbarWidget';
import { CustomLogoWidget } from './CustomLogoWidget';
import { registerLanguageButton } from './LanguageButtonSlot';

const LONG = 'A title long enough to need an ellipsis on a phone';

async function host(bar: () => React.ReactNode): Promise<MemoryPlatform> {
  const platform = await renderKitHost({
    '/home': () => <p>home</p>,
    '/screen': bar,
    '/chose_language_screen': () => <p>languages</p>,
  });
  installTranslations({ en_US: en, fr_FR: fr });
  // The language feature's button, as start-up registers it; its own test is with that feature.
  registerLanguageButton(({ isCompact }) => <button data-compact={String(isCompact)}>English</button>);
  // The promise of toNamed is discarded, so act lets the screen be drawn without waiting for that
  // promise.
  await act(async () => void nav.toNamed('/screen'));
  return platform;
}

function setWidth(width: number): void {
  // configurable lets a later call define the property again, and the resize event tells a mounted
  // bar about the new value.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

let width: number;
beforeEach(() => {
  width = window.innerWidth;
});
afterEach(() => setWidth(width));

describe('CustomAppbarWidget', () => {
  // The two widths sit on either side of the limit: 379 gets the small size and 380 already the
  // full one. 15.2 is 80 % of 19.
  it.each([
    [379, '15.2px'],
    [380, '19px'],
  ])('on a screen %i wide draws the title at %s, on one line', async (w, size) => {
    setWidth(w);
    await host(() => <CustomAppbarWidget title={LONG} />);
    const title = screen.getByTestId('appbar-title');
    // textContent holds the whole title, so a shortening done in the string itself would fail
    // here.
    expect(title.textContent).toBe(LONG);
    expect(title.style.fontSize).toBe(size);
  });

  it('follows a change of width', async () => {
    setWidth(420);
    await host(() => <CustomAppbarWidget title="Send" />);
    // The bar is already mounted, so the change reaches it through the resize event; act lets the
    // new size be drawn before the check.
    act(() => setWidth(360));
    expect(screen.getByTestId('appbar-title').style.fontSize).toBe('15.2px');
  });

  it('goes back one route without a back action', async () => {
    await host(() => <CustomAppbarWidget title="Send" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(stackNames()).toEqual(['/home']);
  });

  it('runs the back action instead when given', async () => {
    const onBack = vi.fn();
    await host(() => <CustomAppbarWidget title="Send" onBackPressed={onBack} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(onBack).toHaveBeenCalledTimes(1);
    // With a back action given, the bar leaves the stack alone: "/screen" stays on top unless that
    // action navigates.
    expect(stackNames()).toEqual(['/home', '/screen']);
  });

  it('shows the language button, compact, where the back button would be', async () => {
    await host(() => <CustomAppbarWidget title="Send" isBackButtonExist={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'English' }).dataset.compact).toBe('true');
  });

  it('with the skip button shows skip instead of the language button', async () => {
    const onSkip = vi.fn();
    await host(() => <CustomAppbarWidget title="Selfie" isSkip onSkip={onSkip} />);
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('in the header style shows only the title', async () => {
    await host(() => <CustomAppbarWidget title="Language" isHeader />);
    expect(screen.getByRole('heading', { name: 'Language' })).toBeTruthy();
    // An empty list rules out the back, skip and language buttons together; queryAllByRole returns
    // [] where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('AppBarHeaderWidget', () => {
  it('shows the icon logo and the full-size language button', async () => {
    await host(() => <AppBarHeaderWidget />);
    expect(screen.getByAltText('Kavu').getAttribute('src')).toContain('logo_icon');
    // The header passes isCompact={false}, and the stub writes it out as the text "false".
    expect(screen.getByRole('button', { name: 'English' }).dataset.compact).toBe('false');
  });
});

describe('CustomLogoWidget', () => {
  it('falls back to the main logo when a variant cannot be loaded', async () => {
    await host(() => <CustomLogoWidget type={LogoType.white} height={40} />);
    const img = screen.getByAltText('Kavu');
    expect(img.getAttribute('src')).toContain('logo_white');
    // The error event is sent by hand in place of a failed download. The image is then looked up
    // again, so the check also holds if a new element replaced it.
    fireEvent.error(img);
    expect(screen.getByAltText('Kavu').getAttribute('src')).toContain('logo_main');
  });
});
