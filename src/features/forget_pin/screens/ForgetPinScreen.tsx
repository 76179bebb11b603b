/*
 * Takes a phone number, checks that it is a valid mobile number and hands its international form
 * to ForgetPinController, which passes the request on to AuthController. The dial code and the
 * rest of the number are held apart and joined only when sending. The button's loading state is
 * read from AuthController, because the code request runs there.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { ForgetPinRouteArgs } from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomLogoWidget } from '../../../common/widgets/CustomLogoWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController, COUNTRY_CODE_ID, CreateAccountController, phoneParts } from '../../auth';
import { ForgetPinController } from '../controllers/ForgetPinController';
import styles from './ForgetPinScreens.module.css';

/** Route builders write a missing value as "null". */
const given = (value: string | null): string => (value === null || value === 'null' ? '' : value);

/** Asks the server for a code to reset the sign-in password of this number. */
export default function ForgetPinScreen({ countryCode, phoneNumber }: ForgetPinRouteArgs): ReactNode {
  const auth = useController(AuthController);
  // Bound as the phone fields of registration are, which creates that controller on first use.
  useController(CreateAccountController, COUNTRY_CODE_ID);
  // The route's value only sets the start; picking another country replaces it.
  const [dialCode, setDialCode] = useState(countryCode);
  const phone = useTextEditingController(given(phoneNumber));

  // Reading the number comes before the request's loading flag: taps in between are ignored.
  const reading = useRef(false);

  const send = async () => {
    // A ref changes at once, while state would still read false for a second tap before the next
    // render.
    if (reading.current || auth.isLoading) return;
    reading.current = true;
    try {
      const parts = await phoneParts(`${dialCode}${phone.text}`);
      // Covers both a number that cannot be parsed and one that is not a mobile number.
      if (!parts?.isValidMobile) {
        showCustomSnackBarHelper(tr('please_input_your_valid_number'), { isError: true });
        return;
      }
      // Returns without waiting for the request, so the lock below opens right away and
      // auth.isLoading takes over.
      registry.find(ForgetPinController).sendOtp(parts.international);
    } finally {
      // Runs after an invalid number or a thrown error too; otherwise the button would ignore
      // every later tap.
      reading.current = false;
    }
  };

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('forget_pin')} />
      <div className={styles.scroll}>
        <div className={styles.centre}>
          <CustomLogoWidget height={70} width={70} />
          <p className={styles.text}>{tr('forget_pass_long_text')}</p>
        </div>
        <CustomTextFieldWidget
          controller={phone}
          hintText="12XXXXXXXXX"
          inputType="phone"
          countryDialCode={dialCode}
          onCountryChanged={(country) => setDialCode(country.dialCode)}
          ariaLabel={tr('phone_number')}
        />
      </div>
      <div className={styles.bottom}>
        <CustomLargeButtonWidget
          buttonText={tr('Send_for_otp')}
          onTap={() => void send()}
          isLoading={auth.isLoading}
        />
      </div>
    </div>
  );
}
