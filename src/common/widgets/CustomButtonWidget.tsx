import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../platform/ui/translations';
import styles from './CustomButtonWidget.module.css';
import { CustomInkWellWidget } from './CustomInkWellWidget';
import { LoadingSpinner } from './LoadingSpinner';

export interface CustomButtonWidgetProps {
  /** Absent: the button is disabled and drawn faint. */
  onTap?: () => void;
  buttonText: string;
  /** The box colour; the colour scheme's secondary colour by default. */
  color?: string;
  /** The label style; white text by default. */
  textStyle?: CSSProperties;
  radius?: number;
  icon?: ReactNode;
  /** Shows a spinner and the loading text, and ignores taps. */
  isLoading?: boolean;
  className?: string;
}

/** The app's standard action button (dialogs, sheets, forms of the money screens). */
export function CustomButtonWidget({
  onTap,
  buttonText,
  color = 'var(--color-secondary)',
  textStyle,
  radius = 12,
  icon,
  isLoading = false,
  className,
}: CustomButtonWidgetProps): ReactNode {
  const disabled = !onTap;
  return (
    <CustomInkWellWidget
      onTap={onTap}
      radius={radius}
      disabled={isLoading}
      ariaBusy={isLoading}
      className={`${styles.button} ${className ?? ''}`}
    >
      <span
        className={`${styles.box} ${disabled ? styles.disabled : ''}`}
        style={{ borderRadius: radius, ...(disabled ? {} : { background: color }) }}
        data-disabled={disabled || undefined}
      >
        {isLoading ? (
          <>
            <LoadingSpinner size={15} stroke={2} color="#fff" />
            <span className={styles.label} style={textStyle}>
              {tr('loading')}
            </span>
          </>
        ) : (
          <>
            {icon !== undefined && icon !== null && <span className={styles.icon}>{icon}</span>}
            <span className={styles.label} style={textStyle}>
              {buttonText}
            </span>
          </>
        )}
      </span>
    </CustomInkWellWidget>
  );
}
