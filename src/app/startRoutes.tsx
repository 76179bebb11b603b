import SplashScreen from '../features/splash/screens/SplashScreen';
import type { RouteEntry } from '../platform/ui/navigator';

/**
 * What start-up installs: the first screen, drawn by the first render. The rest of the table
 * (`appRoutes`, with every screen's loader) loads with the first navigation away from it.
 */
export const startRoutes: readonly RouteEntry[] = [{ name: '/splash', build: () => () => <SplashScreen /> }];

export const loadAppRoutes = (): Promise<readonly RouteEntry[]> =>
  import('./appRoutes').then((m) => m.appRoutes);
