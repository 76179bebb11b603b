import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { FeatureService } from '../../../services/FeatureService';
import { registerNotificationTarget } from '../../notification';

/** The shell's pages, in bar order; which of them exist depends on the feature switches. */
export type NavBarTab = 'home' | 'history' | 'myOnline' | 'profile';

/** The pages a caller can ask the shell for by name. */
export enum NavBarPageEnum {
  home = 'home',
  history = 'history',
  myOnline = 'myOnline',
  profile = 'profile',
}

/** The home page's scroll offset counts only beyond this. */
const SCROLL_THRESHOLD = 150;

interface UpdateFlag {
  isUpdate?: boolean;
}

function historyOn(): boolean {
  return FeatureService.canViewTransactionHistory;
}

function myOnlineOn(): boolean {
  return (
    FeatureService.canSendToBankMyOnline ||
    FeatureService.canUseMyOnlineVirtualCards ||
    FeatureService.canUseVirtualAddresses
  );
}

/** A scroll source the home page hands over: its offset and change events. */
export interface ScrollSource {
  readonly scrollTop: number;
  addEventListener(type: 'scroll', listener: () => void): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/** The shell's selected tab and the home page's scroll offset. */
export class MenuItemController extends Controller {
  // Kept by page, not position: a switch change moves positions, and a page that left falls back to Home.
  private selected: NavBarTab = 'home';
  homeScrollOffset = 0;
  private offScroll: (() => void) | undefined;

  /** The selected tab's position in the current tab list. */
  get tabIndex(): number {
    const index = this.screen.indexOf(this.selected);
    // The page is gone: Home stays selected, even if the page comes back later.
    if (index < 0) this.selected = 'home';
    return Math.max(0, index);
  }

  set tabIndex(value: number) {
    this.selected = this.screen[value] ?? 'home';
  }

  /** Read by the push handler: 1 means the History tab shows. */
  get selectedIndex(): number {
    return this.tabIndex;
  }

  /** The tab list, read afresh from the switches each time. */
  get screen(): NavBarTab[] {
    const tabs: NavBarTab[] = ['home'];
    if (historyOn()) tabs.push('history');
    if (myOnlineOn()) tabs.push('myOnline');
    tabs.push('profile');
    return tabs;
  }

  get historyIndex(): number {
    return historyOn() ? 1 : -1;
  }

  get myOnlineIndex(): number {
    if (!myOnlineOn()) return -1;
    return historyOn() ? 2 : 1;
  }

  get profileIndex(): number {
    return this.screen.length - 1;
  }

  /** The page at the selected position. */
  get currentTab(): NavBarTab {
    return this.screen[this.tabIndex] ?? 'home';
  }

  selectHomePage({ isUpdate = true }: UpdateFlag = {}): void {
    this.selected = 'home';
    if (isUpdate) this.update();
  }

  selectHistoryPage({ isUpdate = true }: UpdateFlag = {}): void {
    if (!historyOn()) return;
    this.selected = 'history';
    if (isUpdate) this.update();
  }

  selectMyOnlinePage({ isUpdate = true }: UpdateFlag = {}): void {
    if (this.myOnlineIndex < 0) return;
    this.selected = 'myOnline';
    if (isUpdate) this.update();
  }

  selectProfilePage({ isUpdate = true }: UpdateFlag = {}): void {
    this.selected = 'profile';
    if (isUpdate) this.update();
  }

  /** Sign-in opens the next shell on Home; silent unless asked. */
  resetNavBarTabIndex({ isUpdate = false }: UpdateFlag = {}): void {
    this.selected = 'home';
    if (isUpdate) this.update();
  }

  /** Follows the home page's scrolling from now on (replacing any earlier page's). */
  updateHomeScrollPosition(source: ScrollSource): () => void {
    this.offScroll?.();
    this.homeScrollOffset = 0;
    const listener = () => {
      const top = source.scrollTop;
      this.homeScrollOffset = top > SCROLL_THRESHOLD ? top : 0;
      this.update();
    };
    source.addEventListener('scroll', listener);
    const off = () => {
      source.removeEventListener('scroll', listener);
      if (this.offScroll === off) this.offScroll = undefined;
    };
    this.offScroll = off;
    return off;
  }
}

registerNotificationTarget('menu', MenuItemController);

// Registered with the shell's chunk: nothing holds its data before the shell is first shown.
registry.provide(MenuItemController, () => new MenuItemController());
