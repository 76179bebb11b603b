import type { ReactNode } from 'react';
import { CustomInkWellWidget } from './CustomInkWellWidget';
import styles from './RoundedButtonWidget.module.css';

export interface RoundedButtonWidgetProps {
  buttonText: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** Less space above and below the label. */
  isCompact?: boolean;
}

/** The pill buttons of the app bar (skip, the language button). */
export function RoundedButtonWidget({
  buttonText,
  onTap,
  isCompact = false,
}: RoundedButtonWidgetProps): ReactNode {
  return (
    <CustomInkWellWidget onTap={onTap} radius={30} className={styles.ink}>
      <span className={`${styles.pill} ${isCompact ? styles.compact : ''}`}>{buttonText}</span>
    </CustomInkWellWidget>
  );
}
