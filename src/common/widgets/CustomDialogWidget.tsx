import { type KeyboardEvent, type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { feedback } from '../../platform/ui/feedback';
import { TEXT_SCALE } from '../../theme/textScale';
import { CustomButtonWidget } from './CustomButtonWidget';
import styles from './CustomDialogWidget.module.css';
import { dialogKeyDown, focusFirstButton, useHostDialog } from './hostDialog';

export interface CustomDialogWidgetProps {
  /** The badge in the error colour instead of the primary colour. */
  isFailed?: boolean;
  /** The badge's icon, drawn white at size 40 (an inline SVG in currentColor fits). */
  icon: ReactNode;
  /** Already translated. */
  title: string;
  /** Already translated. */
  description: string;
  /** Shown under the description. */
  extra?: ReactNode;
  /** Absent: the dialog offers only its "no" button (a dialog of choices that closes). */
  yesButtonText?: string;
  onYesPressed?: () => void;
  noButtonText: string;
  onNoPressed?: () => void;
  /** Shrinks a long title to fit its line instead of cutting it. */
  fitTitle?: boolean;
}

/**
 * The confirmation dialog: a round badge, title, description and no/yes buttons. It never closes
 * itself; the callers' actions close it (usually `nav.back(result)`).
 */
export function CustomDialogWidget({
  isFailed = false,
  icon,
  title,
  description,
  extra,
  yesButtonText,
  onYesPressed,
  noButtonText,
  onNoPressed,
  fitTitle = false,
}: CustomDialogWidgetProps): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const titleId = useId();
  const descriptionId = useId();
  const hosted = useHostDialog(root, { labelledBy: titleId, describedBy: descriptionId });

  useLayoutEffect(() => {
    if (root.current) focusFirstButton(root.current);
  }, []);

  useLayoutEffect(() => {
    const el = titleRef.current;
    if (!el) return;
    el.style.fontSize = '';
    if (!fitTitle || !title) return;
    const fitLine = () => {
      el.style.fontSize = '';
      if (el.scrollWidth > el.clientWidth && el.clientWidth > 0) {
        el.style.fontSize = `${(16 * TEXT_SCALE * el.clientWidth) / el.scrollWidth}px`;
      }
    };
    fitLine();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fitLine);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [fitTitle, title]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Escape answers "no", the way out every confirmation offers.
    if (e.key === 'Escape' && onNoPressed) {
      e.stopPropagation();
      if (!feedback.isLoading) onNoPressed();
      return;
    }
    dialogKeyDown(e, root.current, hosted);
  };

  return (
    <div
      ref={root}
      className={styles.dialog}
      {...(hosted
        ? {}
        : {
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': titleId,
            'aria-describedby': descriptionId,
          })}
      onKeyDown={onKeyDown}
      data-testid="custom-dialog"
    >
      <div className={styles.stack}>
        <div className={`${styles.badge} ${isFailed ? styles.failed : ''}`} aria-hidden="true">
          {icon}
        </div>
        <div className={styles.column}>
          <h2
            ref={titleRef}
            id={titleId}
            className={`${styles.title} ${fitTitle ? styles.fit : ''}`}
            title={fitTitle ? undefined : title}
          >
            {title}
          </h2>
          <p id={descriptionId} className={styles.description}>
            {description}
          </p>
          {extra}
          <div className={styles.buttons}>
            <CustomButtonWidget
              buttonText={noButtonText}
              onTap={onNoPressed}
              color="var(--color-secondary)"
            />
            {yesButtonText !== undefined && (
              <CustomButtonWidget
                buttonText={yesButtonText}
                onTap={onYesPressed}
                color="var(--color-primary)"
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
