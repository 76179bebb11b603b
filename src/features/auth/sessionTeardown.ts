import { RouteHelper } from '../../common/routes/RouteHelper';
import type { ApiResponse } from '../../data/api/ApiResponse';
import type { SessionExit } from '../../data/api/sessionExit';
import { sessionToken } from '../../data/api/sessionToken';
import { feedback } from '../../platform/ui/feedback';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { SNACKBAR_ERROR_COLOR } from '../../platform/ui/showCustomSnackBarHelper';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import { AuthController } from './controllers/AuthController';
import {
  clearSessionCaches,
  currentBearer,
  dropBearer,
  guarded,
  resetSessionRefresh,
  stopSessionRefresh,
  wipePreferences,
} from './sessionWipe';

export {
  registerSessionCache,
  registerSessionRefresh,
  removeAccountTeardown,
  type SessionCache,
  type SessionRefresh,
} from './sessionWipe';

const SECURITY_BANNER_MS = 5000;

/**
 * The error sink's sign-out (blocked or frozen account, expired session): the token and the
 * customer's data in memory go; "user" stays so the login screen can offer the last number.
 * The caller navigates and shows its message.
 */
export async function forcedSignOut(): Promise<void> {
  dropBearer();
  await guarded('remove token', () => sessionToken.remove());
  await resetSessionRefresh();
  await clearSessionCaches();
}

/** The error sink's way out of a session, registered at start: forced sign-out, then the login route. */
export const apiSessionExit: SessionExit = {
  signOut: forcedSignOut,
  loginRoute() {
    let user: ReturnType<AuthController['getUserData']>;
    try {
      user = registry.maybeFind(AuthController)?.getUserData();
    } catch (e) {
      debugLog(`Session exit: no stored user (${errorText(e)})`);
    }
    return RouteHelper.getLoginRoute(user?.countryCode ?? null, user?.phone ?? null, user?.name ?? '');
  },
};

export interface SignOutResult {
  /**
   * Settles once the "@" upload and the logout request have ended and the client has dropped
   * the bearer; carries the logout answer (none when the request could not be made).
   */
  readonly settled: Promise<ApiResponse | undefined>;
}

/**
 * The profile's sign-out ("logout", or "clear_logout" with `clearAll`). Returns once the phone is
 * wiped; the "@" upload and the logout request go on with the old bearer, which is dropped after.
 */
export async function signOut(o: { clearAll: boolean }): Promise<SignOutResult> {
  const bearer = currentBearer();
  await stopSessionRefresh();
  await guarded('clear user caches', () => registry.find(AuthController).clearAllUserCaches());
  if (o.clearAll) await guarded('remove preferences', wipePreferences);
  const upload = guarded('upload "@" push token', () =>
    registry.find(AuthController).updateToken({ isLogOut: true }),
  );
  let answer: ApiResponse | undefined;
  const logout = guarded('logout request', async () => {
    answer = await registry.find(AuthController).logout();
  });
  await guarded('close dialog', () => {
    if (nav.isDialogOpen) nav.back();
  });
  const settled = Promise.all([upload, logout]).then(() => {
    dropBearer(bearer);
    return answer;
  });
  return { settled };
}

/** A push message said the account was signed in elsewhere: sign out here, without a logout request. */
export async function securitySignOut(): Promise<void> {
  debugLog('🔒 FORCE LOGOUT: Clearing session and redirecting to login');
  await resetSessionRefresh();
  await guarded('upload "@" push token', () => registry.find(AuthController).updateToken({ isLogOut: true }));
  dropBearer();
  await guarded('remove token', () => sessionToken.remove());
  await guarded('remove preferences', wipePreferences);
  await guarded('remove biometric secret', () => registry.find(AuthController).removeBiometricPin());
  await clearSessionCaches();
  await guarded('go to splash', () => {
    void nav.offAllNamed('/splash');
  });
  await guarded('security banner', () =>
    feedback.show({
      title: 'Security Logout',
      message: 'You have been logged out for security reasons.',
      position: 'top',
      colors: { bg: SNACKBAR_ERROR_COLOR, fg: '#FFFFFF' },
      durationMs: SECURITY_BANNER_MS,
    }),
  );
}
