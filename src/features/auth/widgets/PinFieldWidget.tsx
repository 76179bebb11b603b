import { type ReactNode, useMemo } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { useFocusNode } from '../../../common/widgets/FocusNode';
import { Form, type FormState } from '../../../common/widgets/Form';
import { type TextEditingController, useControllerText } from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import { tr } from '../../../platform/ui/translations';
import styles from './PinFieldWidget.module.css';
import { pinFieldChecks } from './pinFieldChecks';

export interface PinFieldWidgetProps {
  readonly controller: TextEditingController;
  readonly confirmController: TextEditingController;
  /** The caller's form: it validates both fields with it and reads the value from `controller`. */
  readonly formState: FormState;
  /** Digits required: 6 for the sign-in password, 4 for a PIN. */
  readonly length: number;
  /** Password wording instead of PIN wording. */
  readonly isPassword: boolean;
}

/** A secret and its confirmation, with their checks; digits only. */
export function PinFieldWidget({
  controller,
  confirmController,
  formState,
  length,
  isPassword,
}: PinFieldWidgetProps): ReactNode {
  const value = useControllerText(controller);
  const confirmation = useControllerText(confirmController);
  const confirmFocus = useFocusNode();
  const checks = useMemo(() => pinFieldChecks(length, isPassword), [length, isPassword]);
  const hint = tr(isPassword ? 'ex:123456' : 'ex:1234');

  return (
    <Form state={formState}>
      <div className={styles.column}>
        <CustomAssetImageWidget assetPath="assets/image/create_pin.png" height={60} />
        <h2 className={styles.title}>{tr(isPassword ? 'set_your_password' : 'set_your_pin')}</h2>
        <p className={styles.text}>
          {tr(isPassword ? 'create_6_digit_password_for_login' : 'create_4_digit_pin_for_transactions')}
        </p>
        <div className={styles.fields}>
          <TextFieldTitle
            title={tr(isPassword ? 'password' : 'pin')}
            isRequired
            currentLength={value.length}
            maxLength={length}
          />
          <CustomTextFieldWidget
            controller={controller}
            isPassword
            inputType="number"
            maxLength={length}
            hintText={hint}
            autoFocus
            nextFocus={confirmFocus}
            autoComplete={isPassword ? 'new-password' : 'off'}
            ariaLabel={tr(isPassword ? 'password' : 'pin')}
            validator={checks.value}
          />
          <div className={styles.gap} />
          <TextFieldTitle
            title={tr(isPassword ? 'confirm_password' : 'confirm_pin')}
            isRequired
            currentLength={confirmation.length}
            maxLength={length}
          />
          <CustomTextFieldWidget
            controller={confirmController}
            focusNode={confirmFocus}
            isPassword
            inputType="number"
            maxLength={length}
            hintText={hint}
            autoComplete={isPassword ? 'new-password' : 'off'}
            ariaLabel={tr(isPassword ? 'confirm_password' : 'confirm_pin')}
            validator={(text) => checks.confirmation(text, controller.text)}
          />
        </div>
      </div>
    </Form>
  );
}
