/*
 * Lets the user choose which of their mobile money accounts receives the withdrawal, then opens
 * the quote screen with that account's phone number and provider. Loading and selection are the
 * controller's job; this screen triggers the load, shows the selector and reads the chosen account
 * back. No quote is requested until the next screen opens.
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
import XafWithdrawalQuoteScreen from './XafWithdrawalQuoteScreen';

export default function XafWithdrawalPhoneScreen({ xafAmount }: { xafAmount: number }): ReactNode {
  const c = registry.find(CameroonMobileMoneyController);
  useBound(c);
  // Runs after mounting and again only if the controller itself changes. Loading on each render
  // could loop, because the load may cause the bound screen to render again.
  useEffect(() => {
    void c.loadMobileMoneyAccounts();
  }, [c]);
  const selected = c.selectedAccount;
  const next = () => {
    // Needed for the type as well as the rule: selectedAccount can be empty until the accounts
    // have loaded.
    if (!selected) return;
    // A missing phone number is passed on as '' and a missing provider as 'MTN'. The quote screen
    // receives plain strings and does not look at the selected account again.
    const phoneNumber = textOrNone(selected.phone_number) ?? '';
    const provider = textOrNone(selected.provider) ?? 'MTN';
    void nav.to(
      () => <XafWithdrawalQuoteScreen xafAmount={xafAmount} phoneNumber={phoneNumber} provider={provider} />,
      { name: '/xaf_withdrawal_quote' },
    );
  };
  // The button works only when there are verified accounts and one is selected. The converted
  // amount shown here leaves out the fee.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('recipient_details')} />
      <div className={styles.body}>
        <div className={styles.card}>
          <span>{tr('sending_amount')}</span>
          <strong>{formatXaf(xafAmount)} XAF</strong>
          <span className={styles.small}>
            ≈ {PriceConverterHelper.convertPrice(xafAmount * c.withdrawalRate)} {tr('from_wallet')}
          </span>
        </div>
        <MobileMoneyAccountSelector title={tr('send_to_mobile_money')} />
        {c.hasVerifiedAccounts && <p className={styles.info}>🛡 {tr('withdraw_to_verified_number')}</p>}
      </div>
      <div className={styles.footer}>
        <CustomButtonWidget
          buttonText={tr('get_quote')}
          onTap={c.hasVerifiedAccounts && selected ? next : undefined}
        />
      </div>
    </div>
  );
}
