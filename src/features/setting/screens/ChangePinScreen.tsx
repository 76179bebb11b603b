/*
 * Collects the current, new and repeated password and hands them to ProfileController, which does
 * the checking and sending. The text lives in three editing controllers owned by the screen, and
 * three focus nodes link the fields so that the keyboard can lead from one to the next. While the
 * controller reports loading, a progress veil is drawn as well.
 */
import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomPasswordFieldWidget } from '../../../common/widgets/CustomPasswordFieldWidget';
import type { FocusNode } from '../../../common/widgets/FocusNode';
import { useFocusNode } from '../../../common/widgets/FocusNode';
import {
  type TextEditingController,
  useTextEditingController,
} from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { ProfileController } from '../controllers/ProfileController';
import { ProgressVeil } from '../widgets/ProgressVeil';
import styles from './ChangePinScreen.module.css';

/**
 * Kept outside the components so that all three fields share one object and no render creates a
 * new one.
 */
const BORDER = { width: 1, color: 'color-mix(in srgb, var(--color-hint) 10%, transparent)', radius: 12 };

/**
 * One labelled password field. The id ties the visible title to the input, so it has to be unique
 * on the screen.
 */
function PasswordRow(p: {
  id: string;
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * Field to move to from the keyboard; the last row leaves it out and uses the "done" action
   * instead.
   */
  nextFocus?: FocusNode;
  action: 'next' | 'done';
  /**
   * Tells password managers which secret belongs here: the old field takes the stored one, the
   * other two a fresh one.
   */
  autoComplete: 'current-password' | 'new-password';
}): ReactNode {
  return (
    <div className={styles.field}>
      <TextFieldTitle title={p.label} htmlFor={p.id} />
      <CustomPasswordFieldWidget
        id={p.id}
        controller={p.controller}
        letterSpacing={2}
        hintText={p.hint}
        focusNode={p.focusNode}
        nextFocus={p.nextFocus}
        inputAction={p.action}
        showVisibilityToggle
        enabledBorder={BORDER}
        autoComplete={p.autoComplete}
        ariaLabel={p.label}
      />
    </div>
  );
}

/** The sign-in password change: current, new and repeated; the controller checks and sends it. */
export default function ChangePinScreen(): ReactNode {
  // Subscribes the screen to the controller, so a change of isLoading redraws it and shows or
  // removes the veil.
  const profile = useController(ProfileController);
  const oldPassword = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirm = useTextEditingController();
  // The focus chain runs old, new, confirm, in the order of the rows below.
  const oldFocus = useFocusNode();
  const newFocus = useFocusNode();
  const confirmFocus = useFocusNode();

  // The arguments run confirm, new, old, the reverse of the screen. All three are strings, so the
  // type checker would not notice a swap. The texts are read at the moment of the press.
  const submit = () => void profile.changePin(confirm.text, newPassword.text, oldPassword.text);

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('pin_change')} />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>{tr('set_your_4_digit')}</h2>
        <PasswordRow
          id="old-password"
          label={tr('old_password')}
          hint={tr('type_old_pin')}
          controller={oldPassword}
          focusNode={oldFocus}
          nextFocus={newFocus}
          action="next"
          autoComplete="current-password"
        />
        <PasswordRow
          id="new-password"
          label={tr('new_password')}
          hint={tr('type_new_pin')}
          controller={newPassword}
          focusNode={newFocus}
          nextFocus={confirmFocus}
          action="next"
          autoComplete="new-password"
        />
        <PasswordRow
          id="confirm-password"
          label={tr('confirm_password')}
          hint={tr('type_new_pin')}
          controller={confirm}
          focusNode={confirmFocus}
          action="done"
          autoComplete="new-password"
        />
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.button} onClick={submit} data-testid="change-pin-submit">
          {tr('change_pin_button')}
        </button>
      </div>
      {profile.isLoading && <ProgressVeil />}
    </div>
  );
}
