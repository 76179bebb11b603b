import { ApiClient } from '../../data/api/ApiClient';
import { sessionToken } from '../../data/api/sessionToken';
import { registry } from '../../platform/ui/ServiceRegistry';
import { clearSessionCaches, guarded, resetSessionRefresh } from '../../services/sessionHooks';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';

export {
  clearSessionCaches,
  guarded,
  registerSessionCache,
  registerSessionRefresh,
  resetSessionRefresh,
  resetSessionRegistrations,
  type SessionCache,
  type SessionRefresh,
  stopSessionRefresh,
} from '../../services/sessionHooks';

import { SplashController } from '../splash';

/** The client's Authorization header as it is sent now, to hand to `dropBearer` later. */
export function currentBearer(): string | undefined {
  return registry.isRegistered(ApiClient) ? registry.find(ApiClient).headers.Authorization : undefined;
}

/**
 * Makes the client stop sending the session's bearer. With `onlyIf`, only when the header is
 * still that one: a sign-in that happened meanwhile keeps its own.
 */
export function dropBearer(onlyIf?: string): void {
  try {
    if (!registry.isRegistered(ApiClient)) return;
    const client = registry.find(ApiClient);
    if (onlyIf !== undefined && client.headers.Authorization !== onlyIf) return;
    client.updateHeader('');
  } catch (e) {
    debugLog(`Dropping the bearer header failed: ${errorText(e)}`);
  }
}

/** Every preference goes but the empty-string key (the contacts-permission status). */
export function wipePreferences(): Promise<void> {
  return registry.find(SplashController).removeSharedData();
}

/** After the server removed the account: nothing of the customer stays on the phone or in memory. */
export async function removeAccountTeardown(): Promise<void> {
  dropBearer();
  await guarded('remove token', () => sessionToken.remove());
  await guarded('remove preferences', wipePreferences);
  await resetSessionRefresh();
  await clearSessionCaches();
}
