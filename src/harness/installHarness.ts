import { ThemeController } from '../features/setting/controllers/ThemeController';
import { nav, type RouteEntry } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { appliedTheme, applyTheme, dark, light } from '../theme/themes';
import { harnessRoutes } from './harnessRoutes';

declare global {
  interface Window {
    /** Test build only: lets a browser test open a route by name. */
    kavuHarness?: {
      open(route: string): void;
      /**
       * Puts a theme's colours in force without saving the choice (null: the customer's own);
       * returns the one it replaced.
       */
      showTheme(brightness: 'light' | 'dark' | null): 'light' | 'dark';
    };
  }
}

/**
 * Adds the harness pages to the app's table. The root installs its table when it mounts, which may
 * come after this chunk arrived, so any navigator change puts the pages back when they are missing.
 */
export function installHarness(appRoutes: readonly RouteEntry[]): void {
  const all = [...appRoutes, ...harnessRoutes];
  const ensure = (): void => {
    const first = harnessRoutes[0];
    if (first && nav.hasRoute('/splash') && !nav.hasRoute(first.name)) nav.installRoutes(all);
  };
  ensure();
  nav.subscribe(ensure);
  window.kavuHarness = {
    open(route) {
      ensure();
      void nav.toNamed(route);
    },
    showTheme(brightness) {
      const before = appliedTheme().brightness;
      // Null puts back the customer's own choice, which may have changed meanwhile.
      const shown = brightness ?? (registry.find(ThemeController).darkTheme ? 'dark' : 'light');
      applyTheme(shown === 'dark' ? dark : light);
      return before;
    },
  };
}
