/*
 * Draws a white forward arrow as pure decoration: it is hidden from assistive technology, so the
 * control around it must carry its own accessible name.
 */
import type { ReactNode } from 'react';
import styles from './NextButtonWidget.module.css';

/** The round forward button; the control around it acts. */
export function NextButtonWidget(): ReactNode {
  return (
    <span className={styles.circle} aria-hidden="true">
      <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d="M5 12h13M13 6l6 6-6 6"
          stroke="#ffffff"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}
