/*
 * Tells the customer that verification goes on in the browser and waits for one tap on its only
 * button. The element ref is shared by the host dialog hook, the first focus and the key handling,
 * while the two generated ids tie the title and text to the dialog as its label and description.
 * The tap closes the dialog and then hands control to the caller through `onDone`.
 */
import { type KeyboardEvent, type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { dialogKeyDown, focusFirstButton, useHostDialog } from '../../../common/widgets/hostDialog';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import styles from './KycCompletionDialog.module.css';
import { KycIcon } from './KycIcons';

/** Shown once the browser has the session: the customer finishes there and comes back. */
export function KycCompletionDialog({ onDone }: { onDone: () => void }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const textId = useId();
  const hosted = useHostDialog(root, { labelledBy: titleId, describedBy: textId });

  // A layout effect runs once the button is in the DOM but before the browser paints, so focus is
  // inside the dialog from its first visible frame.
  useLayoutEffect(() => {
    if (root.current) focusFirstButton(root.current);
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => dialogKeyDown(e, root.current, hosted);

  return (
    <div ref={root} className={styles.dialog} onKeyDown={onKeyDown} data-testid="kyc-completion-dialog">
      <h2 id={titleId} className={styles.title}>
        <KycIcon name="browser" size={24} color="var(--color-primary-ink)" />
        {tr('verification_opened')}
      </h2>
      <p id={textId} className={styles.text}>
        {tr('complete_kyc_in_browser')}
      </p>
      <div className={styles.hint}>
        <KycIcon name="info" size={18} color="#2196F3" />
        <span>{tr('return_here_when_done')}</span>
      </div>
      <div className={styles.actions}>
        <CustomButtonWidget
          buttonText={tr('im_done')}
          color="var(--color-primary)"
          onTap={() => {
            // The dialog is closed before `onDone` runs: `nav.back` acts on the top of the stack,
            // so a screen or dialog opened by `onDone` first would be the one closed.
            nav.back();
            onDone();
          }}
        />
      </div>
    </div>
  );
}
