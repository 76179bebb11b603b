import { type ReactNode, useRef } from 'react';
import { nav } from '../../platform/ui/navigator';
import { tr } from '../../platform/ui/translations';
import styles from './HeroDialogRouteWidget.module.css';
import { useHostDialog } from './hostDialog';

/**
 * A pop-up page over the dimmed screen (the QR codes of sign-in and home). It fills the screen and
 * takes every tap, so a tap beside its content does not close it; back, Escape and its close button do.
 */
export function HeroDialogRouteWidget({ builder }: { builder: () => ReactNode }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  useHostDialog(root, { label: 'Popup dialog open' });
  return (
    <div ref={root} className={styles.page}>
      <button type="button" className={styles.close} onClick={() => nav.back()} aria-label={tr('close')}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      {builder()}
    </div>
  );
}

/** Opens the pop-up page; resolves with the result it is closed with. */
export function showHeroDialog<R>(builder: () => ReactNode): Promise<R | undefined> {
  return nav.dialog<R>(() => <HeroDialogRouteWidget builder={builder} />, { name: '/hero_dialog' });
}
