/*
 * Draws the dialog that explains the use of the contacts and shows the path through the settings
 * that allows them. Neither button touches the permission itself: each one closes the dialog
 * through the navigator and hands back a choice, and acting on it is left to the code that opened
 * the dialog.
 */
import { Fragment, type ReactNode } from 'react';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import styles from './ContactPermissionDialog.module.css';

/** The product's name stands before the explanation, in every language. */
const PRODUCT = 'Kavu';

/**
 * The result the dialog closes with. The type argument on both nav.back calls ties them to this
 * union, so a misspelt choice fails to compile.
 */
export type ContactPermissionChoice = 'denied' | 'continue';

function QuestionIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" aria-hidden="true">
      <path d="M9 9a3 3 0 1 1 4.2 2.75c-.75.33-1.2 1.06-1.2 1.88V14" strokeLinecap="round" />
      <circle cx="12" cy="18" r="0.6" fill="currentColor" />
    </svg>
  );
}

function ForwardIcon(): ReactNode {
  return (
    <svg className={styles.arrow} width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path d="M6 3.5 10.5 8 6 12.5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Translation keys in the order the user walks through them. They also serve as React keys, so no
 * step may appear twice.
 */
const STEPS = ['app_setting', 'permissions', 'contacts', 'allow'] as const;

/** The path through the system settings that grants the contacts permission. */
export function ContactPermissionAllowInstructionWidget(): ReactNode {
  // An arrow goes before each step except the first, so four steps get three arrows.
  return (
    <div className={styles.instruction}>
      <p className={styles.lead}>{tr('you_can_allow_from')}</p>
      <p className={styles.steps}>
        {STEPS.map((step, i) => (
          <Fragment key={step}>
            {i > 0 && <ForwardIcon />}
            <span className={styles.step}>{tr(step)}</span>
          </Fragment>
        ))}
      </p>
    </div>
  );
}

/** Why the app asks for the contacts; only its buttons close it. */
export function ContactPermissionDialog(): ReactNode {
  return (
    <CustomDialogWidget
      icon={<QuestionIcon />}
      title={tr('contact_permission')}
      description={`${PRODUCT} ${tr('use_the_information_you')}`}
      extra={<ContactPermissionAllowInstructionWidget />}
      noButtonText={tr('denied')}
      onNoPressed={() => nav.back<ContactPermissionChoice>('denied')}
      yesButtonText={tr('continue')}
      onYesPressed={() => nav.back<ContactPermissionChoice>('continue')}
    />
  );
}
