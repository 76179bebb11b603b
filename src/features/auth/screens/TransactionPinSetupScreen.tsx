import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { useFocusNode } from '../../../common/widgets/FocusNode';
import { Form, useFormState } from '../../../common/widgets/Form';
import { useControllerText, useTextEditingController } from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController } from '../controllers/AuthController';
import styles from './TransactionPinSetupScreen.module.css';
import { transactionPinChecks } from './transactionPinChecks';

const PIN_LENGTH = 4;

/** Sets the 4-digit PIN that authorises every money movement; shown once after sign-in. */
export default function TransactionPinSetupScreen(): ReactNode {
  const auth = useController(AuthController);
  const pin = useTextEditingController();
  const confirm = useTextEditingController();
  const form = useFormState();
  const confirmFocus = useFocusNode();
  const pinText = useControllerText(pin);
  const confirmText = useControllerText(confirm);

  const onSetup = () => {
    if (!form.validate()) return;
    void auth.setupTransactionPin(pin.text.trim());
  };

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('set_transaction_pin')} isBackButtonExist={false} />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>{tr('create_transaction_pin')}</h2>
        <p className={styles.hint}>{tr('transaction_pin_setup_text')}</p>
        <Form state={form}>
          <TextFieldTitle
            title={tr('pin')}
            isRequired
            currentLength={pinText.length}
            maxLength={PIN_LENGTH}
            htmlFor="setup-pin"
            bottomGap={false}
          />
          <CustomTextFieldWidget
            id="setup-pin"
            controller={pin}
            isPassword
            inputType="number"
            maxLength={PIN_LENGTH}
            letterSpacing={8}
            hintText={tr('enter_4_digit_pin')}
            autoFocus
            nextFocus={confirmFocus}
            autoComplete="off"
            validator={transactionPinChecks.pin}
          />
          <div className={styles.gap} />
          <TextFieldTitle
            title={tr('confirm_pin')}
            isRequired
            currentLength={confirmText.length}
            maxLength={PIN_LENGTH}
            htmlFor="setup-confirm-pin"
            bottomGap={false}
          />
          <CustomTextFieldWidget
            id="setup-confirm-pin"
            controller={confirm}
            focusNode={confirmFocus}
            isPassword
            inputType="number"
            maxLength={PIN_LENGTH}
            letterSpacing={8}
            hintText={tr('re_enter_pin')}
            autoComplete="off"
            validator={(text) => transactionPinChecks.confirmation(text, pin.text)}
          />
        </Form>
      </div>
      <div className={styles.bottom}>
        <CustomLargeButtonWidget buttonText={tr('setup_pin')} onTap={onSetup} isLoading={auth.isLoading} />
      </div>
    </div>
  );
}
