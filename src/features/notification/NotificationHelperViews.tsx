/*
 * Draws the security alert and a placeholder screen for the "/kyc" route. The alert can sit inside
 * a host dialog or stand alone, and it keeps no state: the text and the closing action come from
 * the caller. The placeholder is what openKycScreen falls back on while no "kyc" screen is
 * registered.
 */
import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { focusFirstButton, trapTab, useHostDialog } from '../../common/widgets/hostDialog';
import { RoutePlaceholder } from '../../common/widgets/RoutePlaceholder';
import { nav } from '../../platform/ui/navigator';
import { tr } from '../../platform/ui/translations';
import styles from './NotificationHelperViews.module.css';

function ShieldIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      <path
        fill="currentColor"
        d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11v8.8z"
      />
    </svg>
  );
}

/** The alert of a security push message: only its button closes it. */
export function SecurityAlertDialog({ message, onOk }: { message: string; onOk: () => void }): ReactNode {
  // Shared by the host hook, the first focus and the Tab trap, so it must stay on the outermost
  // element of the alert.
  const root = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const textId = useId();
  // When this is true the div leaves out its own role and ARIA attributes, so that the dialog is
  // not announced twice, nested in itself.
  const hosted = useHostDialog(root, { labelledBy: titleId, describedBy: textId });

  // A layout effect runs after the ref is set and before the browser paints, so focus is moved
  // before the alert is seen. The empty dependency list keeps a later render with a new message
  // from moving focus again.
  useLayoutEffect(() => {
    if (root.current) focusFirstButton(root.current);
  }, []);

  return (
    <div
      ref={root}
      className={styles.alert}
      data-testid="security-alert"
      onKeyDown={(e) => root.current && trapTab(e, root.current)}
      {...(hosted
        ? {}
        : {
            role: 'alertdialog',
            'aria-modal': true,
            'aria-labelledby': titleId,
            'aria-describedby': textId,
          })}
    >
      <div className={styles.titleRow}>
        <ShieldIcon />
        <h2 id={titleId} className={styles.title}>
          {tr('security_alert')}
        </h2>
      </div>
      <p id={textId} className={styles.text}>
        {message}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.ok} onClick={onOk}>
          {tr('ok')}
        </button>
      </div>
    </div>
  );
}

/** The KYC screen's stand-in until its feature hands it over. */
export function pendingKycScreen(): ReactNode {
  // Read when the screen is built: one entry gives false, two give true.
  return <RoutePlaceholder route="/kyc" screen="KycScreen" params={{}} canGoBack={nav.entries.length > 1} />;
}
