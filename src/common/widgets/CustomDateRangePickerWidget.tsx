import { isValid, parse } from 'date-fns';
import type { ReactNode } from 'react';
import styles from './CustomDateRangePickerWidget.module.css';

/** The form in which the history filter writes a chosen date ("5 Jan,2024"). */
export const DATE_LABEL_PATTERN = 'd MMM,y';

/** Whether the label holds a chosen date rather than a placeholder. */
export function isDateSet(labelText: string): boolean {
  return isValid(parse(labelText, DATE_LABEL_PATTERN, new Date()));
}

export interface CustomDateRangePickerWidgetProps {
  /** A formatted date, or a translated placeholder ("from_date", "to_date"). */
  labelText: string;
}

/** One end of the filter's date range; its owner makes the surrounding row tappable. */
export function CustomDateRangePickerWidget({ labelText }: CustomDateRangePickerWidgetProps): ReactNode {
  const set = isDateSet(labelText);
  return (
    <div className={styles.box} data-date-set={set || undefined}>
      <span className={set ? styles.date : styles.placeholder}>{labelText}</span>
    </div>
  );
}
