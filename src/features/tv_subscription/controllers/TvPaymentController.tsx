/*
 * Carries one payment from the confirmation form to an outcome. A payment starts with the
 * subscribe call, whose answer picks the path: a checkout page opened over the screen, or a prompt
 * on the customer's phone. Both paths end in the same status poll, and the end it reports decides
 * whether the customer returns to the form or is taken to the shell. The processing flag and the
 * payment status are the state a screen reads, while the stack entry id decides whether a late
 * answer may still touch them.
 */
import { Controller } from '../../../platform/ui/Controller';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import type { CameroonMobileMoneyController } from '../../cameroon_mobile_money';
import { CHECKOUT_SCREEN_NAME, CheckoutWebScreen, checkoutHosts, navigationRule } from '../../checkout';
import { type PollEnd, type PollMode, TvPaymentPoll } from '../tvPaymentPoll';
import type { SubscribeResult, TvSubscriptionController } from './TvSubscriptionController';

export type PaymentStatus =
  | 'idle'
  | 'initiating'
  | 'redirecting_to_checkout'
  | 'pending_momo'
  | 'processing'
  | 'completed'
  | 'failed'
  | 'timeout';

const SUCCESS_DELAY_MS = 2000;
const BACKGROUND_DELAY_MS = 500;

const toShell = () => void nav.offAllNamed('/navbar');
const error = (key: string) => showCustomSnackBarHelper(key, { isError: true });

/**
 * Server values are untyped, so ids are tested at run time: 9 passes, while "9", 1.5, NaN and
 * undefined do not.
 */
const isId = (id: unknown): id is number => typeof id === 'number' && Number.isInteger(id);

/**
 * One confirmation screen's payment: the flow settings, the subscribe, the checkout page or the
 * phone prompt, and the status poll until an outcome. It belongs to one stack entry: whatever
 * answers after that entry has left changes nothing.
 */
export class TvPaymentController extends Controller {
  isProcessing = false;
  paymentStatus: PaymentStatus = 'idle';
  showPhoneSelection = true;
  isLoadingFlowSettings = true;
  private poll: TvPaymentPoll | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly tv: TvSubscriptionController,
    readonly momo: CameroonMobileMoneyController,
    private readonly entryId: number,
  ) {
    super();
  }

  /**
   * Looks through the whole stack and not just its top, so the payment still counts as shown while
   * the checkout page lies over it.
   */
  private get shown(): boolean {
    return nav.entries.some((e) => e.id === this.entryId);
  }

  /** The paying number: the customer's choice while it is verified and active, else the first such. */
  get account() {
    return this.momo.hasVerifiedAccounts ? this.momo.selectedAccount : undefined;
  }

  private set(patch: Partial<Pick<TvPaymentController, 'isProcessing' | 'paymentStatus'>>): void {
    Object.assign(this, patch);
    this.update();
  }

  /**
   * Runs a step after a delay unless the entry has left by then. Each timer removes itself from
   * the set when it fires, so the set holds just those that disposal still has to cancel.
   */
  private later(run: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.shown) run();
    }, ms);
    this.timers.add(t);
  }

  /** The cost, the customer's numbers and the flow settings, side by side. */
  async load(): Promise<void> {
    await Promise.all([this.tv.calculateCost(), this.momo.loadMobileMoneyAccounts(), this.loadSettings()]);
  }

  private async loadSettings(): Promise<void> {
    const settings = await this.tv.getPaymentFlowSettings();
    // Checked after the await, since the customer may have gone back while the settings were
    // loading.
    if (!this.shown) return;
    // Only a real boolean is taken. Settings that failed to load, or a value such as "false" in
    // quotes, leave the phone selection showing.
    const v = settings?.show_phone_selection;
    this.showPhoneSelection = typeof v === 'boolean' ? v : true;
    this.isLoadingFlowSettings = false;
    this.update();
  }

  /** Stops the poll and any pending leave (the screen is gone). */
  dispose(): void {
    this.poll?.stop();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Back: a payment being followed is no longer followed, and the screen closes. */
  leave(): void {
    // Resetting the flag comes with stopping the poll. When the subscribe call is still in flight
    // there is no poll yet, and its answer is dropped later because the entry is gone.
    if (this.isProcessing) {
      this.poll?.stop();
      this.set({ isProcessing: false, paymentStatus: 'idle' });
    }
    if (this.shown) nav.close(this.entryId);
  }

  async pay(smartcardNumber: string, serviceName: string): Promise<void> {
    // Refuses a second tap while this payment runs, and also while the shared subscription
    // controller has a subscribe open from elsewhere.
    if (this.isProcessing || this.tv.isSubscribing) return;
    const account = this.account;
    // Without an account the payment goes on only when the settings hide the phone selection; the
    // subscribe then gets no account id.
    if (this.showPhoneSelection && !account) {
      error('please_select_momo_account');
      return;
    }
    const id = account?.id;
    // An account whose id is not a whole number is refused even when the selection is hidden,
    // rather than being sent as no account at all.
    if (account && !isId(id)) {
      error('please_select_momo_account');
      return;
    }
    this.set({ isProcessing: true, paymentStatus: 'initiating' });
    const result = await this.tv.subscribeToPackage(isId(id) ? id : undefined, smartcardNumber);
    // From here on the subscribe was sent, so leaving the screen does not undo it; just the
    // screen's reaction is skipped.
    if (!this.shown) return;
    if (!result) {
      this.set({ isProcessing: false, paymentStatus: 'failed' });
      return;
    }
    // The checkout path is awaited until its page is done, while the direct path returns as soon
    // as the poll has started.
    if (result.flow_type === 'checkout') await this.handleCheckout(result, serviceName);
    else this.handleDirect(result);
  }

  /**
   * For payments whose outcome is unknown. The stack is replaced first and the warning follows, so
   * the customer reads it on the shell and not beside a form that invites a second payment.
   */
  private leaveNotConfirmed(key: string): void {
    toShell();
    EnhancedNotificationHelper.showWarning(tr(key));
  }

  private backToForm(messageKey: string): void {
    this.set({ isProcessing: false, paymentStatus: 'failed' });
    error(messageKey);
  }

  private async handleCheckout(result: SubscribeResult, serviceName: string): Promise<void> {
    const link = result.checkout_link;
    const id = result.subscription_id;
    // An accepted subscribe without a usable id cannot be polled, so it counts as unconfirmed and
    // not as failed.
    if (!isId(id)) {
      this.leaveNotConfirmed('tv_payment_not_confirmed');
      return;
    }
    // Only a page of the provider's host or the server's own origin is opened.
    if (typeof link !== 'string' || navigationRule(link, checkoutHosts(link)) !== 'allow') {
      this.backToForm('payment_cancelled_or_failed');
      return;
    }
    this.set({ paymentStatus: 'redirecting_to_checkout' });
    // Tells a page that reported an outcome from one that was closed without any; the second is
    // treated as cancelled once the await below resumes.
    let reported = false;
    await nav.to(
      () => (
        <CheckoutWebScreen
          checkoutLink={link}
          title={tr('pay_for_service', { service: serviceName })}
          onResult={(outcome) => {
            reported = true;
            if (!this.shown) return;
            // A page that names no outcome is checked with the server like a paid one.
            if (outcome === 'failed') this.backToForm('payment_cancelled_or_failed');
            else this.startPoll('checkout', id);
          }}
        />
      ),
      { name: CHECKOUT_SCREEN_NAME },
    );
    if (!reported && this.shown) this.backToForm('payment_cancelled_or_failed');
  }

  private handleDirect(result: SubscribeResult): void {
    const id = result.subscription_id;
    if (!isId(id)) {
      this.leaveNotConfirmed('tv_payment_not_confirmed');
      return;
    }
    this.set({ paymentStatus: 'pending_momo' });
    this.startPoll('direct', id);
  }

  private startPoll(mode: PollMode, id: number): void {
    // At most one poll runs per controller; without this an earlier one could go on and report its
    // end over the new one.
    this.poll?.stop();
    if (mode === 'checkout') this.set({ paymentStatus: 'processing' });
    const p = new TvPaymentPoll(mode, () => this.tv.getSubscriptionStatus(id), {
      onProcessing: () => {
        if (this.shown) this.set({ paymentStatus: 'processing' });
      },
      onEnd: (end) => this.onEnd(end),
    });
    this.poll = p;
    p.start();
  }

  private onEnd(end: PollEnd): void {
    if (!this.shown) return;
    switch (end) {
      case 'completed':
        // The processing flag stays true during the two seconds before leaving, so the pay action
        // remains refused after a completed payment.
        this.set({ paymentStatus: 'completed' });
        this.later(() => {
          toShell();
          showCustomSnackBarHelper('subscription_successful', { isError: false });
        }, SUCCESS_DELAY_MS);
        return;
      case 'liquidity_pending':
        // The status is left as it was: the payment is neither completed nor failed, and the
        // customer is told it continues in the background.
        this.set({ isProcessing: false });
        this.later(() => {
          toShell();
          showCustomSnackBarHelper('subscription_processing_background', { isError: false });
        }, BACKGROUND_DELAY_MS);
        return;
      case 'failed':
        // The one poll end that gives the form back, since here the server itself said the payment
        // failed.
        this.set({ isProcessing: false, paymentStatus: 'failed' });
        error('subscription_failed_message');
        return;
      // Given up: the payment may still go through, so the customer is not offered the form to pay again.
      case 'unreachable':
        this.set({ paymentStatus: 'failed' });
        this.leaveNotConfirmed('unable_to_check_subscription_status');
        return;
      default:
        this.set({ paymentStatus: 'timeout' });
        this.leaveNotConfirmed('tv_payment_not_confirmed');
    }
  }
}
