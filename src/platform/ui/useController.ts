import { useEffect, useReducer } from 'react';
import type { Controller } from './Controller';
import { type RegistryKey, registry } from './ServiceRegistry';

/** Finds the controller in the registry and re-renders on its `update()` (all, or the given id). */
export function useController<T extends Controller>(key: RegistryKey<T>, id?: string): T {
  const controller = registry.find(key);
  useBound(controller, id);
  return controller;
}

/** Binds a component to a controller instance it already holds. */
export function useBound(controller: Controller, id?: string): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(force, id), [controller, id]);
}
