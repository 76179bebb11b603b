/*
 * Lets the user pick the mobile money account that will pay for the deposit, then opens the
 * instructions screen with its phone number and provider. The accounts and the selection live in
 * the controller: this screen asks it to load them, the selector widget is rendered without being
 * handed either, and the button reads the outcome. The XAF amount from the previous step is
 * displayed and passed through unchanged.
 */
import { type ReactNode, useEffect } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { textOrNone } from '../../../util/json';
import { CameroonMobileMoneyController } from '../controllers/CameroonMobileMoneyController';
import styles from '../momo.module.css';
import { formatXaf } from '../momoText';
import { MobileMoneyAccountSelector } from '../widgets/MobileMoneyAccountSelector';
import XafDepositInstructionsScreen from './XafDepositInstructionsScreen';

export default function XafDepositPhoneScreen({ xafAmount }: { xafAmount: number }): ReactNode {
  const c = registry.find(CameroonMobileMoneyController);
  useBound(c);
  // Asks for the accounts when the screen mounts, not on every render. The promise is not awaited,
  // so the first render can happen before they arrive and must cope with no selection.
  useEffect(() => {
    void c.loadMobileMoneyAccounts();
  }, [c]);
  const selected = c.selectedAccount;
  // The button is already disabled without a selection; the check repeats that rule and lets
  // TypeScript treat the account as present below.
  const next = () => {
    if (!selected) return;
    // Account fields are read defensively: a missing phone number becomes '' and a missing
    // provider counts as 'MTN'. Both are fixed at the tap, so a later change of selection does not
    // reach the pushed screen.
    const phoneNumber = textOrNone(selected.phone_number) ?? '';
    const provider = textOrNone(selected.provider) ?? 'MTN';
    void nav.to(
      () => (
        <XafDepositInstructionsScreen xafAmount={xafAmount} phoneNumber={phoneNumber} provider={provider} />
      ),
      { name: '/xaf_deposit_instructions' },
    );
  };
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('enter_phone_number')} />
      <div className={styles.body}>
        <div className={`${styles.card} ${styles.row}`}>
          <span>{tr('deposit_amount')}</span>
          <span className={styles.rowValue}>
            {formatXaf(xafAmount)} XAF
            <br />
            <span className={styles.small}>
              ≈ {PriceConverterHelper.convertPrice(xafAmount * c.depositRate)}
            </span>
          </span>
        </div>
        <MobileMoneyAccountSelector title={tr('select_mobile_money_account')} />
        {c.hasVerifiedAccounts && <p className={styles.info}>{tr('deposit_from_verified_number')}</p>}
      </div>
      <div className={styles.footer}>
        <CustomButtonWidget
          buttonText={tr('get_payment_instructions')}
          onTap={c.hasVerifiedAccounts && selected ? next : undefined}
        />
      </div>
    </div>
  );
}
