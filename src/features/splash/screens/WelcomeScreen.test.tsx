/*
 * Opens the welcome screen on top of another route and checks that, once its delay has passed, the
 * login screen is the only entry left. `open` builds just what the screen needs: preferences, an
 * auth controller to read the stored user, one translation and the routes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../../../app/appRoutes';
import type { ApiClient } from '../../../data/api/ApiClient';
import { startPlatform } from '../../../platform/device/platform';
import { memoryPlatform } from '../../../platform/device/platformMemory';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { BiometricService } from '../../../services/BiometricService';
import { AuthController } from '../../auth/controllers/AuthController';
import { AuthRepo } from '../../auth/domain/repositories/AuthRepo';
import { WELCOME_FORWARD_MS } from './WelcomeScreen';

const STAND_INS = ['/chose_language_screen', '/login_screen', '/home'];

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

async function open(prefs: Record<string, string>): Promise<void> {
  const platform = startPlatform(memoryPlatform({ prefs }));
  await platform.preferences.load();
  // Reading the stored user never reaches the server.
  registry.put(
    AuthController,
    new AuthController(
      new AuthRepo({} as ApiClient, platform.preferences, platform.secureStore),
      new BiometricService(platform.biometrics),
    ),
  );
  installTranslations({ en_US: { welcome_to: 'Welcome to' } });
  // The screen under test as the app builds it; the screens it leads to as stand-ins.
  nav.installRoutes([
    ...appRoutes.filter((r) => ['/welcome_screen'].includes(r.name)),
    ...STAND_INS.map((name) => ({ name, build: () => () => null })),
  ]);
  render(<NavigatorHost />);
  await act(async () => {
    // Puts a screen beneath the greeting, so the single entry expected at the end proves that the
    // whole stack was replaced.
    void nav.offAllNamed('/chose_language_screen');
    void nav.toNamed('/welcome_screen?country-code=%2B234&phone-number=8012345678');
  });
  // The screen's module is loaded by dynamic import, so its text can't be looked up until that
  // import has settled.
  await act(() => vi.dynamicImportSettled());
  expect(screen.getByText('Welcome to Kavu !')).toBeTruthy();
}

beforeEach(() => {
  registry.reset();
  nav.reset();
});

afterEach(() => {
  nav.reset();
  // Translations are module-wide, so the test's single entry is taken out again.
  installTranslations({});
  vi.useRealTimers();
});

describe('WelcomeScreen', () => {
  // The stored phone `1` differs from the number in the route: the login route must take its
  // number from the route and only the name from storage.
  it.each([
    ['the stored user', { user: JSON.stringify({ name: 'Ada Obi', phone: '1' }) }, 'Ada%20Obi'],
    ['nobody stored', {}, ''],
  ])('after 2 s opens the login screen alone, named for %s', async (_, prefs, name) => {
    // Faked before `open`, because the screen sets its timer on mount and a real timer wouldn't
    // follow the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(prefs);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(WELCOME_FORWARD_MS - 1);
    });
    expect(nav.currentRoute).toMatch(/^\/welcome_screen/);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(nav.entries.map((e) => e.name)).toEqual([
      `/login_screen?country-code=%2B234&phone-number=8012345678&user-name=${name}`,
    ]);
  });
});
