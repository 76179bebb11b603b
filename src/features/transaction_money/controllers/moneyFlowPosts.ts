import {
  type AttemptBody,
  type AttemptCall,
  type EarlierOutcome,
  fingerprintOf,
  type HistoryMatcher,
  isAmbiguousAnswer,
  type OpenAttempt,
  showNotConfirmed,
} from '../../../common/money/moneyAttempt';
import { ProcessingOverlay } from '../../../common/widgets/ProcessingOverlay';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiResponse } from '../../../data/api/ApiResponse';
import { IdempotencyHelper } from '../../../data/api/IdempotencyHelper';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import type { MoneyFlow, TransactionMoneyController } from './TransactionMoneyController';

export function synthetic(status: number, text: string): ApiResponse {
  return new ApiResponse(status, text, {}, undefined, undefined);
}

/** Nothing was posted: the open attempt was resolved from the history, or the customer cancelled. */
export function resolvedEarlier(): ApiResponse {
  return synthetic(204, 'Earlier attempt resolved');
}

export function refresh(event: string): void {
  registry.maybeFind(GlobalAutoRefreshService)?.triggerEventRefresh(event);
}

/**
 * The money flows' posts: which flow runs, which is having its key made, and the one way every
 * post is sent and its answer read. The outcome lands in the controller's fields.
 */
export class FlowPosts {
  private readonly running = new Map<MoneyFlow, symbol>();
  /** Flows whose key is being made: a second tap in that moment finds the flow taken. */
  private readonly claiming = new Set<MoneyFlow>();

  constructor(private readonly c: TransactionMoneyController) {}

  get runningCount(): number {
    return this.running.size;
  }

  isRunning(flow: MoneyFlow): boolean {
    return this.running.has(flow);
  }

  /** Sign-out: no flow runs for the customer who left. */
  clear(): void {
    this.running.clear();
  }

  /**
   * One post of a money flow: the attempt's key, the flow's busy flag and, with an overlay text, the
   * processing overlay with the key marked pending while it runs; then the answer read alike for
   * every flow. What `send` raises (a refused authorisation) is raised again once all is released.
   */
  async post(o: {
    flow: MoneyFlow;
    recipient: string | undefined;
    amount: number;
    /** Every field the post sends but its secrets. */
    body?: AttemptBody;
    overlay?: string;
    /** The server answers a key sent again with its first answer: an open attempt is sent again. */
    replaysOpen?: boolean;
    /** Otherwise an open attempt is looked for in the history first. */
    history?: HistoryMatcher;
    /** Posts with the key (with the open attempt's body when `earlier`); `onSent` as the request leaves. */
    send: (key: string, onSent: () => void, earlier: OpenAttempt | undefined) => Promise<ApiResponse>;
    refreshEvent: string;
    onSuccess: () => void;
    /** A refusal (no success, a definite answer); the error sink by default. */
    onRefused?: (response: ApiResponse) => Promise<void>;
  }): Promise<ApiResponse> {
    const { flow, overlay } = o;
    if (this.busy(flow)) return this.inProgress();
    const found = o.history ? this.c.attempts.open(flow) : undefined;
    if (o.history && found) {
      const earlier = await this.resolveFromHistory(flow, o.history);
      if (earlier === 'done') {
        o.onSuccess();
        return this.earlierDone(found, o.refreshEvent);
      }
      if (earlier === 'held') return resolvedEarlier();
    }
    const call = { ...this.callOf(o.recipient, flow, o.amount), body: o.body };
    const earlier = o.replaysOpen ? this.c.attempts.open(flow) : undefined;
    const changed = earlier !== undefined && earlier.fingerprint !== fingerprintOf(call);
    // A key made ahead lets the post start at once, in the same turn as the slide.
    const key =
      this.c.attempts.keyNow(flow, call) ??
      (await this.claimWhile(flow, () => IdempotencyHelper.generateKey(call)));
    const pendingKey = overlay === undefined ? undefined : key;
    if ((pendingKey !== undefined && IdempotencyHelper.isPending(key)) || this.running.has(flow))
      return this.inProgress();
    if (overlay !== undefined) IdempotencyHelper.markPending(key);
    const run = this.start(flow);
    this.c.isSuccess = false;
    // The flag holds from now; the overlay and the spinner are drawn as the request leaves, so
    // drawing them does not hold it back (and at the end when nothing was sent).
    let drawn = false;
    const draw = () => {
      if (drawn || this.running.get(flow) !== run) return;
      drawn = true;
      if (overlay !== undefined) ProcessingOverlay.show(overlay);
      this.c.update();
    };
    let response: ApiResponse;
    try {
      // The attempt is open on the device from the moment its request leaves.
      const sent = () => {
        this.c.attempts.begin(flow, call, key);
        draw();
      };
      response = await o.send(key, sent, earlier?.key === key ? earlier : undefined);
    } catch (e) {
      draw();
      this.finish(flow, run, pendingKey);
      throw e;
    }
    draw();
    if (!this.finish(flow, run, pendingKey)) return response;
    this.c.attempts.settle(flow, call, key, response);
    if (response.statusCode === 200) {
      this.c.isSuccess = true;
      this.c.resolvedEarlier = earlier;
      refresh(o.refreshEvent);
      o.onSuccess();
    } else if (isAmbiguousAnswer(response)) {
      this.c.isUnconfirmed = true;
      showNotConfirmed();
    } else if (changed) {
      // The earlier attempt is known not to have happened; the form on screen goes with the next slide.
      EnhancedNotificationHelper.showError(tr('earlier_attempt_not_done'));
    } else if (o.onRefused) {
      await o.onRefused(response);
    } else {
      await ApiChecker.checkApi(response);
    }
    this.c.update();
    return response;
  }

  /** The open attempt resolved from the history, with the flow held meanwhile. */
  async resolveFromHistory(flow: MoneyFlow, m: HistoryMatcher): Promise<EarlierOutcome> {
    this.claiming.add(flow);
    try {
      const earlier = await this.c.attempts.resolveFromHistory(flow, m);
      if (earlier !== 'post' && !this.c.attempts.open(flow)) this.c.isUnconfirmed = false;
      return earlier;
    } finally {
      this.claiming.delete(flow);
      this.c.update();
    }
  }

  /** The history holds the earlier attempt: the flow ends as after its own success, with its figures. */
  earlierDone(attempt: OpenAttempt, refreshEvent: string): ApiResponse {
    this.c.isSuccess = true;
    this.c.isPending = false;
    this.c.isFailed = false;
    this.c.resolvedEarlier = attempt;
    refresh(refreshEvent);
    this.c.update();
    return synthetic(200, 'Found in the history');
  }

  inProgress(): ApiResponse {
    EnhancedNotificationHelper.showError(tr('transaction_in_progress'));
    return synthetic(409, 'Transaction already in progress');
  }

  callOf(recipient: string | undefined, operation: MoneyFlow, amount: number): AttemptCall {
    return { recipient: recipient ?? '', operation, userPhone: this.userPhone(), amount };
  }

  /** The signed-in customer's phone from the stored user record; "unknown" without one. */
  private userPhone(): string {
    try {
      const parsed: unknown = JSON.parse(this.c.authRepo.getUserData() || 'null');
      const phone =
        parsed !== null && typeof parsed === 'object' ? (parsed as { phone?: unknown }).phone : undefined;
      return typeof phone === 'string' && phone !== '' ? phone : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  busy(flow: MoneyFlow): boolean {
    return this.running.has(flow) || this.claiming.has(flow);
  }

  /** The flow's key, with the flow held while it is made. */
  async claimWhile(flow: MoneyFlow, make: () => Promise<string>): Promise<string> {
    this.claiming.add(flow);
    try {
      return await make();
    } finally {
      this.claiming.delete(flow);
    }
  }

  start(flow: MoneyFlow): symbol {
    const run = Symbol(flow);
    this.running.set(flow, run);
    return run;
  }

  /**
   * Ends a post: overlay down, flag and key released. False when the customer signed out while it
   * ran, so its answer must change nothing.
   */
  finish(flow: MoneyFlow, run: symbol, pendingKey?: string): boolean {
    if (pendingKey !== undefined) {
      ProcessingOverlay.hide();
      IdempotencyHelper.removePending(pendingKey);
    }
    const current = this.running.get(flow) === run;
    if (current) this.running.delete(flow);
    this.c.update();
    return current;
  }
}
