/*
 * Tells the customer which number the code was sent to, taking the number passed in or else the
 * one held by the registration's controller.
 */
import type { ReactNode } from 'react';
import { CustomLogoWidget } from '../../../common/widgets/CustomLogoWidget';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { StringParser } from '../../../util/StringParser';
import { CreateAccountController } from '../../auth';
import styles from './InformationView.module.css';

export interface InformationViewProps {
  readonly phoneNumber: string | null;
}

/** Where the code went: the number, most of it hidden. */
export function InformationView({ phoneNumber }: InformationViewProps): ReactNode {
  // Read once per render without subscribing, so a later change in that controller does not redraw
  // this view by itself.
  const phone = phoneNumber ?? registry.maybeFind(CreateAccountController)?.phoneNumber;
  // An empty number is treated like a missing one and shows "0".
  const masked = phone ? StringParser.maskedPhone(phone) : '0';
  return (
    <div className={styles.column}>
      <CustomLogoWidget height={70} width={70} />
      <h2 className={styles.heading}>{tr('otp_verification')}</h2>
      <p className={styles.text}>
        {tr('we_have_send_the_code')}
        <strong data-testid="masked-phone">{` ${masked} `}</strong>
      </p>
    </div>
  );
}
