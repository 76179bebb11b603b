/*
 * Walks the user through two steps on one screen: the phone number, then the six-digit code. A
 * successful send stores the account id from the answer and switches to the code step; verifying
 * and resending both work on that id. A successful verification closes the screen. The controller
 * does the requests and holds the loading flags, while the typed values and the current step live
 * here and are lost with the screen.
 */
import { type ReactNode, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { numberOrNone, textOrNone } from '../../../util/json';
import { CameroonMobileMoneyController } from '../controllers/CameroonMobileMoneyController';
import styles from '../momo.module.css';
import { detectProvider, messageText, notify } from '../momoText';

/** Registers a Cameroon number and confirms it with the code the operator sends. */
export default function AddMobileMoneyScreen(): ReactNode {
  const c = registry.find(CameroonMobileMoneyController);
  useBound(c);
  const entry = useStackEntry();
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [showOtpStep, setShowOtpStep] = useState(false);
  // Comes from the server's answer to the send; without it a verification is refused and a resend
  // does nothing.
  const [accountId, setAccountId] = useState<number | undefined>();
  const [phoneNumber, setPhoneNumber] = useState<string | undefined>();
  const otpRef = useRef<HTMLInputElement>(null);
  // Worked out again on each render and used only for the notice under the field: "67" already
  // shows MTN, while "65" shows nothing until a third digit. An undetected operator does not stop
  // the send.
  const provider = detectProvider(phone);
  // The user may leave while a request runs. Looking for this entry in the stack after each await
  // keeps a late answer from raising a notice or closing something for a screen that is gone.
  const shown = () => nav.entries.some((e) => e.id === entry.id);

  const sendOtp = async () => {
    const digits = phone.replace(/\D/g, '');
    // The field holds at most nine digits, so exactly nine get through. The +237 beside it is
    // display only and is not part of what is sent.
    if (digits.length < 9) {
      notify(tr('enter_valid_phone'), { isError: true });
      return;
    }
    const r = await c.addMobileMoneyAccount(digits);
    // A busy result means no outcome to report, so it passes in silence instead of as an error.
    if (r.busy || !shown()) return;
    if (r.success === true) {
      setAccountId(numberOrNone(r.account_id));
      setPhoneNumber(textOrNone(r.phone_number));
      setShowOtpStep(true);
      // The code field is not rendered yet at this point and its ref is still null; the timeout
      // puts the focus off until the new step can be on the page.
      setTimeout(() => otpRef.current?.focus(), 0);
      notify(messageText(r.message), { isError: false });
    } else notify(messageText(r.message), { isError: true });
  };

  const verifyOtp = async () => {
    // Checked before any request: "12345" is refused here, and only six digits go to the
    // controller.
    if (accountId === undefined || !/^\d{6}$/.test(otp)) {
      notify(tr('enter_valid_otp'), { isError: true });
      return;
    }
    const r = await c.verifyMobileMoneyAccount(accountId, otp);
    if (r.busy || !shown()) return;
    if (r.success === true) {
      // Closed by its own id, so it is this screen that goes, whatever else has been opened since.
      nav.close(entry.id);
      notify(messageText(r.message), { isError: false });
    } else notify(messageText(r.message), { isError: true });
  };

  const resendOtp = async () => {
    if (accountId === undefined) return;
    const r = await c.resendOtp(accountId);
    // A result without a message shows nothing, since notify drops empty text.
    if (shown()) notify(messageText(r.message), { isError: r.success !== true });
  };

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr(showOtpStep ? 'verify_number' : 'add_mobile_money_number')} />
      {showOtpStep ? (
        <div className={styles.body}>
          <div className={styles.header}>
            <span className={styles.flag} aria-hidden="true">
              ✉
            </span>
            <div>
              <p className={styles.title}>{tr('verification_code_sent')}</p>
              <p className={styles.subtitle}>{phoneNumber ?? ''}</p>
            </div>
          </div>
          <label className={styles.label} htmlFor="momo-otp">
            {tr('enter_verification_code')}
          </label>
          <input
            id="momo-otp"
            ref={otpRef}
            className={styles.otpInput}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            placeholder={tr('otp_placeholder')}
            value={otp}
            onChange={(e) => setOtp(e.target.value.replace(/\D/g, '').slice(0, 6))}
          />
          <button
            type="button"
            className={`${styles.textButton} ${styles.underlined}`}
            onClick={() => void resendOtp()}
          >
            {tr('resend_code')}
          </button>
          <CustomButtonWidget
            buttonText={tr('verify')}
            isLoading={c.isVerifying}
            onTap={c.isVerifying ? undefined : () => void verifyOtp()}
          />
          <button
            type="button"
            className={styles.textButton}
            onClick={() => {
              // The typed phone stays in its field for correction. The code and the account id are
              // cleared, so neither can be used with the next number; the next successful send
              // sets a new id.
              setShowOtpStep(false);
              setOtp('');
              setAccountId(undefined);
            }}
          >
            {tr('use_different_number')}
          </button>
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.header}>
            <span className={styles.flag} aria-hidden="true">
              👛
            </span>
            <div>
              <p className={styles.title}>{tr('cameroon_mobile_money')}</p>
              <p className={styles.subtitle}>{tr('mtn_or_orange')}</p>
            </div>
          </div>
          <label className={styles.label} htmlFor="momo-phone">
            {tr('enter_phone_number')}
          </label>
          <div className={styles.phoneField}>
            <span className={styles.prefix}>+237</span>
            <input
              id="momo-phone"
              className={styles.phoneInput}
              type="tel"
              inputMode="tel"
              maxLength={9}
              placeholder={tr('phone_number_placeholder')}
              value={phone}
              onChange={(e) => setPhone(e.target.value.replace(/\D/g, '').slice(0, 9))}
            />
          </div>
          {provider && (
            <p className={styles.notice} data-testid="momo-provider">
              📱 {tr(provider === 'MTN' ? 'mtn_mobile_money' : 'orange_mobile_money')}
            </p>
          )}
          <p className={styles.info}>{tr('otp_will_be_sent')}</p>
          <CustomButtonWidget
            buttonText={tr('send_verification_code')}
            isLoading={c.isAdding}
            onTap={c.isAdding ? undefined : () => void sendOtp()}
          />
        </div>
      )}
    </div>
  );
}
