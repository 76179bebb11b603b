/*
 * Tests the recent-transactions block against real controllers on top of a signed-in session
 * fixture, with the test writing the transaction list directly. Each case calls setUp, which
 * registers the controllers and renders, then changes controller state inside act and checks what
 * the screen or the controllers show.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { sessionFixture } from '../../../test/sessionFixture';
import { TransactionHistoryController, TransactionHistoryRepo } from '../../history';
import { SplashController } from '../../splash/controllers/SplashController';
import { MenuItemController } from '../controllers/MenuItemController';
import { RecentTransactionWidget } from './RecentTransactionWidget';

// Vitest hoists this above the imports, so modules that import the messaging plugin get an empty
// object instead.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

// Unmounts the tree and resets the shared navigator, so no case inherits them from the one before.
afterEach(() => {
  cleanup();
  nav.reset();
});

async function setUp() {
  const f = await sessionFixture();
  await f.signIn();
  installTranslations({ en_US: en });
  // The config is fetched before rendering because the block draws nothing while the feature flag
  // is off.
  await registry.find(SplashController).getConfigData();
  const history = registry.put(
    TransactionHistoryController,
    new TransactionHistoryController(new TransactionHistoryRepo(f.client)),
  );
  const menu = registry.put(MenuItemController, new MenuItemController());
  // Replaces the held list with n entries and notifies subscribers; undefined stands for a list
  // not yet loaded. The assignment alone would not redraw the widget, hence update().
  const hold = (n: number | undefined) =>
    act(() => {
      history.transactions =
        n === undefined ? undefined : Array.from({ length: n }, (_, i) => ({ id: i, amount: 10 }));
      history.update();
    });
  render(<RecentTransactionWidget />);
  return { f, history, menu, hold };
}

// 5 and 6 sit on either side of the row limit, so a change from > to >= in the widget would fail
// here. The heading is expected in all three cases, even with no list.
it.each([
  [undefined, false],
  [5, false],
  [6, true],
])('with %s transactions held, the link shows: %s', async (n, link) => {
  const { hold } = await setUp();
  hold(n);
  expect(screen.getByRole('heading', { name: en.recent_transactions })).toBeTruthy();
  expect(screen.queryByRole('button', { name: en.view_all }) !== null).toBe(link);
});

it('the link opens the History tab on its first filter', async () => {
  const { hold, history, menu } = await setUp();
  hold(8);
  // Starts from another filter, so that the final 0 proves the link reset it.
  history.tabIndex = 2;
  act(() => screen.getByRole('button', { name: en.view_all }).click());
  expect(menu.screen[menu.tabIndex]).toBe('history');
  expect(history.tabIndex).toBe(0);
});

it('nothing at all while the history is switched off', async () => {
  const { f, hold } = await setUp();
  hold(8);
  // Changes the sandbox's config, which the app sees only after the second getConfigData; that
  // fetch has to make a block already on screen disappear.
  (f.sandbox.state.config.system_feature as Record<string, number>).transaction_history_status = 0;
  await act(() => registry.find(SplashController).getConfigData());
  expect(screen.queryByTestId('home-recent')).toBeNull();
});
