/*
 * Takes the amount for a bank transfer, checks it, and passes it on as a number to the bank
 * selection screen. The text lives in a controller shared with the input box and is read only when
 * the next button is pressed. Nothing is sent from here.
 */
import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { useFocusNode } from '../../../common/widgets/FocusNode';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { FeatureService } from '../../../services/FeatureService';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { useFreshBalance } from '../../../services/profileBalance';
import { InputBoxWidget } from '../../transaction_money';
import { MyOnlineBankSelectionScreen } from './MyOnlineBankSelectionScreen';
import styles from './MyOnlineSendToBank.module.css';

/** The first step of a transfer to a bank account: the amount in naira. */
export default function MyOnlineSendToBankScreen(): ReactNode {
  const amountController = useTextEditingController();
  const focusNode = useFocusNode();
  // The returned value isn't used; the balance shown below comes from PriceConverterHelper.
  useFreshBalance();

  const proceed = () => {
    const text = amountController.text;
    // An empty field gets its own message, so it is tested before the text is parsed.
    if (text === '') {
      EnhancedNotificationHelper.showAmountRequired();
      return;
    }
    const amount = PriceConverterHelper.getAmountFromInputFormatter(text);
    // Written as a negated comparison so that NaN is refused too: NaN > 0 is false, whereas a test
    // for amount <= 0 would let it through. Zero and negative amounts stop here as well.
    if (!(amount > 0)) {
      EnhancedNotificationHelper.showInvalidAmount();
      return;
    }
    void nav.to(() => <MyOnlineBankSelectionScreen amount={amount} />, { name: '/my-online-bank-selection' });
  };

  return (
    <div className={styles.screen} data-testid="my-online-send-amount">
      <CustomAppbarWidget title={tr('send_to_bank')} />
      <main
        className={styles.body}
        onClick={(e) => {
          // A tap elsewhere in the body drops the focus; a tap on an input must keep it, or the
          // field could not be edited.
          if (!(e.target instanceof HTMLInputElement)) focusNode.unfocus();
        }}
      >
        <h2 className={styles.heading}>{tr('enter_amount_to_send')}</h2>
        <p className={styles.hint}>{tr('enter_amount_you_want_to_send_to_bank')}</p>
        <InputBoxWidget
          amountController={amountController}
          focusNode={focusNode}
          transactionType="send_to_bank"
        />
        {FeatureService.canViewWalletBalance ? (
          <p className={styles.hint}>
            {tr('available_balance')}
            <br />
            {PriceConverterHelper.availableBalance()}
          </p>
        ) : null}
      </main>
      <button type="button" className={styles.fab} aria-label={tr('next')} onClick={proceed}>
        →
      </button>
    </div>
  );
}
