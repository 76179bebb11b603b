/*
 * Drives one transfer as a small state machine: initiate sends the start request, then either
 * polls at once or opens a checkout page whose result starts the poll. Poll callbacks feed the
 * status back until ended turns the final answer into a message or a delayed move to the home
 * screen. The online controller holds the attempt's key, so each decided end reports momoSendEnded
 * while a timeout does not. Late answers are checked against the navigator's entries before they
 * act.
 */
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { CHECKOUT_SCREEN_NAME, CheckoutWebScreen } from '../../checkout';
import {
  CHECKOUT_POLL,
  DIRECT_CHARGE_POLL,
  type MomoPollEnd,
  type MomoPollRules,
  MomoSendPoll,
} from '../momoSendPoll';
import type { JsonMap, MomoSendCall, MyOnlineController } from './MyOnlineController';

/**
 * How long the sheet stays open after the poll ends before leaveForHome closes it: 2000 ms for a
 * completed transfer, 500 ms for one with liquidity pending.
 */
const SUCCESS_DELAY_MS = 2000;
const LIQUIDITY_DELAY_MS = 500;

/**
 * Polling needs a whole number, so a string such as "12" or a fraction throws. Inside initiate
 * that error ends in the catch and shows as a failed status.
 */
function requestIdOf(d: JsonMap): number {
  const id = d.request_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('"request_id" is missing');
  return id;
}

/**
 * One mobile-money sheet's transfer: the start, the checkout page or the phone prompt, and the status
 * poll until an outcome. It belongs to the sheet's stack entry: what answers after the sheet has
 * gone changes nothing.
 */
export class MomoSendController extends Controller {
  status = 'idle';
  errorMessage: string | undefined;
  private poll: MomoSendPoll | undefined;
  private delay: ReturnType<typeof setTimeout> | undefined;
  // Set at the tap, before the view shows "initiating": a double tap starts one transfer.
  private starting = false;

  constructor(
    private readonly online: MyOnlineController,
    private readonly entryId: number,
  ) {
    super();
  }

  /**
   * Looked up in the navigator on each read, not remembered, so it turns false as soon as the
   * entry leaves the stack. A checkout page opened on top leaves the sheet's entry in place.
   */
  private get shown(): boolean {
    return nav.entries.some((e) => e.id === this.entryId);
  }

  private setStatus(s: string): void {
    this.status = s;
    this.update();
  }

  private fail(s: string, message: string | undefined): void {
    this.status = s;
    this.errorMessage = message;
    this.update();
  }

  /** The sheet is gone: no poll runs on and no delayed leave fires. */
  dispose(): void {
    this.poll?.stop();
    if (this.delay !== undefined) clearTimeout(this.delay);
  }

  close(): void {
    this.poll?.stop();
    nav.close(this.entryId);
  }

  /**
   * Returning to idle is what lets initiate run again; it leaves the online controller's key
   * alone, so a retry after a timeout continues the same transfer.
   */
  tryAgain(): void {
    this.status = 'idle';
    this.errorMessage = undefined;
    this.update();
  }

  async initiate(call: MomoSendCall): Promise<void> {
    // Any status but idle blocks a start, so after a failure or timeout tryAgain has to come
    // first.
    if (this.status !== 'idle' || this.starting) return;
    this.starting = true;
    this.setStatus('initiating');
    try {
      const r = await this.online.sendToBankWithMomo(call);
      if (!this.shown) return;
      // A refusal is a decided failure, while an unconfirmed start may have reached the server and
      // is therefore shown as a timeout.
      if (r.outcome === 'refused') this.fail('failed', tr('error_transaction_failed'));
      else if (r.outcome === 'unconfirmed') this.fail('timeout', tr('transaction_not_confirmed'));
      else if (r.data.flow_type === 'checkout') this.handleCheckoutFlow(r.data);
      else this.startPolling(DIRECT_CHARGE_POLL, requestIdOf(r.data));
    } catch (e) {
      debugLog(`MoMo send to bank error: ${errorText(e)}`);
      this.fail('failed', errorText(e));
    } finally {
      this.starting = false;
    }
  }

  private leaveForHome(after: number, message: string): void {
    this.delay = setTimeout(() => {
      // Checked again when the timer fires, because the customer may have closed the sheet during
      // the delay and should not be pulled to the home screen.
      if (!this.shown) return;
      nav.close(this.entryId);
      void nav.offAllNamed('/navbar');
      showCustomSnackBarHelper(tr(message), { isError: false });
    }, after);
  }

  private ended(end: MomoPollEnd): void {
    if (!this.shown) return;
    switch (end.kind) {
      case 'completed':
        // Dropped at once, not after the delay, so that a new transfer started in the meantime
        // gets its own key.
        this.online.momoSendEnded();
        this.leaveForHome(SUCCESS_DELAY_MS, 'transfer_initiated_successfully');
        return;
      case 'liquidity_pending':
        this.online.momoSendEnded();
        this.leaveForHome(LIQUIDITY_DELAY_MS, 'transfer_processing_notification');
        return;
      case 'failed':
        this.online.momoSendEnded();
        // The server's own reason wins; the general text stands in only when the poll brought
        // none.
        this.errorMessage = end.errorMessage ?? tr('error_transaction_failed');
        this.update();
        return;
      case 'timeout':
        // The transfer may still go through: a retry follows this same one.
        this.fail('timeout', tr('transaction_not_confirmed'));
        return;
      case 'unreadable':
        this.fail('failed', tr('failed_to_check_payment_status'));
        return;
    }
  }

  private startPolling(rules: MomoPollRules, requestId: number): void {
    // At most one poll runs for the sheet: an earlier one is stopped before its replacement is
    // built.
    this.poll?.stop();
    this.setStatus(rules.defaultStatus);
    this.poll = new MomoSendPoll(
      rules,
      () => this.online.getMomoTransactionStatus(requestId),
      (s) => {
        if (this.shown) this.setStatus(s);
      },
      (end) => this.ended(end),
    );
    // The poll is stored in the field before it starts, so close and dispose can reach it from its
    // first request on.
    this.poll.start();
  }

  private handleCheckoutFlow(d: JsonMap): void {
    const link = d.checkout_link;
    // Both the link and the request id are checked before the status changes or a page opens, so a
    // bad answer fails in initiate's catch with the sheet still in front.
    if (typeof link !== 'string' || link === '') throw new Error('"checkout_link" is missing');
    const requestId = requestIdOf(d);
    this.setStatus('redirecting_to_checkout');
    void nav.to(
      () => (
        <CheckoutWebScreen
          checkoutLink={link}
          title={tr('pay_for_bank_transfer')}
          onResult={(outcome) => {
            if (!this.shown) return;
            // A page that named no outcome leaves it to the server's status.
            if (outcome !== 'failed') {
              this.startPolling(CHECKOUT_POLL, requestId);
              return;
            }
            // A page that reports failure decides the attempt without a poll, so the key is
            // dropped and the next start is a new transfer.
            this.online.momoSendEnded();
            showCustomSnackBarHelper(tr('payment_cancelled_or_failed'), { isError: true });
          }}
        />
      ),
      { name: CHECKOUT_SCREEN_NAME },
    );
  }
}
