import { RouteHelper } from '../../../common/routes/RouteHelper';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { NetworkState } from '../../../platform/device/network';
import { device } from '../../../platform/device/platform';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import type { ConfigModel } from '../../../services/config/ConfigModel';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { AuthController } from '../../auth';
import { startupPushDone } from '../../notification';
import { SplashController } from '../controllers/SplashController';

export const SPLASH_ROUTE = '/splash';
export const LANGUAGE_ROUTE = '/chose_language_screen';
/** The pause between a good configuration and leaving the splash. */
export const SPLASH_WAIT_MS = 1000;
/** Given to the VPN mode of the snackbar, which shows its own dialog and uses neither. */
const VPN_MESSAGE = 'you are using vpn';
const VPN_DURATION_MS = 600_000;

/** Set each time a splash opens; the first connectivity event that finds the device online takes it. */
let rerunPending = false;
/** The network source we listen to: one subscription per process, never cancelled. */
let subscribedTo: NetworkState | undefined;

/** Whether the last configuration fetch failed: the splash then offers a retry. */
let failed = false;
const failureListeners = new Set<() => void>();

function setFailed(value: boolean): void {
  if (failed === value) return;
  failed = value;
  for (const l of [...failureListeners]) l();
}

export const splashFailure = {
  get failed(): boolean {
    return failed;
  },
  subscribe(listener: () => void): () => void {
    failureListeners.add(listener);
    return () => failureListeners.delete(listener);
  },
};

/** Whether the splash is the screen showing (a dialog may sit above it). */
function splashIsShowing(): boolean {
  const current = nav.currentScreenRoute;
  return current === SPLASH_ROUTE || current.startsWith(`${SPLASH_ROUTE}?`);
}

/**
 * Where a start goes: language choice without a stored user or without a company name in the
 * configuration, else the last user's login screen (after asking for push permission).
 */
export async function decideSplashTarget(config: ConfigModel | undefined): Promise<string> {
  const user = registry.find(AuthController).getUserData();
  if (!user) return LANGUAGE_ROUTE;
  if (config?.companyName === undefined) return LANGUAGE_ROUTE;
  try {
    await device().pushPermission.request();
  } catch (e) {
    // A refused or broken permission prompt must not keep a returning user off the login screen.
    debugLog(`Push permission request failed: ${errorText(e)}`);
  }
  return RouteHelper.getLoginRoute(user.countryCode ?? null, user.phone ?? null, user.name ?? '');
}

/**
 * Fetches the configuration and, on a 2xx answer, waits 1 s, seeds one round of preference defaults
 * and replaces the splash with the chosen route. Any other answer leaves the splash with the
 * message the error sink gave and a retry.
 */
export async function splashRoute(): Promise<void> {
  setFailed(false);
  const splash = registry.find(SplashController);
  const response = await splash.getConfigData();
  const status = response.statusCode;
  if (status < 200 || status > 299) {
    setFailed(true);
    return;
  }
  await new Promise<void>((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
  await splash.initSharedData();
  // Start-up's push set-up (permission, token, local notifications) comes before the way in.
  await startupPushDone();
  // Only a 200 carries a configuration we read; another 2xx routes as if it named no company.
  const target = await decideSplashTarget(status === 200 ? splash.configModel : undefined);
  // A run that finishes after the app has moved on must not pull the user back.
  if (!splashIsShowing()) return;
  void nav.offNamed(target);
}

/** Every connectivity change, on any screen: the VPN test, and the splash's one retry. */
export async function onConnectivityChange(online: boolean): Promise<void> {
  if (await ApiChecker.isVpnActive()) {
    showCustomSnackBarHelper(VPN_MESSAGE, { durationMs: VPN_DURATION_MS, isVpn: true });
  }
  if (!rerunPending) return;
  // Going offline cannot fix a failed start; keep the one retry for the way back online.
  if (!online) return;
  rerunPending = false;
  if (!splashIsShowing()) return;
  await splashRoute();
}

/** The splash opened: arm the retry, listen to connectivity once per process, and route. */
export function openSplash(): Promise<void> {
  rerunPending = true;
  const network = device().network;
  if (subscribedTo !== network) {
    subscribedTo = network;
    network.onChange((online) => {
      void onConnectivityChange(online);
    });
  }
  return splashRoute();
}
