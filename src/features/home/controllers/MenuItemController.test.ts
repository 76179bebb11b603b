/*
 * Checks how the shell's tabs, their positions and the selection follow the feature switches, and
 * when scrolling counts. setUp registers a fresh controller on a session fixture and loads a
 * configuration. The configure function it returns can be called again within a test, which
 * changes the switches under a controller that keeps its selection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publicConfig } from '../../../../sandbox/seedConfig';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { sessionFixture } from '../../../test/sessionFixture';
import { notificationTarget } from '../../notification/notificationTargets';
import { SplashController } from '../../splash/controllers/SplashController';
import { MenuItemController } from './MenuItemController';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/**
 * My Online shows when at least one of its three switches is on, so all three must be 0 to remove
 * the tab. Tests spread this first and then turn single switches back on.
 */
const ALL_OFF = {
  transaction_history_status: 0,
  my_online_send_to_bank_status: 0,
  my_online_virtual_cards_status: 0,
  my_online_virtual_address_status: 0,
};

async function setUp(switches: Record<string, number> = {}) {
  const f = await sessionFixture();
  const menu = registry.put(MenuItemController, new MenuItemController());
  const configure = async (s: Record<string, number>) => {
    // Each call starts from a new base configuration, not from the previous call's result, so
    // configure({}) undoes earlier overrides.
    const base = publicConfig();
    f.sandbox.state.config = {
      ...base,
      system_feature: { ...(base.system_feature as object), ...s },
    };
    await registry.find(SplashController).getConfigData();
  };
  await configure(switches);
  return { menu, configure };
}

describe('MenuItemController', () => {
  it.each([
    ['every switch on', {}, ['home', 'history', 'myOnline', 'profile'], 1, 2],
    ['history off', { transaction_history_status: 0 }, ['home', 'myOnline', 'profile'], -1, 1],
    ['My Online off', { ...ALL_OFF, transaction_history_status: 1 }, ['home', 'history', 'profile'], 1, -1],
    [
      'one My Online switch on',
      { ...ALL_OFF, my_online_virtual_address_status: 1 },
      ['home', 'myOnline', 'profile'],
      -1,
      1,
    ],
    ['both off', ALL_OFF, ['home', 'profile'], -1, -1],
  ])('%s: the tabs and their positions', async (_, switches, tabs, history, myOnline) => {
    const { menu } = await setUp(switches);
    expect(menu.screen).toEqual(tabs);
    expect([menu.historyIndex, menu.myOnlineIndex, menu.profileIndex]).toEqual([
      history,
      myOnline,
      tabs.length - 1,
    ]);
  });

  it('a page whose switch is off is not selected, and nobody is told', async () => {
    const { menu } = await setUp(ALL_OFF);
    menu.selectProfilePage();
    const notified = vi.fn();
    menu.subscribe(notified);
    menu.selectHistoryPage();
    menu.selectMyOnlinePage();
    // With both optional tabs gone the list is home, profile, so Profile sits at 1. The two
    // refused selections return before they reach update.
    expect(menu.tabIndex).toBe(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a switch change that removes the selected tab falls back to Home, and stays there', async () => {
    const { menu, configure } = await setUp();
    menu.selectMyOnlinePage();
    expect(menu.tabIndex).toBe(2);
    await configure({ transaction_history_status: 0 });
    // My Online moved, and stays selected.
    expect([menu.tabIndex, menu.currentTab]).toEqual([1, 'myOnline']);
    await configure(ALL_OFF);
    // Reading tabIndex performs the fallback: the getter misses myOnline in the list and stores
    // home. Without a read at this point, the next configure would find My Online still selected.
    expect([menu.tabIndex, menu.currentTab]).toEqual([0, 'home']);
    await configure({});
    expect(menu.currentTab).toBe('home');
  });

  it('resetNavBarTabIndex is silent unless asked; the push handler reads 1 as History', async () => {
    const { menu } = await setUp();
    menu.selectHistoryPage();
    expect(notificationTarget('menu')?.selectedIndex).toBe(1);
    const notified = vi.fn();
    menu.subscribe(notified);
    menu.resetNavBarTabIndex();
    expect([menu.tabIndex, notified.mock.calls.length]).toEqual([0, 0]);
    menu.selectProfilePage({ isUpdate: false });
    menu.resetNavBarTabIndex({ isUpdate: true });
    // The silent reset and the silent profile selection add no calls, so the single one comes from
    // the last reset.
    expect(notified).toHaveBeenCalledOnce();
  });

  it('counts the home scroll offset only beyond 150 px', async () => {
    const { menu } = await setUp();
    const page = document.createElement('div');
    menu.updateHomeScrollPosition(page);
    // The offset is the full scrollTop, not the excess: 151 gives 151, while 150 gives 0. The
    // final 20 shows that scrolling back clears it.
    for (const [top, offset] of [
      [100, 0],
      [150, 0],
      [151, 151],
      [20, 0],
    ] as const) {
      // The property must be configurable, or redefining it on the next pass would throw.
      Object.defineProperty(page, 'scrollTop', { value: top, configurable: true });
      page.dispatchEvent(new Event('scroll'));
      expect(menu.homeScrollOffset).toBe(offset);
    }
  });
});
