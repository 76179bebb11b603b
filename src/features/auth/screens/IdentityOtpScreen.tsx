/*
 * Takes the six-digit code and has AuthController validate it, either as soon as the last digit is
 * typed or when the button is tapped. A completed code is kept in VerificationController, and the
 * button becomes active from that stored value, which also allows another try with the same code.
 * The same controller holds the resend timer, so leaving through the app bar stops it first. If
 * AuthController has no identity type, the text names BVN.
 */
import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomPinCodeFieldWidget } from '../../../common/widgets/CustomPinCodeFieldWidget';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { TimerSection, VerificationController } from '../../verification';
import { AuthController } from '../controllers/AuthController';
import { CreateAccountController } from '../controllers/CreateAccountController';
import { InfoIcon, SmsIcon } from '../widgets/RegistrationIcons';
import styles from './RegistrationScreens.module.css';

/**
 * Sets both the number of boxes in the field and the length the button demands, so the two cannot
 * drift apart.
 */
const CODE_LENGTH = 6;

/** The code the identity registry sent to the phone it has on file. */
export default function IdentityOtpScreen(): ReactNode {
  const auth = useController(AuthController);
  const verification = useController(VerificationController);
  // The account controller may be absent, and then the timer section gets an empty number instead
  // of the screen failing.
  const phone = registry.maybeFind(CreateAccountController)?.phoneNumber ?? '';

  // The code is stored even while a check is running, so the button works with the newest one
  // afterwards.
  const onCompleted = (code: string) => {
    verification.setLastCompletedCode(code);
    // A code completed again while one is being checked is not sent a second time.
    if (!auth.isLoading) void auth.validateIdentityOtp(code);
  };

  const back = () => {
    // The timer is held by the controller and not by this screen, so going back would not by
    // itself end it.
    verification.cancelTimer();
    nav.back();
  };

  const last = verification.lastCompletedCode;
  // A missing code or one of another length, such as 5 digits, leaves the button grey and without
  // a tap handler. Testing for undefined first also lets the handler pass the value on as a plain
  // string.
  const complete = last !== undefined && last.length === CODE_LENGTH;

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('verify_identity')} onBackPressed={back} />
      <div className={styles.scroll}>
        <div className={styles.icon}>
          <SmsIcon />
        </div>
        <div className={styles.centre}>
          <h2 className={styles.heading}>{tr('enter_otp')}</h2>
          <p
            className={styles.text}
          >{`${tr('otp_sent_to_phone_registered_with')} ${auth.identityType ?? 'BVN'}`}</p>
        </div>
        <div className={styles.code}>
          <CustomPinCodeFieldWidget length={CODE_LENGTH} horizontalPadding={45} onCompleted={onCompleted} />
        </div>
        <CustomLargeButtonWidget
          buttonText={tr('verify')}
          isLoading={auth.isLoading}
          onTap={complete ? () => void auth.validateIdentityOtp(last) : undefined}
          backgroundColor={complete ? 'var(--color-secondary)' : 'var(--color-hint)'}
          textColor={complete ? 'var(--color-on-secondary)' : '#fff'}
          margin="0"
        />
        <div className={styles.infoBox}>
          <InfoIcon />
          <span>{tr('otp_sent_to_nin_bvn_phone')}</span>
        </div>
        <TimerSection phoneNumber={phone} isForgetPassword={false} isTryAgain />
      </div>
    </div>
  );
}
