/*
 * Shows what is about to be bought and its cost, then follows the payment. A TvPaymentController
 * made for this screen holds the payment state, the shared TV controller supplies the cost and the
 * customer, and the mobile money controller supplies the accounts. Opening the screen calls load
 * and the Pay button calls pay; the body then shows a cost spinner or error, the progress view or
 * the form, in that order of precedence. Back goes through leave, and unmounting disposes the
 * payment controller.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useBackGuard, useStackEntry } from '../../../platform/ui/NavigatorHost';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound, useController } from '../../../platform/ui/useController';
import { textSize } from '../../../theme/textScale';
import { CameroonMobileMoneyController, MobileMoneyAccountSelector } from '../../cameroon_mobile_money';
import { type PaymentStatus, TvPaymentController } from '../controllers/TvPaymentController';
import { TvSubscriptionController } from '../controllers/TvSubscriptionController';
import type { TvBouquetModel, TvServiceModel } from '../domain/models/tvServiceModel';
import { costFigure, formatAmount, providerLook, tint } from '../tvText';
import styles from './tv.module.css';

export type { PaymentStatus } from '../controllers/TvPaymentController';

export interface TvConfirmationScreenProps {
  service: TvServiceModel;
  smartcardNumber: string;
  /**
   * Gives the package name and the fallback naira amount. The franc figures on screen come from
   * the controller's costData instead.
   */
  bouquet: TvBouquetModel;
}

/** The progress view's title and message keys by phase. */
export const PHASE_TEXT: Partial<Record<PaymentStatus, readonly [string, string]>> = {
  initiating: ['initiating_payment', 'please_wait_while_initiate_payment'],
  redirecting_to_checkout: ['opening_checkout', 'redirect_checkout_message'],
  pending_momo: ['check_your_phone', 'momo_prompt_sent_subscription'],
  processing: ['processing_subscription', 'payment_received_activating_subscription'],
  completed: ['subscription_successful', 'subscription_activated_success'],
};

/**
 * Produces a dt and dd pair, so it has to sit inside a dl. The empty fallback keeps the word
 * "undefined" out of the class attribute.
 */
function Row({ label, value, className }: { label: string; value: string; className?: string }): ReactNode {
  return (
    <div className={`${styles.infoRow} ${className ?? ''}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** What is bought, its cost in francs and the way of paying; Pay starts and follows the payment. */
export default function TvConfirmationScreen({
  service,
  smartcardNumber,
  bouquet,
}: TvConfirmationScreenProps): ReactNode {
  const c = useController(TvSubscriptionController);
  // The initializer runs on mount, so redraws keep the controller found then. It comes before p,
  // which takes it as an argument.
  const [momo] = useState(() => registry.find(CameroonMobileMoneyController));
  // The form reads the account list and its loading flag straight from momo, so it has to redraw
  // when momo changes as well as when p does.
  useBound(momo);
  const entry = useStackEntry();
  // Held in state so that one instance lasts as long as the screen. A new one at each redraw would
  // lose the payment's progress and make the effect below dispose and load again.
  const [p] = useState(() => new TvPaymentController(c, momo, entry.id));
  useBound(p);
  // Read afresh at each redraw and not copied into state, which leaves p as the single source of
  // the payment's progress.
  const { isProcessing, paymentStatus, showPhoneSelection, isLoadingFlowSettings, account } = p;
  const look = providerLook(service.id);

  // Ties load and dispose to the same instance: whatever p was loaded on mount is the one disposed
  // on unmount.
  useEffect(() => {
    void p.load();
    return () => p.dispose();
  }, [p]);

  // The decision about leaving is left to p, which holds the payment state, and is not repeated in
  // this component.
  useBackGuard(() => p.leave());

  const cost = c.costData;
  const rate = cost ? costFigure(cost, 'exchange_rate') : 0;
  // The conversion line appears when the package has no franc price of its own and the rate is
  // above 0. The || makes a naira figure of 0 fall back to the package: with 0 in the cost and
  // 1900 on the bouquet, the line shows 1900.
  const conversion =
    cost && bouquet.amountXaf === undefined && rate > 0
      ? tr('tv_price_conversion', {
          ngn: formatAmount(costFigure(cost, 'amount_ngn') || bouquet.amountNgn),
          rate: String(rate),
        })
      : undefined;
  let body: ReactNode;
  // The cost is tested before the payment state, so the progress view also needs costData to stay
  // set while a payment runs. Without a cost, isLoading decides between the spinner and the retry
  // button, which runs the same load as opening the screen.
  if (!cost) {
    body = c.isLoading ? (
      <div className={styles.center} data-testid="tv-cost-loading">
        <LoadingSpinner size={32} stroke={3} />
      </div>
    ) : (
      <div className={styles.center} data-testid="tv-cost-error">
        <span aria-hidden="true" style={{ fontSize: textSize(40), color: 'var(--color-primary-ink)' }}>
          ⚠
        </span>
        <p className={styles.line}>{tr('cost_calculation_failed')}</p>
        <CustomButtonWidget
          buttonText={tr('retry')}
          color={look.fill}
          icon={<span aria-hidden="true">⟳</span>}
          onTap={() => void p.load()}
        />
      </div>
    );
  } else if (isProcessing) {
    // The table doesn't have to cover every status; one without an entry shows the initiating
    // texts. The non-null mark holds as long as the initiating entry stays in PHASE_TEXT.
    const [title, message] = PHASE_TEXT[paymentStatus] ?? PHASE_TEXT.initiating!;
    // Used in the message only if it is a string; anything else becomes empty text. The same four
    // values go to whichever message is shown, so a new phase text can use any of them.
    const phone = account?.phone_number;
    body = (
      <div className={styles.center} data-testid="tv-progress" data-status={paymentStatus} aria-live="polite">
        {paymentStatus === 'completed' ? (
          <span className={styles.check} aria-hidden="true">
            ✔
          </span>
        ) : (
          <LoadingSpinner size={48} stroke={4} />
        )}
        <h2 className={styles.heading}>{tr(title)}</h2>
        <p className={styles.line}>
          {tr(message, {
            phone: typeof phone === 'string' ? phone : '',
            service: service.name,
            smartcard: smartcardNumber,
            bouquet: bouquet.name,
          })}
        </p>
      </div>
    );
  } else {
    // A missing account blocks payment only when the phone selection is shown: with
    // showPhoneSelection false and no account, the first test is false and checkout can go ahead.
    // The other three hold the button while the cost loads, while a subscription is being sent and
    // until the flow settings tell which way of paying applies.
    const disabled =
      (showPhoneSelection && !account) || c.isLoading || c.isSubscribing || isLoadingFlowSettings;
    // The payment part waits for the flow settings before it offers accounts or the checkout note,
    // so the wrong one doesn't flash up. Its account spinner needs an empty list, which keeps
    // known accounts visible during a refresh. The selector is given just a title; the choice is
    // read back from p.account. In the summary, the total is the server's total_xaf and isn't
    // added up here, so it need not equal the two rows above it if those are changed.
    body = (
      <>
        <div className={styles.body} data-testid="tv-confirmation">
          <div className={styles.card}>
            <div className={styles.serviceInfo} style={{ padding: 0 }}>
              <span
                className={styles.emojiBox}
                style={{ background: tint(look.brand, 0.2) }}
                aria-hidden="true"
              >
                {look.icon}
              </span>
              <div>
                <p className={styles.name}>{service.name}</p>
                <p className={styles.small}>{bouquet.name}</p>
              </div>
            </div>
            <hr className={styles.divider} />
            <dl className={styles.field} style={{ margin: 0 }}>
              <Row label={tr('tv_customer')} value={c.smartcardVerification?.customerName ?? '-'} />
              <Row label={tr('tv_smartcard')} value={smartcardNumber} />
              <Row label={tr('tv_package')} value={bouquet.name} />
              {/* The figure charged, in francs; a package listed in naira shows how it was converted. */}
              <Row label={tr('tv_amount')} value={`${formatAmount(costFigure(cost, 'amount_xaf'))} XAF`} />
              {conversion && (
                <div className={styles.infoRow} data-testid="tv-conversion">
                  <dt>{tr('exchange_rate')}</dt>
                  <dd>{conversion}</dd>
                </div>
              )}
            </dl>
          </div>
          <h2 className={styles.heading} style={{ fontSize: textSize(16) }}>
            {tr('pay_with_mobile_money')}
          </h2>
          {isLoadingFlowSettings ? (
            <div className={styles.card} data-testid="tv-flow-loading">
              <LoadingSpinner size={24} stroke={3} />
            </div>
          ) : showPhoneSelection ? (
            momo.isLoadingAccounts && momo.accounts.length === 0 ? (
              <div className={styles.card}>
                <LoadingSpinner size={24} stroke={3} />
              </div>
            ) : momo.hasVerifiedAccounts ? (
              <MobileMoneyAccountSelector title={tr('select_momo_account')} />
            ) : (
              <p className={styles.notice} data-testid="tv-no-momo">
                {tr('no_verified_momo_accounts_add_first')}
              </p>
            )
          ) : (
            <p className={styles.infoBox} data-testid="tv-checkout-info">
              <span aria-hidden="true">ℹ </span>
              {tr('checkout_payment_method_info')}
            </p>
          )}
          <div className={styles.card} data-testid="tv-cost">
            <h3 className={styles.heading} style={{ fontSize: textSize(15) }}>
              {tr('tv_payment_summary')}
            </h3>
            <dl className={styles.field} style={{ margin: 0 }}>
              <Row
                label={tr('tv_subscription')}
                value={`${formatAmount(costFigure(cost, 'amount_xaf'))} XAF`}
              />
              <Row
                label={tr('tv_service_fee')}
                value={`${formatAmount(costFigure(cost, 'momo_fee_xaf'))} XAF`}
              />
              <div className={styles.divider} aria-hidden="true" />
              <Row
                label={tr('tv_total')}
                value={`${formatAmount(costFigure(cost, 'total_xaf'))} XAF`}
                className={styles.total}
              />
            </dl>
          </div>
          <p className={styles.notice}>
            <span aria-hidden="true">📱 </span>
            {tr('momo_prompt_subscription_notice')}
          </p>
        </div>
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.brandButton}
            style={disabled ? undefined : { background: look.fill }}
            disabled={disabled}
            onClick={() => void p.pay(smartcardNumber, service.name)}
          >
            {tr('pay_and_subscribe')}
          </button>
        </div>
      </>
    );
  }

  // The app bar stays outside the body, so the title and the way back remain in every state.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('confirm_subscription')} />
      {body}
    </div>
  );
}
