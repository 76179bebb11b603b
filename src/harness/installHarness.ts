import { ThemeController } from '../features/setting/controllers/ThemeController';
import { nav } from '../platform/ui/navigator';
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
 * Adds the harness pages to the app's table. The root may install its table after this chunk
 * arrived, so any navigator change puts the pages back when they are missing.
 */
export function installHarness(): void {
  const ensure = (): void => {
    const first = harnessRoutes[0];
    if (first && !nav.hasRoute(first.name)) nav.addRoutes(harnessRoutes);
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
