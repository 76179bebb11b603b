/*
 * Takes the XAF amount for a deposit, previews what the wallet would receive and hands the amount
 * to the phone screen. The typed text is the only local state; the number is worked out from it on
 * each render and decides both whether the summary card shows and whether the button can be
 * tapped. The rates are read from the controller found in the registry. No deposit is started at
 * this step.
 */
import { type ReactNode, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { CameroonMobileMoneyController } from '../controllers/CameroonMobileMoneyController';
import styles from '../momo.module.css';
import { formatXaf, rateLine, xafAmountOf } from '../momoText';
import { HowItWorks, Row, XafAmountField } from './XafAmountField';
import XafDepositPhoneScreen from './XafDepositPhoneScreen';

export default function XafDepositAmountScreen(): ReactNode {
  const c = registry.find(CameroonMobileMoneyController);
  // The rate is read from the controller during render and not copied into state, so the preview
  // uses whatever the controller holds at that render.
  useBound(c);
  // Kept as text, not as a number, so that an empty field can stay empty instead of turning into
  // 0.
  const [text, setText] = useState('');
  // Zero counts as nothing entered: the summary is hidden and the button gets no tap handler. With
  // 1000 entered and a depositRate of 2.5, convertPrice would be given 2500. A tap passes on the
  // number from that render, so later edits here do not alter the screen already pushed.
  const xafAmount = xafAmountOf(text);
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('deposit_with_mobile_money')} />
      <div className={styles.body}>
        <div className={`${styles.card} ${styles.header}`}>
          <span className={styles.flag} aria-hidden="true">
            🇨🇲
          </span>
          <div>
            <p className={styles.title}>{tr('cameroon_mobile_money')}</p>
            <p className={styles.subtitle}>{tr('deposit_from_mtn_orange')}</p>
          </div>
        </div>
        <XafAmountField value={text} onChange={setText} />
        {xafAmount > 0 && (
          <div className={styles.card} data-testid="deposit-summary">
            <Row label={tr('you_pay')} value={`${formatXaf(xafAmount)} XAF`} />
            <Row
              label={tr('you_receive')}
              value={PriceConverterHelper.convertPrice(xafAmount * c.depositRate)}
              className={styles.highlight}
            />
            <hr className={styles.divider} />
            <Row label={tr('exchange_rate')} value={rateLine(c.getExchangeRate())} className={styles.small} />
          </div>
        )}
        <HowItWorks
          keys={[
            'enter_phone_number',
            'system_detects_provider',
            'payment_prompt_sent',
            'enter_pin_to_pay',
            'funds_credited_automatically',
          ]}
        />
      </div>
      <div className={styles.footer}>
        <CustomButtonWidget
          buttonText={tr('continue')}
          onTap={
            xafAmount > 0
              ? () =>
                  void nav.to(() => <XafDepositPhoneScreen xafAmount={xafAmount} />, {
                    name: '/xaf_deposit_phone',
                  })
              : undefined
          }
        />
      </div>
    </div>
  );
}
