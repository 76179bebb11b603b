/*
 * Takes the XAF amount for a withdrawal, previews the cost with an estimated fee and checks it
 * against the wallet balance before opening the phone screen. The preview uses whatever balance is
 * at hand, while the tap waits for a checked one and decides by that. The figures here are
 * estimates: the binding ones come later with the quote. The amount typed is held as text and
 * parsed on each render.
 */
import { type ReactNode, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { checkedBalance, profileBalance, useFreshBalance } from '../../../services/profileBalance';
import { CameroonMobileMoneyController } from '../controllers/CameroonMobileMoneyController';
import styles from '../momo.module.css';
import { formatXaf, notify, rateLine, xafAmountOf } from '../momoText';
import { HowItWorks, Row, XafAmountField } from './XafAmountField';
import XafWithdrawalPhoneScreen from './XafWithdrawalPhoneScreen';

/**
 * A fraction, not a percentage: 0.005 is 0.5 %. Both the preview and fitsBalance use it, so the
 * total shown and the total checked stay in step.
 */
export const WITHDRAWAL_FEE_ESTIMATE = 0.005;

/** The client's check before the quote: the amount at the rate plus the fee estimate fits the balance. */
export function fitsBalance(xafAmount: number, rate: number, balance: number): boolean {
  // With 10000 XAF at a rate of 2.5 the cost is 25000 and the fee 125, so a balance of 25125 fits
  // and 25124 does not. The tiny 1e-9 keeps floating-point rounding from refusing an amount that
  // equals the balance exactly.
  return xafAmount * rate * (1 + WITHDRAWAL_FEE_ESTIMATE) <= balance + 1e-9;
}

export default function XafWithdrawalAmountScreen(): ReactNode {
  const c = registry.find(CameroonMobileMoneyController);
  useBound(c);
  useFreshBalance();
  const [text, setText] = useState('');
  const xafAmount = xafAmountOf(text);
  const r = c.withdrawalRate;
  // In wallet currency, as the amount has already been multiplied by the rate. The preview adds it
  // to the converted amount to get the total deduction.
  const fee = xafAmount * r * WITHDRAWAL_FEE_ESTIMATE;
  // For display only. An unknown balance shows as 0 here, whereas the check in the tap handler
  // treats unknown as a separate case.
  const balance = profileBalance().balance ?? 0;

  // The balance may still be loading: a second tap meanwhile does nothing.
  const checking = useRef(false);
  const next = async () => {
    // A ref and not state, because it changes at once: two taps before the next render would both
    // still see an old state value.
    if (checking.current) return;
    checking.current = true;
    // The flag is released whether the balance check succeeds or throws; otherwise one failed
    // check would block the button for as long as the screen lives.
    const held = await checkedBalance().finally(() => {
      checking.current = false;
    });
    // Undefined means the balance could not be established, which must not be read as 0: the user
    // would be told the funds are too low when nobody knows.
    if (held === undefined) {
      notify(tr('balance_not_checked'), { isError: true });
      return;
    }
    // Reads the rate from the controller again after the wait, since it may have changed since the
    // render that made this handler. The amount is still the one from that render.
    if (!fitsBalance(xafAmount, c.withdrawalRate, held)) {
      notify(tr('insufficient_balance'), { isError: true });
      return;
    }
    void nav.to(() => <XafWithdrawalPhoneScreen xafAmount={xafAmount} />, { name: '/xaf_withdrawal_phone' });
  };

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('send_to_mobile_money')} />
      <div className={styles.body}>
        <div className={`${styles.card} ${styles.header}`}>
          <span className={styles.flag} aria-hidden="true">
            🇨🇲
          </span>
          <div>
            <p className={styles.title}>{tr('mobile_money_cameroon')}</p>
            <p className={styles.subtitle}>{tr('send_to_mtn_orange_wallets')}</p>
          </div>
        </div>
        <div className={styles.card}>
          <Row label={tr('available_balance')} value={PriceConverterHelper.convertPrice(balance)} />
        </div>
        <XafAmountField value={text} onChange={setText} />
        {xafAmount > 0 && (
          <div className={styles.card} data-testid="withdrawal-preview">
            <Row label={tr('recipient_receives')} value={`${formatXaf(xafAmount)} XAF`} />
            <Row label={tr('from_your_wallet')} value={PriceConverterHelper.convertPrice(xafAmount * r)} />
            <Row label={tr('estimated_fee')} value={PriceConverterHelper.convertPrice(fee)} />
            <hr className={styles.divider} />
            <Row
              label={tr('total_deduction')}
              value={PriceConverterHelper.convertPrice(xafAmount * r + fee)}
              className={styles.danger}
            />
            <Row
              label={tr('exchange_rate')}
              value={rateLine(c.getWithdrawalRate())}
              className={styles.small}
            />
          </div>
        )}
        <HowItWorks
          keys={[
            'enter_recipient_phone',
            'system_detects_provider',
            'get_quote_with_rates',
            'confirm_with_pin',
            'money_sent_instantly',
          ]}
        />
      </div>
      <div className={styles.footer}>
        <CustomButtonWidget buttonText={tr('continue')} onTap={xafAmount > 0 ? next : undefined} />
      </div>
    </div>
  );
}
