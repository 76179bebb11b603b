/*
 * Checks which tab the shell opens on and what the back button does there, with the real navigator
 * and controllers on top of a signed-in session fixture. `openShell` prepares the session, the
 * configuration and the controllers, then draws the shell. The tests read the selected tab from
 * the shell's `data-tab` attribute and look for texts taken from the English language file.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { FeedbackHost } from '../../../platform/ui/FeedbackHost';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { putHomeControllers } from '../../../test/putHomeControllers';
import { sessionFixture } from '../../../test/sessionFixture';
import { SplashController } from '../../splash/controllers/SplashController';
import { MenuItemController } from '../controllers/MenuItemController';
import NavBarScreen from './NavBarScreen';

// `nav` and `feedback` are module-wide objects, so a route or dialog left open would carry over
// into the next test.
afterEach(() => {
  cleanup();
  nav.reset();
  feedback.dismiss();
});

/**
 * The order matters: the sandbox's configuration is changed before `getConfigData` reads it, and
 * an earlier tab is selected before the shell is drawn. `tourSeen: false` stands for a first visit
 * whose tour is still due.
 */
async function openShell(
  selectedPage: string | null,
  o: { historyOff?: boolean; before?: 'profile'; tourSeen?: boolean } = {},
) {
  const f = await sessionFixture({
    // The welcome sheet was seen already: the tour starts on its own.
    prefs: o.tourSeen === false ? { welcome_bottom_sheet: 'false' } : { show_tour: 'false' },
  });
  await f.signIn();
  if (o.historyOff)
    (f.sandbox.state.config.system_feature as Record<string, number>).transaction_history_status = 0;
  await registry.find(SplashController).getConfigData();
  putHomeControllers(f);
  const menu = registry.put(MenuItemController, new MenuItemController());
  // The screens' controllers come from their modules' rows, as after start-up.
  registry.takeProvided();
  if (o.before === 'profile') menu.selectProfilePage();
  installTranslations({ en_US: en });
  nav.installRoutes([{ name: '/navbar', build: () => () => <NavBarScreen selectedPage={selectedPage} /> }]);
  render(
    <>
      <NavigatorHost />
      <FeedbackHost />
    </>,
  );
  // `void` drops the navigation's own promise, so `act` does not wait for it.
  await act(async () => void nav.offAllNamed('/navbar'));
  return { f, menu };
}

/**
 * A function, because the attribute must be read anew after each press.
 */
const shownTab = () => screen.getByTestId('navbar').dataset.tab;

describe('NavBarScreen', () => {
  // Null and 'notification' have no case of their own in `selectInitialPage` and take its default,
  // Home.
  it.each([
    [null, 'home'],
    ['notification', 'home'],
    ['history', 'history'],
    ['myOnline', 'myOnline'],
    ['profile', 'profile'],
  ])('selectedPage %s shows %s', async (page, tab) => {
    await openShell(page);
    expect(shownTab()).toBe(tab);
  });

  // Profile is selected first so that keeping the tab can be told from falling back to Home, which
  // would also be a valid tab.
  it('asking for History while its switch is off keeps the tab selected before', async () => {
    await openShell('history', { historyOff: true, before: 'profile' });
    expect(shownTab()).toBe('profile');
    expect(screen.queryByRole('button', { name: en.history })).toBeNull();
  });

  // On Profile the tab index is not 0, so the first press only returns to Home. The second finds
  // index 0 and no tour due, which is when `exitMode` holds.
  it('back on a tab goes Home; on Home with the tour done it asks to exit', async () => {
    await openShell('profile');
    await act(async () => nav.handleBackButton());
    expect(shownTab()).toBe('home');
    expect(screen.queryByText(en.do_you_want_to_exit_the_app)).toBeNull();
    await act(async () => nav.handleBackButton());
    expect(screen.getByText(en.do_you_want_to_exit_the_app)).toBeTruthy();
  });

  // The preference changes without the shell being given new props, which covers `exitMode` asking
  // for the tour's status at each press.
  it('a first Home asks to exit only once its tour is done', async () => {
    const { f } = await openShell(null, { tourSeen: false });
    await act(async () => nav.handleBackButton());
    expect(screen.queryByText(en.do_you_want_to_exit_the_app)).toBeNull();
    await act(async () => f.platform.preferences.setBool('show_tour', false));
    await act(async () => nav.handleBackButton());
    expect(screen.getByText(en.do_you_want_to_exit_the_app)).toBeTruthy();
  });
});
