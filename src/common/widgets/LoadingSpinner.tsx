import type { ReactNode } from 'react';
import styles from './LoadingSpinner.module.css';

/** A spinning progress circle `size` across with a ring `stroke` wide. */
export function LoadingSpinner({
  size,
  stroke,
  color = 'currentColor',
  className,
}: {
  size: number;
  stroke: number;
  color?: string;
  className?: string;
}): ReactNode {
  return (
    <span
      className={`${styles.spinner} ${className ?? ''}`}
      style={{ width: size, height: size, borderWidth: stroke, color }}
      aria-hidden="true"
    />
  );
}
