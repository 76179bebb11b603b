/*
 * Collects a password for a customer whose identity is already verified and submits the
 * registration from it. The verified data comes from the auth controller, and the phone number and
 * verification code are picked up from controllers filled on earlier screens. A gender picker is
 * added when the verified data holds no gender, and its choice lives in the shared profile
 * controller, not in this screen. Saving checks the gender and the password form together before
 * the record is built and sent.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { Form, useFormState } from '../../../common/widgets/Form';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { EditProfileController } from '../../setting';
import { VerificationController } from '../../verification';
import { AuthController } from '../controllers/AuthController';
import { CreateAccountController } from '../controllers/CreateAccountController';
import { identityRoadRecord, verifiedGender } from '../controllers/registrationRecord';
import { GenderFieldWidget } from '../widgets/GenderFieldWidget';
import { PinPairFields } from '../widgets/PinPairFields';
import type { PinFieldChecks } from '../widgets/pinFieldChecks';
import { VerifiedUserIcon } from '../widgets/RegistrationIcons';
import styles from './RegistrationScreens.module.css';
import { registrationChecks } from './registrationChecks';

/**
 * Passed to the field pair as its length, and in step with the six-digit wording of the hint.
 */
const PASSWORD_LENGTH = 6;
/**
 * Kept outside the component so the checks object stays the same between renders.
 */
const NIGERIAN_PASSWORD_CHECKS: PinFieldChecks = {
  value: registrationChecks.nigerianPassword,
  confirmation: registrationChecks.nigerianConfirmation,
};

/** The last step of the identity road: the sign-in password, then the registration with the verified holder. */
export default function NigerianPinSetScreen(): ReactNode {
  const auth = useController(AuthController);
  const password = useTextEditingController();
  const confirm = useTextEditingController();
  const form = useFormState();
  // May be missing or of another type, so the verified banner below tests for a non-empty string
  // before showing it.
  const fullName = auth.verifiedIdentityData?.full_name;
  // Where the identity check gave no gender, the customer picks one: none is chosen for them.
  const askGender = verifiedGender(auth.verifiedIdentityData) === undefined;
  // Subscribed to here so that picking a gender re-renders the screen and the error line can go
  // away.
  const profile = useController(EditProfileController);
  // Set on a save attempt, so no error appears before the customer has tried. The message also
  // requires that no gender is selected, so a later pick hides it without a reset here.
  const [genderMissing, setGenderMissing] = useState(false);

  // Clears a gender that the shared controller may still hold from elsewhere, which would
  // otherwise pass as this customer's choice. It runs on mount and again if askGender changes, not
  // on each render.
  useEffect(() => {
    if (askGender) registry.find(EditProfileController).setGender(undefined);
  }, [askGender]);

  const save = () => {
    // A gender from the identity check makes the picker unnecessary, so in that case nothing can
    // be missing.
    const noGender = askGender && !profile.selectedGender;
    // Stored before the early return below, otherwise the gender error would not show on a failed
    // save.
    setGenderMissing(noGender);
    // validate() stands first in the condition so the password errors also appear when the gender
    // is missing; swapped round, the customer would see one problem at a time.
    if (!form.validate() || noGender) return;
    // Values from controllers that may not be registered are passed on as undefined. The picked
    // gender is sent along only when it was asked for, so a stale selection cannot compete with
    // the verified one.
    const record = identityRoadRecord({
      chosenGender: askGender ? profile.selectedGender : undefined,
      verified: auth.verifiedIdentityData,
      phoneNumber: registry.maybeFind(CreateAccountController)?.phoneNumber,
      password: password.text,
      code: registry.maybeFind(VerificationController)?.lastCompletedCode,
    });
    // The empty list means no file parts, unlike the selfie road. The promise is not awaited; the
    // button follows auth.isLoading.
    void auth.registration(record, []);
  };

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('set_password')} />
      <div className={styles.scroll}>
        {typeof fullName === 'string' && fullName !== '' && (
          <div className={styles.verified}>
            <VerifiedUserIcon />
            <div>
              <div>{tr('identity_verified')}</div>
              <div className={styles.verifiedName} data-testid="verified-name">
                {fullName}
              </div>
            </div>
          </div>
        )}
        <h2 className={styles.heading}>{tr('create_your_password')}</h2>
        <p className={styles.text}>{tr('nigerian_password_text')}</p>
        {askGender && (
          <>
            <GenderFieldWidget isEditProfile={false} />
            {genderMissing && !profile.selectedGender && (
              <p className={styles.fieldError} role="alert">
                {tr('please_select_gender')}
              </p>
            )}
          </>
        )}
        <Form state={form}>
          <PinPairFields
            controller={password}
            confirmController={confirm}
            length={PASSWORD_LENGTH}
            value={{ title: tr('password'), hint: tr('enter_6_digit_password'), id: 'nigerian-password' }}
            confirmation={{
              title: tr('confirm_password_title'),
              hint: tr('re_enter_password'),
              id: 'nigerian-confirm-password',
            }}
            checks={NIGERIAN_PASSWORD_CHECKS}
            autoComplete="new-password"
            letterSpacing={8}
            titleGap={false}
          />
        </Form>
      </div>
      <div className={styles.bottom}>
        <CustomLargeButtonWidget buttonText={tr('save')} onTap={save} isLoading={auth.isLoading} />
      </div>
    </div>
  );
}
