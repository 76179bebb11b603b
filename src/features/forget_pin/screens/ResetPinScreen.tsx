/*
 * Collects a new PIN and its confirmation and submits both through ForgetPinController.
 * PinFieldWidget writes into the two text controllers and the form state created here, so the tap
 * handler reads the very values the fields show. The phone number and code arrive as route
 * arguments and go on to the controller unchanged.
 */
import type { ReactNode } from 'react';
import type { ResetPinRouteArgs } from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { useFormState } from '../../../common/widgets/Form';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { PinFieldWidget } from '../../auth';
import { ForgetPinController } from '../controllers/ForgetPinController';
import styles from './ForgetPinScreens.module.css';

/** The new sign-in password, sent with the code the previous screen accepted. */
export default function ResetPinScreen({ phoneNumber, otp }: ResetPinRouteArgs): ReactNode {
  const forgetPin = useController(ForgetPinController);
  const password = useTextEditingController();
  const confirm = useTextEditingController();
  const form = useFormState();

  const reset = () => {
    // Nothing reaches the controller while the form refuses its fields.
    if (!form.validate()) return;
    // Not awaited: the button follows the request through forgetPin.isLoading. Both texts are
    // trimmed alike, so stray outer spaces cannot make them differ.
    void forgetPin.resetPin(password.text.trim(), confirm.text.trim(), phoneNumber, otp);
  };

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('reset_setup_pin')} />
      <div className={styles.scroll}>
        <PinFieldWidget
          controller={password}
          confirmController={confirm}
          formState={form}
          length={6}
          isPassword
        />
      </div>
      <div className={styles.bottom}>
        <CustomLargeButtonWidget buttonText={tr('reset_pin')} onTap={reset} isLoading={forgetPin.isLoading} />
      </div>
    </div>
  );
}
