import type { ReactNode } from 'react';
import { type TextEditingController, useControllerText } from '../../../common/widgets/TextEditingController';
import { EARLIEST_BIRTH_DATE, formatDay, latestBirthDate } from '../domain/models/ManualKycForm';
import styles from './KycDateField.module.css';
import { KycIcon } from './KycIcons';

/**
 * A read-only date text with a calendar icon; a tap opens the platform's date picker between
 * 1 January 1900 and eighteen years ago. A chosen day is written 1990-05-12; cancelling keeps the text.
 */
export function KycDateField({
  id,
  controller,
  label,
}: {
  id: string;
  controller: TextEditingController;
  label: string;
}): ReactNode {
  const text = useControllerText(controller);
  const min = formatDay(EARLIEST_BIRTH_DATE);
  const max = formatDay(latestBirthDate(new Date()));
  const pickerValue = /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : '';

  return (
    <div className={styles.box}>
      <input
        className={styles.text}
        value={text}
        placeholder={label}
        readOnly
        tabIndex={-1}
        aria-hidden="true"
      />
      <span className={styles.icon}>
        <KycIcon name="calendar" size={20} />
      </span>
      <input
        id={id}
        type="date"
        className={styles.picker}
        min={min}
        max={max}
        value={pickerValue}
        aria-label={label}
        onClick={(e) => {
          try {
            e.currentTarget.showPicker();
          } catch {
            // Some web views have no showPicker; the input opens its own picker there.
          }
        }}
        onChange={(e) => {
          const day = e.currentTarget.value;
          // An emptied picker is a cancel; a day typed outside the bounds is not taken.
          if (day !== '' && day >= min && day <= max) controller.text = day;
        }}
      />
    </div>
  );
}
