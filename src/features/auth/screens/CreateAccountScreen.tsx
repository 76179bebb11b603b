/*
 * Collects a phone number and hands it, joined with the chosen dial code, to
 * CreateAccountController, which sends the code request. The text controller belongs to the screen
 * and is lent to the phone field, so what is typed there is what the button reads. The dial code
 * lives in CreateAccountController instead: the field's picker writes it, and the validator and
 * the button both read it back. AuthController supplies only the loading state of the button.
 */
import type { ReactNode } from 'react';
import { PhoneNumberHelper } from '../../../common/country/PhoneNumberHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomLogoWidget } from '../../../common/widgets/CustomLogoWidget';
import { CustomPopScopeWidget } from '../../../common/widgets/CustomPopScopeWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { Form, useFormState } from '../../../common/widgets/Form';
import {
  type TextEditingController,
  useTextEditingController,
} from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController } from '../controllers/AuthController';
import { COUNTRY_CODE_ID, CreateAccountController } from '../controllers/CreateAccountController';
import styles from './RegistrationScreens.module.css';

/** The phone field; only it follows the dial code. */
function PhoneField({ controller }: { controller: TextEditingController }): ReactNode {
  // Listening under COUNTRY_CODE_ID keeps a change of dial code inside this small component; the
  // screen around it does not subscribe to that controller.
  const createAccount = useController(CreateAccountController, COUNTRY_CODE_ID);
  return (
    <CustomTextFieldWidget
      id="create-account-phone"
      controller={controller}
      hintText={tr('type_your_number')}
      inputType="phone"
      autoFocus
      countryDialCode={createAccount.countryCode}
      onCountryChanged={(country) => createAccount.setCountryCode(country.dialCode)}
      validator={() => PhoneNumberHelper.onValidatePhone(controller, createAccount.countryCode)}
      ariaLabel={tr('phone_number')}
    />
  );
}

/** The first step of registration: the phone number, which the server's check sends down one road or another. */
export default function CreateAccountScreen(): ReactNode {
  // Here for isLoading alone, although the request itself is started on CreateAccountController.
  const auth = useController(AuthController);
  const phone = useTextEditingController();
  const form = useFormState();

  // Handles the tap on the button: compose, validate, then send.
  const next = () => {
    // Looked up at the moment of the tap, so the dial code is the one picked last and the screen
    // needs no subscription for it.
    const createAccount = registry.find(CreateAccountController);
    // Composed from the raw text and the dial code before validation, but the result goes nowhere
    // unless the form passes.
    const composed = PhoneNumberHelper.getValidatePhoneNumberWithPhoneParser(
      createAccount.countryCode,
      phone.text,
    );
    // A failed check leaves its message at the field and ends here, without a request.
    if (!form.validate()) return;
    void createAccount.sendOtpResponse(composed);
  };

  return (
    <CustomPopScopeWidget exitMode>
      <div className={styles.screen}>
        <CustomAppbarWidget title={tr('create_account')} isBackButtonExist={false} />
        <div className={styles.scroll}>
          <div className={styles.centre}>
            <CustomLogoWidget height={70} width={70} />
            <h2 className={styles.heading}>{tr('enter_mobile_number')}</h2>
            <p className={styles.text}>{`${tr('create')} Kavu ${tr('account_with_your')}`}</p>
          </div>
          <Form state={form}>
            <TextFieldTitle title={tr('phone_number')} htmlFor="create-account-phone" />
            <PhoneField controller={phone} />
          </Form>
        </div>
        <div className={styles.bottom}>
          <CustomLargeButtonWidget buttonText={tr('next')} onTap={next} isLoading={auth.isLoading} />
        </div>
      </div>
    </CustomPopScopeWidget>
  );
}
