/*
 * Walks a customer through a three-step account upgrade and sends all the collected values in one
 * request at the end. One step index decides which fields are drawn, while the text controllers
 * sit above the steps, so what was typed survives moving back and forth. The button validates the
 * visible step and advances, or on the last step calls the auth controller. A refusal carries the
 * step it concerns, so the screen jumps back there and shows the message for as long as the
 * refused values stay unchanged.
 */
import { Fragment, type ReactNode, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomPopScopeWidget } from '../../../common/widgets/CustomPopScopeWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { Form, useFormState } from '../../../common/widgets/Form';
import { useControllerText, useTextEditingController } from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController, type MigrationRefusal } from '../controllers/AuthController';
import { PinFieldWidget } from '../widgets/PinFieldWidget';
import { PinPairFields } from '../widgets/PinPairFields';
import type { PinFieldChecks } from '../widgets/pinFieldChecks';
import styles from './MigrationScreen.module.css';
import { migrationChecks } from './migrationChecks';

/**
 * Built once at module level, so the same object is passed on each render of the new password
 * step.
 */
const NEW_PASSWORD_CHECKS: PinFieldChecks = {
  value: migrationChecks.newPassword,
  confirmation: migrationChecks.confirmNewPassword,
};

/**
 * The position in this list is the step index used by the whole screen, so the order must match
 * the step === 0, 1 and 2 branches below. The entries double as translation keys and React keys.
 */
const STEP_LABELS = ['current_password', 'new_password', 'transaction_pin'] as const;

/**
 * Draws the numbered progress row from the zero-based step; the circles show i + 1, so step 0
 * reads as 1.
 */
function StepIndicator({ step }: { step: number }): ReactNode {
  return (
    <ol className={styles.steps} aria-label={tr('security_upgrade')}>
      {STEP_LABELS.map((label, i) => {
        // Passed and current steps both count as active. With step 1, circles 1 and 2 and the line
        // between them are highlighted and circle 3 is not, while aria-current marks circle 2
        // alone.
        const active = i <= step;
        return (
          <Fragment key={label}>
            {i > 0 && <li aria-hidden="true" className={`${styles.line} ${active ? styles.active : ''}`} />}
            <li
              className={`${styles.step} ${active ? styles.active : ''}`}
              aria-current={i === step ? 'step' : undefined}
            >
              <span className={styles.circle}>{i + 1}</span>
              <span className={styles.stepLabel}>{tr(label)}</span>
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}

/**
 * Both props are translation keys, not finished text; they go through tr here.
 */
function StepHeading({ title, text }: { title: string; text: string }): ReactNode {
  return (
    <div className={styles.heading}>
      <CustomAssetImageWidget assetPath="assets/image/create_pin.png" height={60} />
      <h2 className={styles.title}>{tr(title)}</h2>
      <p className={styles.text}>{tr(text)}</p>
    </div>
  );
}

/** The server's refusal of a value on this step, until the customer changes it. */
function Refusal({ message }: { message: string }): ReactNode {
  // The alert role lets screen readers announce the message when it appears, without moving focus.
  return (
    <p className={styles.refusal} role="alert" data-testid="migration-refusal">
      {message}
    </p>
  );
}

/** Upgrades a legacy account: current 4-digit password, new 6-digit password, transaction PIN. */
export default function MigrationScreen(): ReactNode {
  const auth = useController(AuthController);
  // Runs from 0 to 2: onButton adds one only below 2, and goBack subtracts one only above 0.
  const [step, setStep] = useState(0);
  // The refused step with the values it was refused for: editing them clears the message.
  const [refusal, setRefusal] = useState<(MigrationRefusal & { values: string }) | null>(null);
  // The controllers are created here and not inside a step, because a step's fields unmount when
  // the step changes and the final request still needs the earlier texts.
  const current = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirmPassword = useTextEditingController();
  const pin = useTextEditingController();
  const confirmPin = useTextEditingController();
  // Shared by steps 0 and 1. Just one of those forms is rendered at a time, so validate() concerns
  // the step on screen.
  const passwordForm = useFormState();
  // Handed to PinFieldWidget as a prop, where the first two steps wrap their fields in a Form
  // themselves.
  const pinForm = useFormState();
  // Feeds the length counter beside the title of the current password field, and re-renders the
  // screen on each edit.
  const currentText = useControllerText(current);
  // Bound so that an edit of the password step re-renders the refusal away.
  useControllerText(newPassword);
  useControllerText(confirmPassword);
  const newTitle = tr('new_6_digit_password');
  const confirmTitle = tr('confirm_new_password');

  // Reduces a step's fields to one comparable string. For step 1 with 975310 typed twice it gives
  // 975310|975310; the bar keeps the two fields apart, so 12 and 3 differ from 1 and 23. An index
  // outside the list gives an empty string.
  const stepValues = (s: number) =>
    [current.text, `${newPassword.text}|${confirmPassword.text}`, `${pin.text}|${confirmPin.text}`][s] ?? '';
  // Bound so that an edit of the PIN step re-renders the refusal away, as the other steps' texts do.
  useControllerText(pin);
  useControllerText(confirmPin);
  // The message needs both the same step and the same values. It is worked out while rendering,
  // not erased, so typing the refused value back in brings the message up again.
  const shownRefusal =
    refusal && refusal.step === step && refusal.values === stepValues(step) ? refusal.message : null;

  const goBack = () => {
    // Does nothing on the first step. While a request runs the step also stays put, since the
    // answer may set the step itself.
    if (step > 0 && !auth.isLoading) setStep(step - 1);
  };

  // On steps 0 and 1 this validates and moves on locally; nothing is sent until the last step
  // passes.
  const onButton = async () => {
    if (step < 2) {
      if (passwordForm.validate()) setStep(step + 1);
      return;
    }
    if (!pinForm.validate()) return;
    // Texts are trimmed for sending, while the refusal below is remembered with the untrimmed
    // texts, because those are what later renders compare against.
    const refused = await auth.migrateUser(current.text.trim(), newPassword.text.trim(), pin.text.trim());
    // A missing result means there is no refusal to show, so the step and the message are left
    // alone.
    if (!refused) return;
    // The spread comes first so that message can be replaced: an empty server message falls back
    // to the translated migration_failed. The values are read for the refused step, not the step
    // on screen.
    setRefusal({
      ...refused,
      message: refused.message || tr('migration_failed'),
      values: stepValues(refused.step),
    });
    // Brings the customer to the step that has to change. A refusal for step 0 while the PIN step
    // is open returns to the current password field.
    setStep(refused.step);
  };

  return (
    <CustomPopScopeWidget onBack={goBack}>
      <div className={styles.screen}>
        <CustomAppbarWidget
          title={tr('security_upgrade')}
          isBackButtonExist={step > 0}
          onBackPressed={goBack}
        />
        <StepIndicator step={step} />
        <div className={styles.scroll}>
          {step === 0 && (
            <Form state={passwordForm}>
              <StepHeading title="security_upgrade_required" text="we_are_upgrading_security" />
              {shownRefusal && <Refusal message={shownRefusal} />}
              <TextFieldTitle
                title={tr('current_4_digit_password')}
                isRequired
                currentLength={currentText.length}
                maxLength={4}
              />
              <CustomTextFieldWidget
                controller={current}
                isPassword
                inputType="number"
                maxLength={4}
                hintText="****"
                autoFocus
                autoComplete="current-password"
                ariaLabel={tr('current_4_digit_password')}
                validator={migrationChecks.currentPassword}
              />
            </Form>
          )}
          {step === 1 && (
            <Form state={passwordForm}>
              <StepHeading title="create_new_6_digit_password" text="new_password_will_be_used_for_login" />
              {shownRefusal && <Refusal message={shownRefusal} />}
              <PinPairFields
                controller={newPassword}
                confirmController={confirmPassword}
                length={6}
                value={{ title: newTitle, hint: '******', ariaLabel: newTitle }}
                confirmation={{ title: confirmTitle, hint: '******', ariaLabel: confirmTitle }}
                checks={NEW_PASSWORD_CHECKS}
                autoComplete="new-password"
                autoFocus
                gapClassName={styles.gap}
              />
            </Form>
          )}
          {step === 2 && (
            <>
              <StepHeading title="setup_transaction_pin" text="transaction_pin_will_be_used_for_transfers" />
              {shownRefusal && <Refusal message={shownRefusal} />}
              <PinFieldWidget
                controller={pin}
                confirmController={confirmPin}
                formState={pinForm}
                length={4}
                isPassword={false}
              />
            </>
          )}
        </div>
        <div className={styles.bottom}>
          <CustomLargeButtonWidget
            buttonText={tr(step === 2 ? 'complete_migration' : 'next')}
            onTap={() => void onButton()}
            isLoading={auth.isLoading}
          />
        </div>
      </div>
    </CustomPopScopeWidget>
  );
}
