/*
 * Shows the user the route names, with a masked phone, and offers face verification, set-up,
 * reset, and two ways over to the other sign-in screens. One AuthController serves it all: the
 * screen writes the user into it shortly after mounting and hands it to the set-up and reset
 * dialogs. The set-up dialog moves through stages, from a spinner during the availability check to
 * a PIN form, a lock notice or a message that biometrics are missing. Enrolment and reset
 * themselves are done by the functions in biometricAuth, which take that controller as their first
 * argument.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type BiometricLoginRouteArgs, RouteHelper } from '../../../common/routes/RouteHelper';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomLogoWidget } from '../../../common/widgets/CustomLogoWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { Form, useFormState } from '../../../common/widgets/Form';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { PinLockNotice, usePinLockMinutes } from '../../../common/widgets/PinLockNotice';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { nav } from '../../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { debugLog } from '../../../util/debugLog';
import { maskPhoneEnds } from '../../../util/maskText';
import { AuthController } from '../controllers/AuthController';
import {
  bioAthLogin,
  enrollFido2Biometric,
  isBiometricAvailable,
  resetBiometricState,
} from '../controllers/biometricAuth';
import { UserShortDataModel } from '../domain/models/UserShortDataModel';
import styles from './BiometricLoginScreen.module.css';

/** The phone as the screen shows it: its first 4 and last 3 characters, stars between. */
export function maskedPhone(phone: string | null | undefined): string {
  // An empty string is falsy, so it gets the same fixed stars as null and undefined and does not
  // reach the mask helper. 08012345678 has 11 characters, so 0801, four stars and 678 give
  // kavu(0801****678).
  return phone ? `kavu(${maskPhoneEnds(phone)})` : 'kavu(*****)';
}

/**
 * Puts a callback off to the next animation frame and returns the function that cancels it. That
 * return value fits an effect's cleanup, so a screen that unmounts first does not run the
 * callback.
 */
function afterFirstFrame(run: () => void): () => void {
  // Where there is no requestAnimationFrame, a zero timeout still moves the callback out of the
  // current call. Each branch returns the cancel that matches its own handle.
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(run, 0);
    return () => clearTimeout(t);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

function PersonIcon(): ReactNode {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </svg>
  );
}

/**
 * Decorative in both places it is used, the face box and the reset dialog, so it is hidden from
 * screen readers; its colour comes from the surrounding text.
 */
function FaceIcon(): ReactNode {
  return (
    <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M9 11.75a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5zm6 0a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8 0-.29.02-.58.05-.86 2.36-1.05 4.23-2.98 5.21-5.37a9.974 9.974 0 0 0 10.41 3.97c.21.71.33 1.47.33 2.26 0 4.41-3.59 8-8 8z" />
    </svg>
  );
}

/** Enrols a device key with the server after checking the device can do biometrics at all. */
function BiometricSetupDialog({ auth }: { auth: AuthController }): ReactNode {
  // While this is true the spinner shows and the value of available means nothing yet. It goes
  // from true to false once, when the check answers.
  const [checking, setChecking] = useState(true);
  const [available, setAvailable] = useState(false);
  // Blocks a second enrolment while one is running and turns the button's label into a spinner.
  const [enrolling, setEnrolling] = useState(false);
  const pin = useTextEditingController();
  const form = useFormState();
  // While the server's lock lasts the PIN is neither kept nor asked for.
  const lockMinutes = usePinLockMinutes();
  useEffect(() => {
    // An undefined value means there is no lock; a number means one is running. The text
    // controller outlives the hidden field, so without this the old PIN would be back in the field
    // when the lock ends.
    if (lockMinutes !== undefined) pin.clear();
  }, [lockMinutes, pin]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after the dialog has closed, or for an earlier auth, changes no state.
    let live = true;
    // The catch comes before the then on purpose: a failed check becomes the answer false, and the
    // spinner gives way to the "not available" message instead of turning forever.
    isBiometricAvailable(auth)
      .catch((e: unknown) => {
        debugLog(`Biometric availability check failed: ${String(e)}`);
        return false;
      })
      .then((answer) => {
        if (!live) return;
        setAvailable(answer);
        setChecking(false);
      });
    return () => {
      live = false;
    };
  }, [auth]);

  // Runs the enrolment from the dialog's button. Validation comes first, so a PIN such as 12 shows
  // its message under the field and sends nothing, while 1234 goes on to the server.
  const setup = async () => {
    if (enrolling || !form.validate()) return;
    setEnrolling(true);
    try {
      // A false result leaves the dialog open and shows no message from here, so the customer can
      // try again. On true the dialog is closed before the success message is shown.
      if (await enrollFido2Biometric(auth, pin.text.trim())) {
        nav.back();
        showCustomSnackBarHelper(tr('biometric_setup_successful'), { isError: false });
      }
    } catch {
      // Reached only when the enrolment throws; a false result does not come this way.
      showCustomSnackBarHelper(tr('enrollment_error'));
    } finally {
      // Runs after success, refusal and error alike, so the button cannot stay stuck on its
      // spinner.
      setEnrolling(false);
    }
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{tr('setup_biometric_login')}</h2>
      <div className={styles.dialogContent}>
        {checking ? (
          <LoadingSpinner size={28} stroke={3} color="var(--color-primary-ink)" />
        ) : available && lockMinutes !== undefined ? (
          <PinLockNotice minutes={lockMinutes} testId="biometric-pin-locked" />
        ) : available ? (
          <Form state={form}>
            <p className={styles.dialogText}>{tr('enter_transaction_pin_to_setup_biometric')}</p>
            <CustomTextFieldWidget
              controller={pin}
              hintText={tr('transaction_pin')}
              isPassword
              inputType="number"
              maxLength={4}
              autoComplete="off"
              validator={(text) => {
                // Tested before the length, because an empty text also fails the length check and
                // would get the less fitting message.
                if (text === '') return tr('transaction_pin_required');
                if (text.length !== 4) return tr('please_input_4_digit_pin');
                return null;
              }}
            />
          </Form>
        ) : (
          <div className={styles.unavailable}>
            <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" fill="var(--color-error)">
              <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
            </svg>
            <p className={styles.dialogText}>{tr('biometric_not_available_setup')}</p>
          </div>
        )}
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => nav.back()}>
          {tr('cancel')}
        </button>
        {available && !checking && lockMinutes === undefined && (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void setup()}
            aria-busy={enrolling}
          >
            {enrolling ? (
              <LoadingSpinner size={16} stroke={2} color="var(--color-primary-ink)" />
            ) : (
              tr('setup')
            )}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Asks before anything is reset. Cancelling only closes the dialog, and the reset starts from the
 * confirm button alone.
 */
function confirmReset(auth: AuthController): void {
  void DialogHelper.showAnimatedDialog(
    () => (
      <CustomDialogWidget
        isFailed
        icon={<FaceIcon />}
        title={tr('reset_biometric_login')}
        description={tr('reset_biometric_confirmation')}
        noButtonText={tr('cancel')}
        onNoPressed={() => nav.back()}
        yesButtonText={tr('reset')}
        onYesPressed={() => {
          // The dialog closes first and the reset then runs on its own, with nothing here waiting
          // for it to finish.
          nav.back();
          void resetBiometricState(auth);
        }}
      />
    ),
    { dismissible: true },
  );
}

/** The dormant biometric sign-in screen: registered as a route, opened by nothing in the app. */
export default function BiometricLoginScreen({
  countryCode,
  phoneNumber,
  userName,
}: BiometricLoginRouteArgs): ReactNode {
  // Passed down to both dialogs as an argument, so they work on the same instance as the screen.
  const auth = useController(AuthController);

  useEffect(
    () =>
      afterFirstFrame(() => {
        // The route gives null for a missing name or phone and the model is built with undefined
        // instead, hence the two fallbacks. The effect runs again when one of the route values
        // changes, after its cleanup has cancelled a write that was still pending.
        void auth.setUserData(
          new UserShortDataModel(userName ?? undefined, countryCode, phoneNumber ?? undefined),
        );
      }),
    [auth, userName, countryCode, phoneNumber],
  );

  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <CustomLogoWidget width={120} height={60} />
        <div className={styles.avatar}>
          <PersonIcon />
        </div>
        <p className={styles.phone}>{maskedPhone(phoneNumber)}</p>
        <div className={styles.faceBox}>
          <FaceIcon />
        </div>
        <p className={styles.hint}>{tr('secure_biometric_authentication')}</p>
        <p className={styles.hint}>{tr('powered_by_fido2_webauthn')}</p>
        <div className={styles.action}>
          <CustomLargeButtonWidget
            buttonText={tr('verify_face')}
            isLoading={auth.isLoading}
            onTap={bioAthLogin}
            margin="0"
          />
        </div>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => {
              // Removal is started before the jump, so the choice screen is not opened on behalf
              // of the old user. Neither call is awaited.
              void auth.removeUserData();
              void nav.offAllNamed('/chose_login_or_reg');
            }}
          >
            {tr('switch_account')}
          </button>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void nav.offNamed(RouteHelper.getLoginRoute(countryCode, phoneNumber, userName))}
          >
            {tr('log_in_with_password')}
          </button>
        </div>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void nav.dialog(() => <BiometricSetupDialog auth={auth} />)}
        >
          {tr('setup_biometric_login')}
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.small} ${styles.danger}`}
          onClick={() => confirmReset(auth)}
        >
          {tr('reset_biometric_login')}
        </button>
      </div>
    </div>
  );
}
