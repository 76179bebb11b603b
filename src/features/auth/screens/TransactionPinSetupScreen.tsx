/*
 * Asks for a four-digit PIN twice and passes it to the auth controller once both fields validate.
 * The screen keeps no state beyond the two texts and the form, and it leaves the outcome of the
 * request, including where to go next, to the controller.
 */
import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { Form, useFormState } from '../../../common/widgets/Form';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController } from '../controllers/AuthController';
import { PinPairFields } from '../widgets/PinPairFields';
import type { PinFieldChecks } from '../widgets/pinFieldChecks';
import styles from './TransactionPinSetupScreen.module.css';
import { transactionPinChecks } from './transactionPinChecks';

/**
 * Sets the length for both fields; the hint text also names four digits, so the two have to change
 * together.
 */
const PIN_LENGTH = 4;
/**
 * Pairs the rule for the PIN with the rule for its repetition; being a module constant, it is not
 * rebuilt on each render.
 */
const TRANSACTION_PIN_CHECKS: PinFieldChecks = {
  value: transactionPinChecks.pin,
  confirmation: transactionPinChecks.confirmation,
};

/** Sets the 4-digit PIN that authorises every money movement; shown once after sign-in. */
export default function TransactionPinSetupScreen(): ReactNode {
  // The loading flag read from it is what the button shows while the request runs.
  const auth = useController(AuthController);
  const pin = useTextEditingController();
  const confirm = useTextEditingController();
  const form = useFormState();

  // An invalid form stops here with its field errors on display, and no request is made.
  const onSetup = () => {
    if (!form.validate()) return;
    // Just the first field is sent, since the second exists to catch typing slips. The call is not
    // awaited.
    void auth.setupTransactionPin(pin.text.trim());
  };

  // The app bar is drawn without a back button, so it offers no way to skip the step.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('set_transaction_pin')} isBackButtonExist={false} />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>{tr('create_transaction_pin')}</h2>
        <p className={styles.hint}>{tr('transaction_pin_setup_text')}</p>
        <Form state={form}>
          <PinPairFields
            controller={pin}
            confirmController={confirm}
            length={PIN_LENGTH}
            value={{ title: tr('pin'), hint: tr('enter_4_digit_pin'), id: 'setup-pin' }}
            confirmation={{ title: tr('confirm_pin'), hint: tr('re_enter_pin'), id: 'setup-confirm-pin' }}
            checks={TRANSACTION_PIN_CHECKS}
            autoComplete="off"
            autoFocus
            letterSpacing={8}
            titleGap={false}
            gapClassName={styles.gap}
          />
        </Form>
      </div>
      <div className={styles.bottom}>
        <CustomLargeButtonWidget buttonText={tr('setup_pin')} onTap={onSetup} isLoading={auth.isLoading} />
      </div>
    </div>
  );
}
