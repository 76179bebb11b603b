import {
  AttemptKeys,
  type HistoryMatcher,
  isAmbiguousAnswer,
  showNotConfirmed,
} from '../../../common/money/moneyAttempt';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import { ApiResponse } from '../../../data/api/ApiResponse';
import { Controller } from '../../../platform/ui/Controller';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerRefreshTarget } from '../../../services/GlobalAutoRefreshService';
import { registerSessionCache, type SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { type RequestedMoney, RequestedMoneyModel } from '../../setting';
import { type WithdrawHistory, WithdrawHistoryModel } from '../domain/models/WithdrawHistoryModel';
import { RequestedMoneyRepo } from '../domain/repositories/RequestedMoneyRepo';

type Collection = 'received' | 'own' | 'withdrawals';
type Decision = 'approve' | 'deny';

/** An approval is recorded as a send of the request's amount. */
const APPROVAL_MOVES: HistoryMatcher = { kinds: ['send_money'] };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Hands a failure to the error sink; a fault inside it is only logged. */
async function report(response: ApiResponse, prefix: string): Promise<void> {
  try {
    await ApiChecker.checkApi(response);
  } catch (e) {
    debugLog(`${prefix}${errorText(e)}`);
  }
}

/**
 * Money requests other customers sent to this one ("received"), those this customer sent ("own"),
 * and the bank withdrawal history, each sorted by state; and the approval or denial of a received
 * request with the PIN. Each collection loads on its own flag, and only its latest load applies.
 */
export class RequestedMoneyController extends Controller implements SessionCache {
  requestedMoneyModel: RequestedMoneyModel | undefined;
  requestList: RequestedMoney[] = [];
  pendingRequestList: RequestedMoney[] = [];
  approvedRequestList: RequestedMoney[] = [];
  deniedRequestList: RequestedMoney[] = [];
  ownRequestedMoneyModel: RequestedMoneyModel | undefined;
  ownRequestList: RequestedMoney[] = [];
  ownPendingRequestList: RequestedMoney[] = [];
  ownApprovedRequestList: RequestedMoney[] = [];
  ownDeniedRequestList: RequestedMoney[] = [];
  withdrawHistoryModel: WithdrawHistoryModel | undefined;
  withdrawHistoryList: WithdrawHistory[] = [];
  pendingWithdrawList: WithdrawHistory[] = [];
  approvedWithdrawList: WithdrawHistory[] = [];
  deniedWithdrawList: WithdrawHistory[] = [];
  /** The list screen's tab: 0 pending, 1 approved, 2 denied, 3 all. */
  selectedIndex = 0;
  /** True while an approval or denial runs. */
  isAnswering = false;
  readonly attempts = new AttemptKeys('requested_money');
  private readonly loading = new Set<Collection>();
  private readonly loads: Record<Collection, number> = { received: 0, own: 0, withdrawals: 0 };
  /** Moves on at sign-out, so answers for the customer who left are dropped. */
  private session = 0;

  constructor(readonly requestedMoneyRepo: RequestedMoneyRepo) {
    super();
    registerSessionCache(RequestedMoneyController);
    registerRefreshTarget('requests', RequestedMoneyController);
  }

  /** True while any load, approval or denial runs. */
  get isLoading(): boolean {
    return this.loading.size > 0 || this.isAnswering;
  }

  isLoadingOf(collection: Collection): boolean {
    return this.loading.has(collection);
  }

  async getRequestedMoneyList(reload: boolean, o: { isUpdate?: boolean } = {}): Promise<void> {
    if (!reload && this.requestedMoneyModel) return;
    await this.loadRequests('received', o.isUpdate ?? true);
  }

  async getOwnRequestedMoneyList(reload: boolean, o: { isUpdate: boolean }): Promise<void> {
    if (!reload && this.ownRequestedMoneyModel) return;
    await this.loadRequests('own', o.isUpdate);
  }

  async getWithdrawHistoryList(reload: boolean, o: { isUpdate?: boolean } = {}): Promise<void> {
    if (reload || !this.withdrawHistoryModel) {
      this.withdrawHistoryModel = undefined;
      this.loading.add('withdrawals');
      if (o.isUpdate ?? true) this.update();
      const ticket = this.ticket('withdrawals');
      const response = await this.requestedMoneyRepo.getWithdrawRequest();
      if (!this.isCurrent('withdrawals', ticket)) return;
      const body = response.bodyObject;
      let model: WithdrawHistoryModel | undefined;
      if (response.statusCode === 200 && body?.ok === true && body.data !== undefined) {
        try {
          model = WithdrawHistoryModel.fromJson(body);
        } catch (e) {
          debugLog(`RequestedMoneyController: withdrawal history unreadable: ${errorText(e)}`);
        }
      }
      if (model) {
        this.withdrawHistoryModel = model;
        this.withdrawHistoryList = [...model.data];
        this.pendingWithdrawList = model.data.filter((w) => w.requestStatus === 'pending');
        this.approvedWithdrawList = model.data.filter((w) => w.requestStatus === 'approved');
        this.deniedWithdrawList = model.data.filter((w) => w.requestStatus === 'denied');
      } else {
        await report(response, 'RequestedMoneyController: Withdraw history API error handled gracefully: ');
      }
    }
    this.loading.delete('withdrawals');
    this.update();
  }

  acceptRequest(id: number, pin: string): Promise<void> {
    return this.answer('approve', id, pin);
  }

  denyRequest(id: number, pin: string): Promise<void> {
    return this.answer('deny', id, pin);
  }

  setIndex(index: number, o: { isUpdate?: boolean } = {}): void {
    this.selectedIndex = index;
    if (o.isUpdate ?? true) this.update();
  }

  clearCache(): void {
    this.session += 1;
    this.requestedMoneyModel = undefined;
    this.ownRequestedMoneyModel = undefined;
    this.withdrawHistoryModel = undefined;
    this.requestList = [];
    this.pendingRequestList = [];
    this.approvedRequestList = [];
    this.deniedRequestList = [];
    this.ownRequestList = [];
    this.ownPendingRequestList = [];
    this.ownApprovedRequestList = [];
    this.ownDeniedRequestList = [];
    this.withdrawHistoryList = [];
    this.pendingWithdrawList = [];
    this.approvedWithdrawList = [];
    this.deniedWithdrawList = [];
    this.selectedIndex = 0;
    this.loading.clear();
    this.isAnswering = false;
    this.attempts.clear();
    this.update();
  }

  private ticket(collection: Collection): { session: number; load: number } {
    this.loads[collection] += 1;
    return { session: this.session, load: this.loads[collection] };
  }

  private isCurrent(collection: Collection, t: { session: number; load: number }): boolean {
    return t.session === this.session && t.load === this.loads[collection];
  }

  private async loadRequests(collection: 'received' | 'own', isUpdate: boolean): Promise<void> {
    const own = collection === 'own';
    if (own) this.ownRequestedMoneyModel = undefined;
    else this.requestedMoneyModel = undefined;
    this.loading.add(collection);
    if (isUpdate) this.update();
    const ticket = this.ticket(collection);
    const response = own
      ? await this.requestedMoneyRepo.getOwnRequestedMoneyList()
      : await this.requestedMoneyRepo.getRequestedMoneyList();
    if (!this.isCurrent(collection, ticket)) return;
    const body = response.bodyObject;
    let page: RequestedMoneyModel | undefined;
    if (response.statusCode === 200 && body?.ok === true && body.data !== undefined && body.data !== null) {
      try {
        page = RequestedMoneyModel.fromJson(body.data);
      } catch (e) {
        debugLog(`RequestedMoneyController: page unreadable: ${errorText(e)}`);
      }
      if (own && page && !page.requestedMoney) page = undefined;
    }
    if (page) this.applyPage(own, page);
    else
      await report(
        response,
        own
          ? 'RequestedMoneyController: Own request API error handled gracefully: '
          : 'RequestedMoneyController: API error handled gracefully: ',
      );
    this.loading.delete(collection);
    this.update();
  }

  /** Sorts a page into its lists; requests without the party the list shows are left out. */
  private applyPage(own: boolean, page: RequestedMoneyModel): void {
    const all: RequestedMoney[] = [];
    const by: Record<string, RequestedMoney[]> = { pending: [], approved: [], denied: [] };
    for (const r of page.requestedMoney ?? []) {
      if (own ? !r.receiver : !r.sender) continue;
      all.push(r);
      if (r.type !== undefined && Object.hasOwn(by, r.type)) by[r.type]!.push(r);
    }
    if (own) {
      this.ownRequestedMoneyModel = page;
      [
        this.ownRequestList,
        this.ownPendingRequestList,
        this.ownApprovedRequestList,
        this.ownDeniedRequestList,
      ] = [all, by.pending!, by.approved!, by.denied!];
    } else {
      this.requestedMoneyModel = page;
      [this.requestList, this.pendingRequestList, this.approvedRequestList, this.deniedRequestList] = [
        all,
        by.pending!,
        by.approved!,
        by.denied!,
      ];
    }
  }

  /**
   * Approves or denies with the PIN typed for this attempt. On success the received list reloads
   * and the dialog (and, after an approval, the list screen) closes; a failure leaves the dialog.
   */
  private async answer(decision: Decision, id: number, pin: string): Promise<void> {
    if (this.isAnswering) return;
    if (!Number.isInteger(id)) return;
    this.isAnswering = true;
    this.update();
    const session = this.session;
    // The dialog asking and the screen under it, as they are now: a late answer closes only these.
    const dialog = nav.entries.at(-1)?.id;
    const screen = nav.entries.at(-2)?.id;
    // The request's amount, so the history check can tell its movement from another send.
    const amount = this.requestList.find((r) => r.id === id)?.amount ?? 0;
    const call = { recipient: String(id), operation: `${decision}_request`, userPhone: '', amount };
    // A denial moves no money: only an approval is looked for in the history.
    const earlier =
      decision === 'deny' ? 'post' : await this.attempts.resolveFromHistory(decision, APPROVAL_MOVES);
    if (session !== this.session) return;
    if (earlier === 'held') {
      this.isAnswering = false;
      this.update();
      return;
    }
    const key = await this.attempts.keyFor(decision, call);
    if (earlier === 'post') this.attempts.begin(decision, call, key);
    // Found in the history: the approval is done, and ends as after its own success.
    const response =
      earlier === 'done'
        ? new ApiResponse(200, 'Found in the history', {}, undefined, undefined)
        : decision === 'approve'
          ? await this.requestedMoneyRepo.approveRequestedMoney(id, pin, key)
          : await this.requestedMoneyRepo.denyRequestedMoney(id, pin, key);
    if (session !== this.session) return;
    if (earlier === 'post') this.attempts.settle(decision, call, key, response);
    if (response.statusCode === 200) {
      await this.getRequestedMoneyList(true, { isUpdate: true });
      if (session !== this.session) return;
      const asking = dialog !== undefined && nav.entries.some((e) => e.id === dialog);
      if (asking) nav.close(dialog);
      if (decision === 'approve') {
        if (asking && screen !== undefined) nav.close(screen);
      } else EnhancedNotificationHelper.showRequestDenied();
    } else if (isAmbiguousAnswer(response)) {
      showNotConfirmed();
    } else {
      await report(
        response,
        decision === 'approve'
          ? 'RequestedMoneyController: Accept request API error handled gracefully: '
          : 'RequestedMoneyController: Deny request API error handled gracefully: ',
      );
    }
    this.isAnswering = false;
    this.update();
  }
}

// Sign-out clears this controller once it exists; request events reload its lists.
registerSessionCache(RequestedMoneyController);
registerRefreshTarget('requests', RequestedMoneyController);
registry.provide(RequestedMoneyRepo, () => new RequestedMoneyRepo(registry.find(ApiClient)));
registry.provide(
  RequestedMoneyController,
  () => new RequestedMoneyController(registry.find(RequestedMoneyRepo)),
);
