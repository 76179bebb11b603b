import type { ReactNode } from 'react';
import { nav } from '../../platform/ui/navigator';
import { tr } from '../../platform/ui/translations';
import styles from './DialogCloseButton.module.css';

/** The close control of a dialog or pop-up, in its top end corner: closes it with no result. */
export function DialogCloseButton({ onClose = () => nav.back() }: { onClose?: () => void }): ReactNode {
  return (
    <button type="button" className={styles.close} onClick={onClose} aria-label={tr('close')}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
