import type { ReactNode } from 'react';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import styles from './ProgressVeil.module.css';

/** Greys the page and takes its taps while a request it started runs. */
export function ProgressVeil({ kind = 'loader' }: { kind?: 'loader' | 'spinner' }): ReactNode {
  return (
    <div className={styles.veil} data-testid="progress-veil">
      {kind === 'loader' ? (
        <CustomLoaderWidget color="var(--color-on-surface)" />
      ) : (
        <LoadingSpinner size={36} stroke={3} color="var(--color-primary-ink)" />
      )}
    </div>
  );
}
