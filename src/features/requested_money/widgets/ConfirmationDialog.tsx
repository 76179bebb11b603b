import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomPasswordFieldWidget } from '../../../common/widgets/CustomPasswordFieldWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { PinLockNotice, usePinLockMinutes } from '../../../common/widgets/PinLockNotice';
import { TextEditingController } from '../../../common/widgets/TextEditingController';
import { useBackGuard } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { RequestedMoneyController } from '../controllers/RequestedMoneyController';
import styles from './RequestedMoneyWidgets.module.css';

export interface ConfirmationDialogProps {
  isAccept: boolean;
  description: string;
  /** Runs with the PIN typed in this dialog. */
  onYes: (pin: string) => void;
}

/**
 * Asks for the transaction PIN before a request is approved or denied. The PIN lives in the
 * dialog alone, so it is gone whenever the dialog closes, however it closes.
 */
export function ConfirmationDialog({ isAccept, description, onYes }: ConfirmationDialogProps): ReactNode {
  const [pin] = useState(() => new TextEditingController());
  const controller = useController(RequestedMoneyController);
  // While the server's lock lasts the PIN is neither kept nor asked for.
  const lockMinutes = usePinLockMinutes();
  useEffect(() => {
    if (lockMinutes !== undefined) pin.clear();
  }, [lockMinutes, pin]);
  const answering = controller.isAnswering;
  const close = useCallback(() => {
    pin.clear();
    nav.back();
  }, [pin]);
  // Back is "no", and nothing while the answer is awaited; a tap beside the dialog stays refused.
  useBackGuard(
    useCallback(() => {
      if (!answering) close();
    }, [answering, close]),
  );
  return (
    <div className={styles.dialog} role="dialog" aria-label={description} data-testid="request-confirmation">
      <span
        className={styles.badge}
        style={{ background: isAccept ? 'var(--color-primary)' : 'var(--color-error)' }}
        aria-hidden="true"
      >
        {isAccept ? '✓' : '✕'}
      </span>
      <p className={styles.description}>{description}</p>
      {lockMinutes !== undefined ? (
        <PinLockNotice minutes={lockMinutes} testId="request-pin-locked" />
      ) : (
        <CustomPasswordFieldWidget
          controller={pin}
          letterSpacing={6}
          hintText="＊＊＊＊"
          textAlign="center"
          autoComplete="off"
          inputAction="done"
          ariaLabel={tr('transaction_pin')}
        />
      )}
      {answering ? (
        <span role="status" aria-label={tr('loading')}>
          <LoadingSpinner size={28} stroke={3} color="var(--color-primary-ink)" />
        </span>
      ) : (
        <div className={styles.buttons}>
          <CustomButtonWidget buttonText={tr('no')} onTap={close} />
          {lockMinutes === undefined && (
            <CustomButtonWidget
              buttonText={tr('yes')}
              color="var(--color-primary)"
              onTap={() => onYes(pin.text.trim())}
            />
          )}
        </div>
      )}
    </div>
  );
}
