import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { pinLock } from '../../data/api/pinLock';
import { tr } from '../../platform/ui/translations';
import styles from './PinLockNotice.module.css';

/**
 * Whole minutes left of the server's PIN lock, undefined when the PIN may be entered. The view
 * redraws as the lock runs out, so the PIN entry comes back by itself.
 */
export function usePinLockMinutes(): number | undefined {
  const until = useSyncExternalStore(pinLock.subscribe, () => pinLock.until);
  const [, redraw] = useState(0);
  useEffect(() => {
    if (until <= Date.now()) return;
    const timer = setInterval(() => {
      redraw((n) => n + 1);
      if (until <= Date.now()) clearInterval(timer);
    }, 5_000);
    return () => clearInterval(timer);
  }, [until]);
  const left = until - Date.now();
  return left > 0 ? Math.max(1, Math.ceil(left / 60_000)) : undefined;
}

/** Shown in place of a PIN entry while the lock lasts: nothing to retry in a loop. */
export function PinLockNotice({ minutes, testId }: { minutes: number; testId: string }): ReactNode {
  return (
    <p className={styles.notice} role="alert" data-testid={testId}>
      {tr('pin_locked_try_in', { minutes })}
    </p>
  );
}
