import type { ReactNode } from 'react';
import { tr } from '../../platform/ui/translations';
import styles from './CustomLoaderWidget.module.css';

export interface CustomLoaderWidgetProps {
  color: string;
}

/**
 * The app's own wait shape: a circle 25 across that turns half round into a square 50 wide and
 * back, every 500 ms; the stylesheet derives the shape from one eased progress value.
 */
export function CustomLoaderWidget({ color }: CustomLoaderWidgetProps): ReactNode {
  return (
    <div className={styles.loader} role="progressbar" aria-busy="true" aria-label={tr('loading')}>
      <span className={styles.shape} style={{ background: color }} />
    </div>
  );
}
