import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../platform/ui/translations';
import { textSize } from '../../theme/textScale';
import styles from './CustomLargeButtonWidget.module.css';
import { LoadingSpinner } from './LoadingSpinner';

export interface CustomLargeButtonWidgetProps {
  buttonText: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** The primary colour by default. */
  backgroundColor?: string;
  textColor?: string;
  isLoading?: boolean;
  fontSize?: number;
  /** Space around the button; 32 left and right by default. */
  margin?: CSSProperties['margin'];
}

/** The main action at the bottom of the sign-in, registration, PIN and KYC screens. */
export function CustomLargeButtonWidget({
  buttonText,
  onTap,
  backgroundColor = 'var(--color-primary)',
  textColor = '#fff',
  isLoading = false,
  fontSize = 20,
  margin = '0 32px',
}: CustomLargeButtonWidgetProps): ReactNode {
  const disabled = isLoading || !onTap;
  return (
    <div className={styles.wrap} style={{ margin }}>
      <button
        type="button"
        className={styles.button}
        style={{ background: backgroundColor, color: textColor, fontSize: textSize(fontSize) }}
        disabled={disabled}
        aria-busy={isLoading || undefined}
        onClick={disabled ? undefined : () => onTap?.()}
      >
        {isLoading && <LoadingSpinner size={16} stroke={2} color="#fff" className={styles.spinner} />}
        <span className={styles.label}>{isLoading ? tr('loading') : buttonText}</span>
      </button>
    </div>
  );
}
