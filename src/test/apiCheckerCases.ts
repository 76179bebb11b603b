/** What the ApiChecker cases share: a signed-in customer on a memory platform, in English and French. */
import { afterEach, beforeEach } from 'vitest';
import en from '../../public/assets/language/en.json';
import fr from '../../public/assets/language/fr.json';
import { RouteHelper } from '../common/routes/RouteHelper';
import { ApiChecker } from '../data/api/ApiChecker';
import { ApiResponse, type Json } from '../data/api/ApiResponse';
import { RateLimitHelper } from '../data/api/RateLimitHelper';
import { registerSessionExit } from '../data/api/sessionExit';
import { sessionToken } from '../data/api/sessionToken';
import { startPlatform } from '../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/device/platformMemory';
import { feedback } from '../platform/ui/feedback';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { installTranslations, setLocale, toTable } from '../platform/ui/translations';
import { flush } from './flush';
import { testClient } from './testClient';

// Installed on import, before the cases' tables are built: they translate their expectations.
installTranslations({ en_US: toTable(en, 'en.json'), fr_FR: toTable(fr, 'fr.json') });

// Set while the module loads, because `LOGIN` and the case tables are built before any
// `beforeEach` runs.
setLocale('en', 'US');

/**
 * Stored as JSON under the `user` preference by `setUp`, so the session looks like that of a
 * customer who signed in earlier.
 */
export const USER = { name: 'Ada Obi', country_code: '+234', phone: '8012345678', qr_code: null };

/**
 * Repeats the country code, phone and name of `USER`; a change there must be made here too.
 */
export const LOGIN = RouteHelper.getLoginRoute('+234', '8012345678', 'Ada Obi');

export const OTHER_DEVICE = 'You have been logged out because your account was accessed from another device.';

/**
 * Assigned anew by each `setUp`. Importers see the current value through the live binding, but
 * must read it inside a case: at load time it is still undefined, and a saved copy would point to
 * an earlier case's platform.
 */
export let platform: MemoryPlatform;

/**
 * The order matters: shared state is cleared first, then the platform is started, then both stores
 * are loaded, so that the client and the token readers find the stored session.
 */
export async function setUp() {
  registry.reset();
  nav.reset();
  feedback.dismiss();
  RateLimitHelper.reset();
  platform = startPlatform(
    memoryPlatform({
      prefs: { user: JSON.stringify(USER) },
      secure: { token: 'session-token' },
    }),
  );
  await platform.preferences.load();
  await platform.secureStore.load();
  // Every fetch is rejected, so a case that triggers a request gets a failure and never reaches a
  // real server.
  testClient(platform.preferences, {
    fetch: () => Promise.reject(new Error('no network in this test')),
    put: true,
  });
  // The session's own exit is tested with the session (features/auth); here, one that only drops the token.
  registerSessionExit({ signOut: () => sessionToken.remove(), loginRoute: () => LOGIN });
  // Only these names are installed, each with a page that draws nothing. A case that leads to
  // another route needs its name added here.
  nav.installRoutes(
    ['/home', '/login_screen', '/splash', '/welcome_screen', '/migration_screen'].map((name) => ({
      name,
      build: () => () => null,
    })),
  );
}

/**
 * Plays one server answer: goes to the starting route, hands the response to the checker, then
 * flushes so that follow-up work can settle before the case looks at the outcome. With no body,
 * `JSON.stringify` gives undefined, so the raw text is missing as well.
 */
export async function check(
  status: number,
  body: Json | undefined,
  o: { statusText?: string; route?: string } = {},
) {
  void nav.offAllNamed(o.route ?? '/home');
  await ApiChecker.checkApi(new ApiResponse(status, o.statusText, {}, body, JSON.stringify(body)));
  await flush();
}

/**
 * A function, so the token is read when the case asks. It works as a sign-out check because the
 * exit registered in `setUp` removes that token.
 */
export const signedOut = () => sessionToken.read() === null;

export type Row = [
  name: string,
  status: number,
  body: Json | undefined,
  expected: { text: string | null; ms?: number; signOut?: boolean; route?: string; statusText?: string },
];

/** The set-up and tear-down every case of these files runs. */
export function setUpApiCheckerCases(): void {
  beforeEach(() => setUp());

  // The network is put back before the flush, so work still pending does not run under a
  // connection state the case had set. Feedback is dismissed last, to take down a message that
  // such late work puts up.
  afterEach(async () => {
    platform.network.interfaces = ['wlan0'];
    nav.reset();
    await flush();
    feedback.dismiss();
  });
}
