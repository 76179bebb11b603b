import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './Controller';
import { type RegistryKey, registry } from './ServiceRegistry';

/** Finds the controller in the registry and re-renders on its `update()` (all, or the given id). */
export function useController<T extends Controller>(key: RegistryKey<T>, id?: string): T {
  const controller = registry.find(key);
  useBound(controller, id);
  return controller;
}

/**
 * Binds a component to a controller instance it already holds. The version snapshot catches an
 * update made between the render and the subscription (a controller created during render that
 * starts a request at once).
 */
export function useBound(controller: Controller, id?: string): void {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener, id),
    [controller, id],
  );
  useSyncExternalStore(subscribe, () => controller.version);
}
