import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { useFocusNode } from '../../../common/widgets/FocusNode';
import { Form, useFormState } from '../../../common/widgets/Form';
import { useControllerText, useTextEditingController } from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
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
      <CustomAppbarWidget title="Set Transaction PIN" isBackButtonExist={false} />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>Create Transaction PIN</h2>
        <p className={styles.hint}>This 4-digit PIN will be used to authorize transactions</p>
        <Form state={form}>
          <TextFieldTitle
            title="PIN"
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
            hintText="Enter 4-digit PIN"
            autoFocus
            nextFocus={confirmFocus}
            autoComplete="off"
            validator={transactionPinChecks.pin}
          />
          <div className={styles.gap} />
          <TextFieldTitle
            title="Confirm PIN"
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
            hintText="Re-enter PIN"
            autoComplete="off"
            validator={(text) => transactionPinChecks.confirmation(text, pin.text)}
          />
        </Form>
      </div>
      <div className={styles.bottom}>
        <CustomLargeButtonWidget buttonText="Setup PIN" onTap={onSetup} isLoading={auth.isLoading} />
      </div>
    </div>
  );
}
