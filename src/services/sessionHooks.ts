import { type RegistryKey, registry } from '../platform/ui/ServiceRegistry';
import { debugLog } from '../util/debugLog';
import { errorText } from '../util/errorText';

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
  // The PIN lock's note loads only with a lock; the next customer starts unlocked.
  void import('../data/api/pinLock').then((m) => m.pinLock.clear());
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
