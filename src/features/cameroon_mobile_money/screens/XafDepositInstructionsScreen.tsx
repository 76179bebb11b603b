/*
 * Shows what the user is about to pay and receives the tap that starts the deposit. The tap calls
 * the controller, and the result is sorted in a fixed order: busy or closed screen, unclear
 * outcome, success with a charge id, and lastly failure. Only a success with an id moves on to the
 * status screen, which needs that id to follow the charge. The amount, phone number and provider
 * arrive as props and are passed on unchanged.
 */
import type { ReactNode } from 'react';
import { showNotConfirmed } from '../../../common/money/moneyAttempt';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { CameroonMobileMoneyController } from '../controllers/CameroonMobileMoneyController';
import styles from '../momo.module.css';
import { formatXaf, messageText, notify, providerName } from '../momoText';
import { ProviderBadge, Row } from './XafAmountField';
import XafDepositStatusScreen from './XafDepositStatusScreen';

export interface XafDepositInstructionsProps {
  /**
   * Stays in XAF all the way to initiateDeposit; the conversion with depositRate is for display
   * only.
   */
  xafAmount: number;
  phoneNumber: string;
  provider: string;
}

export default function XafDepositInstructionsScreen({
  xafAmount,
  phoneNumber,
  provider,
}: XafDepositInstructionsProps): ReactNode {
  const c = registry.find(CameroonMobileMoneyController);
  useBound(c);
  // Identifies this screen's own place on the stack, so that code running after an await can tell
  // whether the screen is still there.
  const entry = useStackEntry();

  const initiate = async () => {
    const r = await c.initiateDeposit(phoneNumber, xafAmount);
    // The request takes time and the user may have left meanwhile. Without the stack check, a late
    // answer would push the status screen or show an error over an unrelated screen. A busy result
    // also ends silently.
    if (r.busy || !nav.entries.some((e) => e.id === entry.id)) return;
    // Must come before the success and failure branches. An unclear outcome may still have started
    // a charge, so calling it failed could lead the user to pay twice.
    if (r.ambiguous === true) {
      showNotConfirmed();
      return;
    }
    // The id may come as text or as a number: 123 becomes '123' and 0 becomes '0'. Anything else
    // becomes '', which stands for no id.
    const chargeId =
      typeof r.charge_id === 'string'
        ? r.charge_id
        : typeof r.charge_id === 'number'
          ? String(r.charge_id)
          : '';
    // Success alone is not enough, because without an id the status screen would have nothing to
    // ask about.
    if (r.success === true && chargeId !== '') {
      void nav.to(
        () => (
          <XafDepositStatusScreen
            chargeId={chargeId}
            amount={xafAmount}
            phoneNumber={phoneNumber}
            provider={provider}
          />
        ),
        { name: '/xaf_deposit_status' },
      );
      return;
    }
    // A success that lacks an id gets the generic failure text, since its message would not
    // describe a failure. Other results show their own message.
    notify(r.success === true ? tr('failed_to_initiate_deposit') : messageText(r.message), {
      isError: true,
      position: 'top',
    });
  };

  // The translated text serves as the React key below, so no two steps may read the same. The
  // replace call fills in only the first '{provider}' in the text, here with the raw provider
  // value and not the longer name used in the heading.
  const steps = [
    tr('payment_request_sent'),
    tr('check_phone_for_prompt'),
    tr('enter_mobile_money_pin').replace('{provider}', provider),
    tr('wallet_credited_automatically'),
    tr('payment_completes_30_seconds'),
  ];
  // While the controller reports a deposit in progress, the button shows as loading and has no tap
  // handler, which keeps a second tap from starting another charge.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('payment_instructions')} />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.header}>
            <ProviderBadge provider={provider} />
            <div>
              <p className={styles.title}>
                {provider === 'MTN' ? 'MTN Mobile Money' : 'Orange Money Cameroon'}
              </p>
              <p className={styles.subtitle}>{phoneNumber}</p>
            </div>
          </div>
          <hr className={styles.divider} />
          <Row label={tr('amount_to_pay')} value={`${formatXaf(xafAmount)} XAF`} />
          <Row
            label={tr('you_will_receive')}
            value={PriceConverterHelper.convertPrice(xafAmount * c.depositRate)}
            className={styles.highlight}
          />
        </div>
        <h2 className={styles.title}>
          {tr('complete_payment').replace('{provider}', providerName(provider))}
        </h2>
        <ol className={styles.info}>
          {steps.map((s) => (
            <li key={s}>{s}</li>
          ))}
        </ol>
        <div className={styles.warning}>
          <strong>⚠ {tr('important_notes')}</strong>
          <ul>
            {[
              'ensure_sufficient_balance',
              'keep_phone_nearby',
              'payment_timeout_5_minutes',
              'contact_support_if_issues',
            ].map((k) => (
              <li key={k}>{tr(k)}</li>
            ))}
          </ul>
        </div>
      </div>
      <div className={styles.footer}>
        <CustomButtonWidget
          buttonText={tr('initiate_payment')}
          isLoading={c.isDepositing}
          onTap={c.isDepositing ? undefined : () => void initiate()}
        />
        <button type="button" className={styles.textButton} onClick={() => nav.back()}>
          {tr('change_phone_number')}
        </button>
      </div>
    </div>
  );
}
