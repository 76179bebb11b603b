import type { ContactModel } from '../../../common/models/ContactModel';
import { WithdrawModel } from '../../../common/models/WithdrawModel';
import {
  AttemptKeys,
  type HistoryMatcher,
  isAmbiguousAnswer,
  type OpenAttempt,
} from '../../../common/money/moneyAttempt';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { pinLock, pinLockSeconds } from '../../../data/api/pinLock';
import { RateLimitHelper } from '../../../data/api/RateLimitHelper';
import { refusalText } from '../../../data/api/refusalText';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { AuthController, AuthRepo } from '../../auth';
import { PurposeModel } from '../domain/models/PurposeModel';
import { TransactionRepo } from '../domain/repositories/TransactionRepo';
import { FlowPosts, refresh, resolvedEarlier, synthetic } from './moneyFlowPosts';

/** The money flows a screen serves; each text is also the translation key of the flow's name. */
export const FlowType = {
  sendMoney: 'send_money',
  requestMoney: 'request_money',
  cashOut: 'cash_out',
  withdrawRequest: 'withdraw_request',
  addMoney: 'add_money',
} as const;
export type FlowType = (typeof FlowType)[keyof typeof FlowType];

/** The flows this controller posts; each has its own busy flag. */
export type MoneyFlow = Exclude<FlowType, 'add_money'>;

const FINANCIAL = 'financial';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** How the history records the flows whose server is not known to honour keys. */
const CASH_OUT_MOVES: HistoryMatcher = { kinds: ['cash_out'], recipientOf: (a) => a.recipient };
const WITHDRAWAL_MOVES: HistoryMatcher = { kinds: ['withdraw'] };

/**
 * Sends, requests, cashes out and withdraws, and holds the purposes and withdrawal methods those
 * flows pick from. Each flow has its own busy flag, so a double tap, another flow or a late list
 * load can never release or start a post twice; every post carries the key of its attempt.
 */
export class TransactionMoneyController extends Controller implements SessionCache {
  /** None while not loaded (or being reloaded). */
  purposeList: PurposeModel[] | undefined;
  selectedPurposeIndex = 0;
  isPurposeLoading = false;
  isSuccess = false;
  /** The last bank withdrawal was accepted and is still being processed. */
  isPending = false;
  isFailed = false;
  /** The last post ended without a definite answer: the customer should check the history. */
  isUnconfirmed = false;
  /** The earlier, unconfirmed attempt the last post resolved as gone through; its figures are the result's. */
  resolvedEarlier: OpenAttempt | undefined;
  /** None until first loaded; an empty method list after a failed load. */
  withdrawModel: WithdrawModel | undefined;
  readonly attempts = new AttemptKeys('transaction_money');
  private readonly posts = new FlowPosts(this);
  /** Moves on at sign-out, so answers for the customer who left are dropped. */
  private session = 0;
  private purposeLoad = 0;

  constructor(
    readonly authRepo: AuthRepo,
    readonly transactionRepo: TransactionRepo,
  ) {
    super();
    registerSessionCache(TransactionMoneyController);
  }

  /** True while any money post runs (the confirmation sheet's spinner). */
  get isLoading(): boolean {
    return this.posts.runningCount > 0;
  }

  isBusy(flow: MoneyFlow): boolean {
    return this.posts.isRunning(flow);
  }

  /** The purpose on screen: the one selected, none when the list is absent or empty. */
  get selectedPurpose(): PurposeModel | undefined {
    return this.purposeList?.[this.selectedPurposeIndex];
  }

  async getPurposeList(reload: boolean, isUpdate: boolean): Promise<void> {
    if (!reload && this.purposeList) return;
    this.purposeList = undefined;
    this.isPurposeLoading = true;
    if (isUpdate) this.update();
    const session = this.session;
    const load = ++this.purposeLoad;
    const response = await this.transactionRepo.getPurposeListApi();
    // Only the latest load of the current session answers.
    if (session !== this.session || load !== this.purposeLoad) return;
    const body = response.bodyObject;
    if (response.statusCode === 200 && body?.ok === true && Array.isArray(body.data)) {
      try {
        this.purposeList = body.data.map((p) => PurposeModel.fromJson(p));
        // A shorter list must not leave the selection pointing at nothing.
        if (this.selectedPurposeIndex >= this.purposeList.length) this.selectedPurposeIndex = 0;
      } catch (e) {
        debugLog(`Purpose list unreadable: ${errorText(e)}`);
        this.purposeList = undefined;
      }
    } else {
      await ApiChecker.checkApi(response);
    }
    this.isPurposeLoading = false;
    this.update();
  }

  itemSelect(index: number): void {
    this.selectedPurposeIndex = index;
    this.update();
  }

  async getWithdrawMethods(o: { isReload?: boolean } = {}): Promise<void> {
    if (this.withdrawModel && !o.isReload) return;
    const session = this.session;
    const response = await this.transactionRepo.getWithdrawMethods();
    if (session !== this.session) return;
    const body = response.bodyObject;
    let model: WithdrawModel | undefined;
    if (response.statusCode === 200 && body?.ok === true && body.data !== undefined && body.data !== null) {
      try {
        model = WithdrawModel.fromJson(body);
      } catch (e) {
        debugLog(
          `Error parsing withdrawal methods response: ${errorText(e)}\nResponse body: ${response.bodyText ?? ''}`,
        );
      }
    } else {
      debugLog(`Withdrawal methods API error: ${response.statusCode} - ${response.bodyText ?? ''}`);
    }
    if (!model) {
      this.withdrawModel = WithdrawModel.empty();
      await ApiChecker.checkApi(response);
    } else {
      this.withdrawModel = model;
    }
    this.update();
  }

  /**
   * Makes the idempotency key of the next attempt ahead, while the customer types the PIN, so the
   * slide's post need not wait for it. The attempt still gets its own key: a made key is used once.
   */
  prepareAttempt(flow: MoneyFlow, recipient: string | undefined, amount: number): void {
    void this.attempts.prepare(flow, this.posts.callOf(recipient, flow, amount)).catch((e: unknown) => {
      debugLog(`Idempotency key not made ahead: ${errorText(e)}`);
    });
  }

  /** Clears the last result, without notifying: a new confirmation sheet opens clean. */
  changeTrueFalse(): void {
    this.isSuccess = false;
    this.isPending = false;
    this.isFailed = false;
    this.isUnconfirmed = false;
    this.resolvedEarlier = undefined;
  }

  setIsFailed(): void {
    this.isFailed = true;
    this.update();
  }

  /** Sends money with the transaction PIN typed for this attempt. Raises when there is no PIN. */
  async sendMoney(o: {
    recipient: ContactModel;
    onSuccess: () => void;
    pin: string | undefined;
    purpose: string | undefined;
    amount: number;
  }): Promise<ApiResponse> {
    const flow = FlowType.sendMoney;
    if (this.posts.busy(flow)) return this.posts.inProgress();
    if (RateLimitHelper.isRateLimited(FINANCIAL)) {
      RateLimitHelper.showRateLimitWarning(FINANCIAL);
      return synthetic(429, 'Rate limited');
    }
    if (RateLimitHelper.shouldShowWarning(FINANCIAL)) RateLimitHelper.showRateLimitWarning(FINANCIAL);
    return this.posts.post({
      flow,
      recipient: o.recipient.phoneNumber,
      amount: o.amount,
      body: { receiver_kavu_acc: o.recipient.phoneNumber, amount: o.amount, purpose: o.purpose ?? null },
      overlay: tr('processing_transaction'),
      // The server honours the key: an open attempt goes again as it was first sent.
      replaysOpen: true,
      send: async (key, onSent, earlier) => {
        RateLimitHelper.recordAttempt(FINANCIAL);
        if (o.pin === 'fido2')
          throw new Error('Biometric authentication disabled. Please use your transaction PIN.');
        if (!o.pin) throw new Error('Transaction PIN is required for authorization.');
        const sent = earlier?.body;
        return this.transactionRepo.sendMoneyApi(key, {
          phoneNumber: sent ? textOf(sent.receiver_kavu_acc) : o.recipient.phoneNumber,
          amount: sent ? Number(sent.amount) : o.amount,
          purpose: sent ? textOf(sent.purpose) : o.purpose,
          pin: o.pin,
          onSent,
        });
      },
      refreshEvent: 'send_money_transaction',
      onSuccess: o.onSuccess,
      onRefused: async (response) => {
        const body = response.bodyObject;
        // The server's rate limit: the client stops counting down and refuses on its own.
        if (response.statusCode === 429 && body) RateLimitHelper.handleRateLimitResponse(body);
        else await ApiChecker.checkApi(response);
      },
    });
  }

  /** Asks another customer for money; no PIN. */
  requestMoney(o: { recipient: ContactModel; onSuccess: () => void; amount: number }): Promise<ApiResponse> {
    return this.posts.post({
      flow: FlowType.requestMoney,
      recipient: o.recipient.phoneNumber,
      amount: o.amount,
      send: (key, onSent) =>
        this.transactionRepo.requestMoneyApi(key, {
          phoneNumber: o.recipient.phoneNumber,
          amount: o.amount,
          onSent,
        }),
      refreshEvent: 'money_request_sent',
      onSuccess: o.onSuccess,
    });
  }

  /**
   * The agent cash-out, up to its authorisation: only a biometric authorisation is accepted, and it
   * is switched off, so every cash-out stops there with nothing posted.
   */
  cashOutMoney(o: {
    agent: ContactModel;
    onSuccess: () => void;
    authorisation: string | undefined;
    amount: number;
  }): Promise<ApiResponse> {
    return this.posts.post({
      flow: FlowType.cashOut,
      recipient: o.agent.phoneNumber,
      amount: o.amount,
      overlay: tr('processing_cash_out'),
      send: async (key, onSent) => {
        if (o.authorisation !== 'fido2')
          throw new Error('Legacy PIN authentication is no longer supported. Please use FIDO2/WebAuthn.');
        const granted = await registry.find(AuthController).fido2TransactionAuth(o.amount);
        if (!granted) throw new Error('FIDO2 authorization failed');
        onSent();
        return this.transactionRepo.cashOutWithFido2Api(key, {
          phoneNumber: o.agent.phoneNumber,
          amount: o.amount,
        });
      },
      refreshEvent: 'cash_out_transaction',
      history: CASH_OUT_MOVES,
      onSuccess: o.onSuccess,
    });
  }

  /**
   * The bank withdrawal. Returns the answer when it succeeded or is pending; raises with the
   * server's message when it failed, and with the not-confirmed text when the end is ambiguous.
   */
  async withDrawRequestWithResponse(body: Readonly<Record<string, string>>): Promise<ApiResponse> {
    const flow = FlowType.withdrawRequest;
    if (this.posts.busy(flow)) return this.posts.inProgress();
    // Checked only with an attempt open, so a post without one starts in the same turn as the tap.
    const found = this.attempts.open(flow);
    if (found) {
      const earlier = await this.posts.resolveFromHistory(flow, WITHDRAWAL_MOVES);
      if (earlier === 'done') return this.posts.earlierDone(found, 'withdraw_request_success');
      if (earlier === 'held') return resolvedEarlier();
    }
    const amount = Number(body.amount);
    const call = this.posts.callOf(
      `${body.withdrawal_method_id ?? ''}:${body.withdrawal_method_fields ?? ''}`,
      flow,
      Number.isFinite(amount) ? amount : 0,
    );
    const key = await this.posts.claimWhile(flow, () => this.attempts.keyFor(flow, call));
    if (this.posts.isRunning(flow)) return this.posts.inProgress();
    const run = this.posts.start(flow);
    this.attempts.begin(flow, call, key);
    this.update();
    const response = await this.transactionRepo.withdrawRequest(key, body);
    if (!this.posts.finish(flow, run)) return response;
    this.attempts.settle(flow, call, key, response);
    const answer = response.bodyObject;
    const isPendingCode = answer?.response_code === 'pending';
    const settle = (success: boolean, pending: boolean, failed: boolean, unconfirmed = false) => {
      this.isSuccess = success;
      this.isPending = pending;
      this.isFailed = failed;
      this.isUnconfirmed = unconfirmed;
      this.update();
    };
    if (response.statusCode === 200 && answer?.ok === true) {
      refresh('withdraw_request_success');
      settle(true, false, false);
      return response;
    }
    if (response.statusCode === 202 || isPendingCode) {
      settle(false, true, false);
      return response;
    }
    if (isAmbiguousAnswer(response)) {
      settle(false, false, false, true);
      throw new Error(tr('transaction_not_confirmed'));
    }
    const locked = pinLockSeconds(answer) !== undefined;
    // Noted at once too, so the sheet reads the lock as this refusal reaches it.
    if (locked) pinLock.note(answer);
    settle(false, false, !locked);
    const message = refusalText(answer) ?? answer?.message;
    throw new Error(typeof message === 'string' && message !== '' ? message : 'Withdrawal request failed');
  }

  /** Sign-out: nothing of the customer who left stays, and their late answers are dropped. */
  clearCache(): void {
    this.session += 1;
    this.purposeList = undefined;
    this.selectedPurposeIndex = 0;
    this.isPurposeLoading = false;
    this.withdrawModel = undefined;
    this.changeTrueFalse();
    this.posts.clear();
    this.attempts.clear();
    this.update();
  }
}

// Sign-out clears this controller once it exists.
registerSessionCache(TransactionMoneyController);
registry.provide(
  TransactionMoneyController,
  () => new TransactionMoneyController(registry.find(AuthRepo), registry.find(TransactionRepo)),
);
