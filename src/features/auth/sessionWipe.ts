import { ApiClient } from '../../data/api/ApiClient';
import { pinLock } from '../../data/api/pinLock';
import { sessionToken } from '../../helper/sessionToken';
import { type RegistryKey, registry } from '../../platform/ui/ServiceRegistry';
import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import { SplashController } from '../splash/controllers/SplashController';

/** A controller that holds the signed-in customer's data in memory. */
export interface SessionCache {
  clearCache(): void | Promise<void>;
}

/** The refresh service, which must not go on refreshing for a customer who left. */
export interface SessionRefresh {
  stopAllAutoRefresh(): void;
  resetServiceState(): void;
}

const cacheKeys: RegistryKey<SessionCache>[] = [];
const refreshKeys: RegistryKey<SessionRefresh>[] = [];

/** Every sign-out clears this controller once it has been created; cleared in registration order. */
export function registerSessionCache(key: RegistryKey<SessionCache>): void {
  if (!cacheKeys.includes(key)) cacheKeys.push(key);
}

/** Every sign-out stops and resets this service once it has been created. */
export function registerSessionRefresh(key: RegistryKey<SessionRefresh>): void {
  if (!refreshKeys.includes(key)) refreshKeys.push(key);
}

/** For tests: forgets every registration. */
export function resetSessionRegistrations(): void {
  cacheKeys.length = 0;
  refreshKeys.length = 0;
}

function keyName(key: RegistryKey<unknown>): string {
  return key.name;
}

/**
 * Runs one step of a teardown. A failure is logged and swallowed, so a failing step never keeps
 * the next one from running; not awaiting the result starts the step in the background.
 */
export async function guarded(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`Sign-out step "${name}" failed: ${errorText(e)}`);
  }
}

/** Clears every registered cache that exists; controllers never created hold nothing. */
export async function clearSessionCaches(): Promise<void> {
  pinLock.clear();
  for (const key of [...cacheKeys]) {
    if (!registry.isBuilt(key)) continue;
    await guarded(`${keyName(key)}.clearCache`, () => registry.find(key).clearCache());
  }
}

export async function stopSessionRefresh(): Promise<void> {
  for (const key of [...refreshKeys]) {
    if (!registry.isBuilt(key)) continue;
    await guarded(`${keyName(key)}.stopAllAutoRefresh`, () => registry.find(key).stopAllAutoRefresh());
  }
}

export async function resetSessionRefresh(): Promise<void> {
  for (const key of [...refreshKeys]) {
    if (!registry.isBuilt(key)) continue;
    await guarded(`${keyName(key)}.resetServiceState`, () => registry.find(key).resetServiceState());
  }
}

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
