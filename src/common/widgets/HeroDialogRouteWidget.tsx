import { type ReactNode, useRef } from 'react';
import { nav } from '../../platform/ui/navigator';
import { DialogCloseButton } from './DialogCloseButton';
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
      <DialogCloseButton />
      {builder()}
    </div>
  );
}

/** Opens the pop-up page; resolves with the result it is closed with. */
export function showHeroDialog<R>(builder: () => ReactNode): Promise<R | undefined> {
  return nav.dialog<R>(() => <HeroDialogRouteWidget builder={builder} />, { name: '/hero_dialog' });
}
