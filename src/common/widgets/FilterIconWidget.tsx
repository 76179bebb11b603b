/*
 * Draws an icon button that keeps no state of its own: the owner passes `isFiltered` in and hears
 * of taps through `onTap`.
 */
import type { ReactNode } from 'react';
import { tr } from '../../platform/ui/translations';
import styles from './FilterIconWidget.module.css';

export interface FilterIconWidgetProps {
  /** Marks the button with a dot while a filter is active. */
  isFiltered: boolean;
  onTap: () => void;
}

/** The history screen's filter button. */
export function FilterIconWidget({ isFiltered, onTap }: FilterIconWidgetProps): ReactNode {
  // `aria-pressed` carries the same flag as the dot, because the dot is a bare span without text
  // that a screen reader could announce.
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      aria-label={tr('filter')}
      aria-pressed={isFiltered}
    >
      <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
        <path d="M4.25 5.61C6.27 8.2 10 13 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-6s3.72-4.8 5.74-7.39A.998.998 0 0 0 18.95 4H5.04c-.83 0-1.3.95-.79 1.61z" />
      </svg>
      {isFiltered && <span className={styles.dot} data-testid="filter-dot" />}
    </button>
  );
}
