import { flushSync } from 'react-dom';
import { LocalizationController } from '../../features/language/controllers/LocalizationController';
import { ThemeController } from '../../features/setting/controllers/ThemeController';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { setLocale } from '../../platform/ui/translations';
import { appliedTheme, applyTheme, dark, light } from '../../theme/themes';
import { AppConstants } from '../../util/AppConstants';
import { harnessRoutes } from './harnessRoutes';

type ShownLocale = { languageCode: string; countryCode: string; isLtr: boolean };
/** The customer's own locale while another is shown. */
let ownLocale: ShownLocale | null = null;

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
      /**
       * Redraws every screen in that language (null: the customer's own) before it returns, without
       * saving the choice or moving the language screen's highlight; returns the code it replaced.
       */
      showLanguage(languageCode: string | null): string;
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
    showLanguage(languageCode) {
      const localization = registry.find(LocalizationController);
      const before = localization.locale.languageCode;
      let shown: ShownLocale;
      if (languageCode === null) {
        if (!ownLocale) return before;
        shown = ownLocale;
        ownLocale = null;
      } else {
        const language = AppConstants.languages.find((l) => l.languageCode === languageCode);
        if (!language) throw new Error(`The app has no language "${languageCode}"`);
        ownLocale ??= { ...localization.locale, isLtr: localization.isLtr };
        shown = { languageCode, countryCode: language.countryCode, isLtr: languageCode !== 'ar' };
      }
      // Synchronous, so nothing else on the page (a test's next step) ever sees the borrowed language.
      flushSync(() => {
        setLocale(shown.languageCode, shown.countryCode);
        localization.locale = { languageCode: shown.languageCode, countryCode: shown.countryCode };
        localization.isLtr = shown.isLtr;
        localization.update();
      });
      // What measured the page in the borrowed language (the tour's hole) measures it again.
      if (languageCode === null) window.dispatchEvent(new Event('resize'));
      return before;
    },
  };
}
