/*
 * Shows the code entry screen and sends the code to one of two checks in AuthController, depending
 * on whether a phone number was passed. A completed code is stored in VerificationController and
 * submitted at once; the Verify button submits that stored code again. The same controller runs
 * the countdown shown by TimerSection, so this screen starts it on entry and stops it on the way
 * back.
 */
import { type ReactNode, useEffect } from 'react';
import type { VerifyRouteArgs } from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomPinCodeFieldWidget } from '../../../common/widgets/CustomPinCodeFieldWidget';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController, CreateAccountController } from '../../auth';
import { VerificationController } from '../controllers/VerificationController';
import { InformationView } from '../widgets/InformationView';
import { TimerSection } from '../widgets/TimerSection';
import styles from './VerificationScreen.module.css';

/**
 * Sets both the number of digits in the field and the length the Verify button demands, so the two
 * cannot drift apart.
 */
const CODE_LENGTH = 4;

/**
 * The code sent by text message: without a phone number it checks the registration's number,
 * with one it checks a forgotten-password code for it.
 */
export default function VerificationScreen({ phoneNumber }: VerifyRouteArgs): ReactNode {
  const auth = useController(AuthController);
  const verification = useController(VerificationController);
  const code = useTextEditingController();
  // Only null means registration. The number then comes from the account form's controller, or is
  // empty when that controller is not registered.
  const isForgetPassword = phoneNumber !== null;
  const phone = phoneNumber ?? registry.maybeFind(CreateAccountController)?.phoneNumber ?? '';

  // The controller outlives the screen, so a count or code left from an earlier visit has to be
  // replaced on entry.
  useEffect(() => {
    verification.startTimer();
    verification.setLastCompletedCode(undefined);
  }, [verification]);

  const submit = (otp: string) => {
    // A code completed again while one is being checked is not sent a second time.
    if (auth.isLoading) return;
    if (isForgetPassword) void auth.verificationForForgetPass(phone, otp);
    else void auth.phoneVerify(phone, otp);
  };

  const onCompleted = (otp: string) => {
    // Stored before it is sent, so that the button can submit the same code again after a failed
    // check.
    verification.setLastCompletedCode(otp);
    submit(otp);
  };

  const back = () => {
    verification.cancelTimer();
    nav.back();
  };

  // A new code makes the one typed worthless: start over with an empty field.
  const onResent = () => {
    // Both go together: the field is emptied, and without a stored code the Verify button loses
    // its action until a new code is complete.
    code.clear();
    verification.setLastCompletedCode(undefined);
  };

  const last = verification.lastCompletedCode;
  const complete = last !== undefined && last.length === CODE_LENGTH;

  // InformationView gets the raw argument and does its own fallback to the registration's number,
  // while TimerSection needs the resolved one to ask for a new code.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('phone_verification')} onBackPressed={back} />
      <div className={styles.scroll}>
        <InformationView phoneNumber={phoneNumber} />
        <div className={styles.code}>
          <CustomPinCodeFieldWidget
            length={CODE_LENGTH}
            horizontalPadding={45}
            onCompleted={onCompleted}
            controller={code}
          />
        </div>
        <CustomLargeButtonWidget
          buttonText={tr('verify')}
          isLoading={auth.isLoading}
          onTap={complete ? () => submit(last) : undefined}
          backgroundColor={complete ? 'var(--color-secondary)' : 'var(--color-hint)'}
          textColor={complete ? 'var(--color-on-secondary)' : '#fff'}
        />
        <TimerSection
          phoneNumber={phone}
          isForgetPassword={isForgetPassword}
          isTryAgain={false}
          onResent={onResent}
        />
      </div>
    </div>
  );
}
