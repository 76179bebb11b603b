import { useSyncExternalStore } from 'react';
import { device } from '../../platform/device/platform';

/** Whether the on-screen keyboard is open; the view re-renders when it opens or closes. */
export function useKeyboardVisible(): boolean {
  const keyboard = device().keyboard;
  return useSyncExternalStore(
    (l) => keyboard.subscribe(l),
    () => keyboard.isVisible(),
    () => false,
  );
}
