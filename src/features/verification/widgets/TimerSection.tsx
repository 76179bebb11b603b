import type { ReactNode } from 'react';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController } from '../../auth';
import { VerificationController } from '../controllers/VerificationController';
import styles from './TimerSection.module.css';

export interface TimerSectionProps {
  /** Where a new code goes. */
  readonly phoneNumber: string;
  readonly isForgetPassword: boolean;
  /** Back to the screen that asked for the code, instead of asking here. */
  readonly isTryAgain: boolean;
  /** Told once a new code was asked for, so the screen can empty its code field. */
  readonly onResent?: () => void;
}

/** The resend control: enabled once the countdown has run out. */
export function TimerSection({
  phoneNumber,
  isForgetPassword,
  isTryAgain,
  onResent,
}: TimerSectionProps): ReactNode {
  const verification = useController(VerificationController);
  const seconds = verification.remainingSeconds;
  const label = `${tr(isTryAgain ? 'try_again' : 'resend_code')} ${seconds > 0 ? `(${seconds})` : ''}`.trim();

  const resend = async () => {
    if (isTryAgain) {
      nav.back();
      return;
    }
    const auth = registry.find(AuthController);
    if (isForgetPassword) {
      await auth.otpForForgetPass(phoneNumber);
    } else {
      const response = await auth.checkPhone(phoneNumber);
      if (response.statusCode !== 200) return;
    }
    verification.setVisibility();
    verification.startTimer();
    onResent?.();
  };

  const enabled = seconds <= 0;
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.button}
        disabled={!enabled}
        onClick={enabled ? () => void resend() : undefined}
        data-testid="resend-code"
      >
        {label}
      </button>
    </div>
  );
}
