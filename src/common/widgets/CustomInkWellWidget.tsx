import type { CSSProperties, ReactNode } from 'react';
import styles from './CustomInkWellWidget.module.css';

export interface CustomInkWellWidgetProps {
  children?: ReactNode;
  /** Absent: the surface is not tappable. */
  onTap?: () => void;
  radius?: number;
  /** The pressed highlight; the primary colour at 50 % by default. */
  highlightColor?: string;
  /** Keeps the surface from taking taps while `onTap` stays set (a loading button). */
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  ariaBusy?: boolean;
}

/** The shared tap surface: transparent, its ink clipped to `radius`, drawn beneath the child. */
export function CustomInkWellWidget({
  children,
  onTap,
  radius = 0,
  highlightColor,
  disabled = false,
  className,
  style,
  ariaLabel,
  ariaBusy,
}: CustomInkWellWidgetProps): ReactNode {
  const inactive = disabled || !onTap;
  const vars = {
    '--ink-radius': `${radius}px`,
    ...(highlightColor ? { '--ink-highlight': highlightColor } : {}),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.ink} ${className ?? ''}`}
      style={{ ...vars, ...style }}
      disabled={inactive}
      aria-label={ariaLabel}
      aria-busy={ariaBusy || undefined}
      onClick={inactive ? undefined : () => onTap?.()}
    >
      {children}
    </button>
  );
}
