/*
 * Turns a result into one picture: pending gives a spinner, and the two final results share one
 * ring with a different mark and colour. The result is also written to a data attribute in both
 * branches.
 */
import type { ReactNode } from 'react';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import styles from './ResultPicture.module.css';

/** The sheet's result picture: a drawn tick, a spinner while pending, or a cross. */
export function ResultPicture({ result }: { result: 'success' | 'pending' | 'failed' }): ReactNode {
  // Returning here leaves just success and failure for the code below.
  if (result === 'pending')
    return (
      <span className={styles.box} style={{ height: 120 }} data-result="pending">
        <LoadingSpinner size={120} stroke={8} color="var(--color-warning)" />
      </span>
    );
  const success = result === 'success';
  // The drawing scales with its 100-unit view box: the ring's stroke of 7 becomes 8.4px at 120 and
  // 5.6px at 80.
  const size = success ? 120 : 80;
  return (
    <span className={styles.box} style={{ height: size }} data-result={result}>
      <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
        <circle
          className={styles.ring}
          cx="50"
          cy="50"
          r="44"
          fill="none"
          stroke={success ? 'var(--color-success)' : 'var(--color-danger)'}
          strokeWidth="7"
        />
        <path
          className={styles.mark}
          d={success ? 'M30 52 L45 66 L71 37' : 'M34 34 L66 66 M66 34 L34 66'}
          fill="none"
          stroke={success ? 'var(--color-success)' : 'var(--color-danger)'}
          strokeWidth="8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}
