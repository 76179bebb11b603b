/*
 * Holds the building blocks the detail sections share: framed fields, section cards, and the item
 * and row lines of receipts. The components keep no state and render what their props say; the one
 * side effect is copyToClipboard, called from the copy buttons. CopyableFieldWidget uses its
 * default message and DetailItem its plain one. Labels arrive ready for display, since the only
 * text translated here is that of the copy action.
 */
import type { ReactNode } from 'react';
import { device } from '../../../platform/device/platform';
import { feedback } from '../../../platform/ui/feedback';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { MaterialIcon } from './MaterialIcon';
import styles from './TransactionDetails.module.css';

/** Copies the text as shown (a masked value stays masked); the snackbar does not wait for the clipboard. */
export function copyToClipboard(text: string, o: { plain?: boolean } = {}): void {
  // The promise is not awaited, so the catch is needed to keep a rejected write from becoming an
  // unhandled rejection; the failure goes to the debug log.
  device()
    .clipboard.writeText(text)
    .catch((e: unknown) => debugLog(`Copy failed: ${errorText(e)}`));
  // The plain variant passes already translated text and its own colours for 2000 ms, whereas the
  // helper is handed the translation key itself.
  if (o.plain)
    feedback.show({
      message: tr('copied_to_clipboard'),
      position: 'bottom',
      colors: { bg: '#323232', fg: '#ffffff' },
      durationMs: 2000,
    });
  else showCustomSnackBarHelper('copied_to_clipboard', { isError: false });
}

export interface CopyableFieldWidgetProps {
  /** Already translated. */
  label: string;
  /**
   * Shown and copied as the same string, so masking or formatting has to be done by the caller
   * beforehand.
   */
  value: string;
  isCopyable: boolean;
  icon: string;
  /**
   * Any CSS colour, set inline on the value; when left out there is no inline style and the
   * stylesheet decides.
   */
  valueColor?: string;
  isHighlighted: boolean;
}

/** One labelled value in a framed row, with a copy button when asked for and there is something to copy. */
export function CopyableFieldWidget({
  label,
  value,
  isCopyable,
  icon,
  valueColor,
  isHighlighted,
}: CopyableFieldWidgetProps): ReactNode {
  // The label is also written to data-field and into the button's aria-label, which tells several
  // copy buttons in one section apart.
  return (
    <div className={`${styles.field} ${isHighlighted ? styles.highlighted : ''}`} data-field={label}>
      <span className={styles.fieldIcon}>
        <MaterialIcon name={icon} />
      </span>
      <span className={styles.fieldTexts}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value} style={valueColor ? { color: valueColor } : undefined}>
          {value}
        </span>
      </span>
      {isCopyable && value !== '' && (
        <button
          type="button"
          className={styles.copy}
          aria-label={`${tr('copy')} ${label}`}
          onClick={() => copyToClipboard(value)}
        >
          <MaterialIcon name="content_copy" />
        </button>
      )}
    </div>
  );
}

/** A section card with its heading. */
export function SectionCard({
  icon,
  title,
  children,
  testId,
}: {
  icon?: string;
  /**
   * Used both as the visible heading and as the section's accessible name.
   */
  title: string;
  children?: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <section className={styles.section} data-testid={testId} aria-label={title}>
      <h2 className={styles.heading}>
        {icon && (
          <span className={styles.headingIcon}>
            <MaterialIcon name={icon} />
          </span>
        )}
        {title}
      </h2>
      {children}
    </section>
  );
}

/** One line of a receipt's details: label above the value, a copy target when copyable. */
export function DetailItem({
  label,
  value,
  isCopyable = false,
  valueClass,
}: {
  label: string;
  value: string;
  isCopyable?: boolean;
  /**
   * An extra class for the value, such as the tone of a status; unlike valueColor above, it takes
   * a class name and not a colour.
   */
  valueClass?: string;
}): ReactNode {
  // Here isCopyable alone decides on the button, without a look at the value, so the caller should
  // set it only for rows with something to copy.
  return (
    <div className={styles.item} data-field={label}>
      <span className={styles.label}>{label}</span>
      <span className={styles.itemLine}>
        <span className={`${styles.itemValue} ${valueClass ?? ''}`}>{value}</span>
        {isCopyable && (
          <button
            type="button"
            className={`${styles.copy} ${styles.copyHint}`}
            aria-label={`${tr('copy')} ${label}`}
            onClick={() => copyToClipboard(value, { plain: true })}
          >
            <MaterialIcon name="content_copy" size={18} />
          </button>
        )}
      </span>
    </div>
  );
}

/** A receipt row: label at the start, value at the end. */
export function ReceiptRow({
  label,
  value,
  isBold = false,
}: {
  /**
   * Also written to data-row, so the row can be found by its label.
   */
  label: string;
  value: string;
  isBold?: boolean;
}): ReactNode {
  return (
    <div className={styles.row} data-row={label}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={`${styles.rowValue} ${isBold ? styles.bold : ''}`}>{value}</span>
    </div>
  );
}
