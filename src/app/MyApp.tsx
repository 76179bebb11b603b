/*
 * Installs the translation tables while rendering, keeps the page's theme and text direction in
 * step with two controllers, and starts navigation once mounted. The mount effect fills the route
 * table, wires the navigator's exit and blocking hooks, opens the splash route on an empty stack,
 * and then listens for back presses. Screens appear through the navigator host, with notifications
 * and feedback as its siblings.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo } from 'react';
import { NotificationTray } from '../common/widgets/NotificationTray';
import { LocalizationController } from '../features/language/controllers/LocalizationController';
import { ThemeController } from '../features/setting/controllers/ThemeController';
import { device } from '../platform/device/platform';
import { bindBrowserHistory } from '../platform/ui/browserHistory';
import { FeedbackHost } from '../platform/ui/FeedbackHost';
import { feedback } from '../platform/ui/feedback';
import { NavigatorHost } from '../platform/ui/NavigatorHost';
import { nav } from '../platform/ui/navigator';
import { installTranslations, type TranslationTables } from '../platform/ui/translations';
import { useController } from '../platform/ui/useController';
import { applyTheme, dark, light } from '../theme/themes';
import '../theme/global.css';
import { AppConstants } from '../util/AppConstants';
import styles from './MyApp.module.css';
import { loadAppRoutes, startRoutes } from './startRoutes';

/** The application root: theme and language bindings around the one navigator stack. */
export function MyApp({ translations }: { translations: TranslationTables }): ReactNode {
  const theme = useController(ThemeController);
  const localization = useController(LocalizationController);
  const fallback = AppConstants.languages[0]!;

  // Runs during render, not in an effect, so the tables are in place before the children below
  // first render. The fallback key has the same language_country form under which loadTranslations
  // stores each table.
  useMemo(
    () => installTranslations(translations, `${fallback.languageCode}_${fallback.countryCode}`),
    [translations, fallback],
  );

  useLayoutEffect(() => {
    applyTheme(theme.darkTheme ? dark : light);
  }, [theme.darkTheme]);

  useLayoutEffect(() => {
    const { languageCode } = localization.locale;
    document.documentElement.lang = languageCode;
    document.documentElement.dir = localization.isLtr ? 'ltr' : 'rtl';
  }, [localization.locale, localization.isLtr]);

  useEffect(() => {
    // The navigator outlives this component, so a second run of the effect finds the splash route
    // and leaves the table alone.
    if (!nav.hasRoute('/splash')) {
      nav.installRoutes(startRoutes);
      nav.loadRoutesWith(loadAppRoutes);
    }
    nav.onExit = () => device().lifecycle.exitApp();
    nav.blocked = () => feedback.isLoading;
    // A remount with screens already open keeps its stack; only an empty one goes to the splash
    // route, which needs the routes installed above.
    if (nav.entries.length === 0) void nav.offAllNamed('/splash');
    const offBack = device().lifecycle.onBackButton(() => nav.handleBackButton());
    const offHistory = device().kind === 'browser' ? bindBrowserHistory(nav) : () => {};
    return () => {
      offBack();
      offHistory();
    };
  }, []);

  return (
    <div className={styles.app}>
      <NavigatorHost />
      <NotificationTray />
      <FeedbackHost />
    </div>
  );
}
