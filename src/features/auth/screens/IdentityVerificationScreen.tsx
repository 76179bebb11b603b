/*
 * Lets the customer choose between BVN and NIN, checks the 11-digit number and starts the identity
 * check through AuthController. The choice is kept twice: in local state, which drives the cards
 * and labels, and in the controller, which gets the type separately from the number. Control runs
 * from a card to select, and from the button through form validation to the request. The type must
 * be on the controller before the request starts.
 */
import { type ReactNode, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { Form, useFormState } from '../../../common/widgets/Form';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController } from '../controllers/AuthController';
import type { IdentityType } from '../controllers/registrationRecord';
import { BadgeIcon, BankIcon, InfoIcon } from '../widgets/RegistrationIcons';
import styles from './RegistrationScreens.module.css';
import { registrationChecks } from './registrationChecks';

/**
 * Caps what can be typed; whether the number is acceptable is decided by the validator from
 * registrationChecks.
 */
const ID_NUMBER_LENGTH = 11;

/**
 * The card holds no state of its own: the screen decides which one is selected and reacts to the
 * tap.
 */
interface IdTypeCardProps {
  /**
   * Also printed as the card's title, so it is shown untranslated while the subtitle arrives
   * already translated.
   */
  readonly type: IdentityType;
  readonly subtitle: string;
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * A toggle button whose aria-pressed tells screen readers what the selected style shows to the
 * eye.
 */
function IdTypeCard({ type, subtitle, icon, selected, onTap }: IdTypeCardProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {icon}
      <span className={styles.cardTitle}>{type}</span>
      <span className={styles.cardSubtitle}>{subtitle}</span>
    </button>
  );
}

/** Nigerian numbers prove who they belong to with a BVN or a NIN; the registry then sends a code. */
export default function IdentityVerificationScreen(): ReactNode {
  const auth = useController(AuthController);
  // Starts on BVN without telling the controller, which is why the button sets the type again.
  const [type, setType] = useState<IdentityType>('BVN');
  const number = useTextEditingController();
  const form = useFormState();

  // Updates the cards and the controller together. A number already typed stays in the field when
  // the type changes, since both kinds share one text controller.
  const select = (next: IdentityType) => {
    setType(next);
    auth.setIdentityType(next);
  };

  // Nothing is sent unless the number passes its validator.
  const verify = () => {
    if (!form.validate()) return;
    // Needed for the customer who never taps a card: the screen shows BVN, but no call to select
    // has passed it on.
    auth.setIdentityType(type);
    // Only the trimmed number is an argument here, so the type has to be in place by now.
    void auth.initiateIdentityVerification(number.text.trim());
  };

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('identity_verification')} />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>{tr('verify_your_identity')}</h2>
        <p className={styles.text}>{tr('select_id_type_and_enter_number')}</p>
        <TextFieldTitle title={tr('select_id_type')} />
        <div className={styles.cards}>
          <IdTypeCard
            type="BVN"
            subtitle={tr('bank_verification_number')}
            icon={<BankIcon />}
            selected={type === 'BVN'}
            onTap={() => select('BVN')}
          />
          <IdTypeCard
            type="NIN"
            subtitle={tr('national_id_number')}
            icon={<BadgeIcon />}
            selected={type === 'NIN'}
            onTap={() => select('NIN')}
          />
        </div>
        <Form state={form}>
          <TextFieldTitle title={`${type} ${tr('number')}`} htmlFor="identity-number" />
          <CustomTextFieldWidget
            id="identity-number"
            controller={number}
            hintText={tr('enter_11_digit_number')}
            inputType="number"
            maxLength={ID_NUMBER_LENGTH}
            // An identity number is no form data for the browser to remember.
            autoComplete="off"
            ariaLabel={`${type} ${tr('number')}`}
            validator={registrationChecks.identityNumber}
          />
        </Form>
        <div className={styles.infoBox}>
          <InfoIcon />
          <span>{tr('otp_will_be_sent_to_registered_phone')}</span>
        </div>
      </div>
      <div className={styles.bottom}>
        <CustomLargeButtonWidget buttonText={tr('verify')} onTap={verify} isLoading={auth.isLoading} />
      </div>
    </div>
  );
}
