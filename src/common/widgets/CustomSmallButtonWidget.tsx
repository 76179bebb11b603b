import type { CSSProperties, ReactNode } from 'react';
import { textSize } from '../../theme/textScale';
import styles from './CustomSmallButtonWidget.module.css';

export interface CustomSmallButtonWidgetProps {
  buttonText: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** The primary colour by default. */
  backgroundColor?: string;
  /** The medium body text colour by default. */
  textColor?: string;
  /** Replaces the label style when given. */
  textStyle?: CSSProperties;
}

/** The save and continue buttons of the language and onboarding screens and the profile sheets. */
export function CustomSmallButtonWidget({
  buttonText,
  onTap,
  backgroundColor = 'var(--color-primary)',
  textColor = 'var(--color-on-surface)',
  textStyle,
}: CustomSmallButtonWidgetProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: backgroundColor }}
      disabled={!onTap}
      onClick={onTap ? () => onTap() : undefined}
    >
      <span className={styles.label} style={textStyle ?? { color: textColor, fontSize: textSize(16) }}>
        {buttonText}
      </span>
    </button>
  );
}
