import type { ReactNode } from 'react';
import styles from './TextFieldTitle.module.css';

export interface TextFieldTitleProps {
  readonly title: string;
  readonly isRequired?: boolean;
  /** Leaves 10 below the row. */
  readonly bottomGap?: boolean;
  readonly currentLength?: number;
  readonly maxLength?: number;
  readonly textColor?: string;
  /** The field this line names. */
  readonly htmlFor?: string;
}

/** The label line above a field, with a "typed/most" counter when both lengths are given. */
export function TextFieldTitle({
  title,
  isRequired = false,
  bottomGap = true,
  currentLength,
  maxLength,
  textColor,
  htmlFor,
}: TextFieldTitleProps): ReactNode {
  return (
    <div
      className={`${styles.row} ${bottomGap ? styles.gap : ''}`}
      style={textColor ? { color: textColor } : undefined}
    >
      <label className={styles.title} htmlFor={htmlFor}>
        {isRequired ? `${title} *` : title}
      </label>
      {currentLength !== undefined && maxLength !== undefined && (
        <span className={styles.counter}>
          {currentLength}/{maxLength}
        </span>
      )}
    </div>
  );
}
