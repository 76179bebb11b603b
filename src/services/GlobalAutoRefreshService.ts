import { sessionToken } from '../data/api/sessionToken';
import { device } from '../platform/device/platform';
import { type RegistryKey, registry } from '../platform/ui/ServiceRegistry';
import { debugLog } from '../util/debugLog';
import { errorText } from '../util/errorText';
import { registerSessionRefresh, type SessionRefresh } from './sessionHooks';

/** What the service calls on the shared controllers; each controller keeps its own freshness rules. */
export interface ProfileRefreshTarget {
  getProfileData(o: { reload: boolean }): Promise<unknown>;
}
export interface HistoryRefreshTarget {
  /** The first page of the current tab and filter; a no-op when that page is already loaded. */
  getEnhancedTransactionHistory(limit: number, offset: number): Promise<unknown>;
}
export interface NotificationRefreshTarget {
  getNotificationList(reload: boolean): Promise<unknown>;
}
export interface RequestsRefreshTarget {
  getRequestedMoneyList(reload: boolean, o: { isUpdate: boolean }): Promise<unknown>;
  getOwnRequestedMoneyList(reload: boolean, o: { isUpdate: boolean }): Promise<unknown>;
}
export interface KycRefreshTarget {
  fetchStatus(): Promise<unknown>;
}
export interface OnlineBankingRefreshTarget {
  getDashboardData(o: { forceRefresh: boolean }): Promise<unknown>;
}

export interface RefreshTargets {
  profile: ProfileRefreshTarget;
  history: HistoryRefreshTarget;
  notifications: NotificationRefreshTarget;
  requests: RequestsRefreshTarget;
  kyc: KycRefreshTarget;
  onlineBanking: OnlineBankingRefreshTarget;
}
export type RefreshTargetKind = keyof RefreshTargets;

const targetKeys = new Map<RefreshTargetKind, RegistryKey<unknown>>();

/**
 * The controllers are built by later features, so they join here instead of being imported:
 * `registerRefreshTarget('profile', ProfileController)` beside the class.
 */
export function registerRefreshTarget<K extends RefreshTargetKind>(
  kind: K,
  key: RegistryKey<RefreshTargets[K]>,
): void {
  targetKeys.set(kind, key);
}

/** For tests: forgets every target. */
export function resetRefreshTargets(): void {
  targetKeys.clear();
}

/** The registered controller of that kind, created on first use; nothing when it is not registered. */
function target<K extends RefreshTargetKind>(kind: K): RefreshTargets[K] | undefined {
  const key = targetKeys.get(kind) as RegistryKey<RefreshTargets[K]> | undefined;
  return key ? registry.maybeFind(key) : undefined;
}

export const APP_RESUMED = 'app_resumed';

/** An event joins a group when it contains any of the group's words. */
const MONEY_WORDS = [
  'transaction',
  'money',
  'payment',
  'add_money',
  'withdraw',
  'send_money',
  'receive_money',
  'card_transaction',
  'balance',
  'send_to_bank',
  'deposit',
  'cashout',
  'approved',
  'bonus',
] as const;
const NOTIFICATION_WORDS = ['notification', 'general'] as const;
const REQUEST_WORDS = ['request', 'denied'] as const;
const KYC_WORDS = ['kyc'] as const;
const ONLINE_BANKING_WORDS = ['card', 'online'] as const;

const DEBOUNCE_MS = 2_000;
const MIN_GAP_MS = 10_000;
const FAILURE_PAUSE_MS = 120_000;
/** More than this many failed batches in a row pause the triggers. */
const MAX_FAILURES = 2;

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** One batch that ran: its events and the refreshes they started, in starting order. */
export interface RefreshBatch {
  readonly events: readonly string[];
  readonly refreshes: readonly string[];
}
/** `queued` is false when the event was ignored (switched off, or paused after failures). */
export type TriggerListener = (event: string, queued: boolean) => void;
export type BatchListener = (batch: RefreshBatch) => void;

/**
 * Refreshes the shared controllers after something changed money, requests, notifications, KYC or
 * cards: callers name what happened, and after a short debounce every controller whose words the
 * event contains reloads. Everything reloads when the app comes back to the foreground.
 */
export class GlobalAutoRefreshService implements SessionRefresh {
  enabled = false;
  active = true;
  private readonly queued = new Set<string>();
  private debounce: ReturnType<typeof setTimeout> | undefined;
  consecutiveFailures = 0;
  lastFailure: number | undefined;
  lastRefresh: number | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly triggerListeners = new Set<TriggerListener>();
  private readonly batchListeners = new Set<BatchListener>();

  /** The instance that start-up registered. */
  static get instance(): GlobalAutoRefreshService {
    return registry.find(GlobalAutoRefreshService);
  }

  constructor() {
    // Every sign-out stops and resets whichever instance exists.
    registerSessionRefresh(GlobalAutoRefreshService);
  }

  /** The event names waiting for the next batch, in arrival order. */
  get queuedEvents(): readonly string[] {
    return [...this.queued];
  }

  /** The start hook: follows the app's lifecycle from now on. Running it twice changes nothing. */
  onInit(): void {
    if (this.unsubscribe) return;
    const lifecycle = device().lifecycle;
    const offForeground = lifecycle.onForeground(() => this.didChangeAppLifecycleState('resumed'));
    const offBackground = lifecycle.onBackground(() => this.didChangeAppLifecycleState('paused'));
    this.unsubscribe = () => {
      offForeground();
      offBackground();
    };
  }

  /** The removal hook. */
  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopAllAutoRefresh();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.active = true;
        this.startAllAutoRefresh();
        this.triggerEventRefresh(APP_RESUMED);
        break;
      case 'inactive':
      case 'hidden':
      case 'paused':
        this.active = false;
        this.pauseAllAutoRefresh();
        break;
      case 'detached':
        this.active = false;
        this.stopAllAutoRefresh();
        break;
    }
  }

  startAllAutoRefresh(): void {
    if (this.active && !this.enabled) this.enabled = true;
  }

  stopAllAutoRefresh(): void {
    this.enabled = false;
    this.cancelTimer();
    this.queued.clear();
  }

  /** A batch already waiting still runs. */
  pauseAllAutoRefresh(): void {
    this.enabled = false;
  }

  resetServiceState(): void {
    this.cancelTimer();
    this.queued.clear();
    this.consecutiveFailures = 0;
    this.lastFailure = undefined;
    this.lastRefresh = undefined;
    this.enabled = false;
  }

  /** Watches every trigger, queued or not; only observes, returns the unsubscribe. */
  onTrigger(listener: TriggerListener): () => void {
    this.triggerListeners.add(listener);
    return () => this.triggerListeners.delete(listener);
  }

  /** Watches every batch that starts refreshing; only observes, returns the unsubscribe. */
  onBatch(listener: BatchListener): () => void {
    this.batchListeners.add(listener);
    return () => this.batchListeners.delete(listener);
  }

  /** Queues the event for the next batch; returns at once. */
  triggerEventRefresh(event: string): void {
    const queued = this.queue(event);
    notify(this.triggerListeners, (l) => l(event, queued));
  }

  private queue(event: string): boolean {
    if (!this.active || !this.enabled) return false;
    if (this.consecutiveFailures > MAX_FAILURES && this.lastFailure !== undefined) {
      if (Date.now() - this.lastFailure < FAILURE_PAUSE_MS) {
        debugLog(`Auto-refresh paused after failures; "${event}" ignored`);
        return false;
      }
      this.consecutiveFailures = 0;
      this.lastFailure = undefined;
    }
    this.queued.add(event);
    this.cancelTimer();
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.processEventRefresh();
    }, DEBOUNCE_MS);
    return true;
  }

  private cancelTimer(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  private isSignedIn(): boolean {
    try {
      return sessionToken.isPresent();
    } catch (e) {
      debugLog(`Auto-refresh could not read the session: ${errorText(e)}`);
      return false;
    }
  }

  private processEventRefresh(): void {
    if (this.queued.size === 0) return;
    if (!this.isSignedIn()) {
      // Nothing of a session that ended may be refreshed later for the next one.
      this.queued.clear();
      return;
    }
    const now = Date.now();
    // Too soon after the last batch: the events wait for the batch of a later trigger.
    if (this.lastRefresh !== undefined && now - this.lastRefresh < MIN_GAP_MS) return;
    const events = [...this.queued];
    this.queued.clear();
    this.lastRefresh = now;

    const { ok, refreshes } = this.startRefreshes(events);
    if (ok) {
      this.consecutiveFailures = 0;
      this.lastFailure = undefined;
    } else {
      this.consecutiveFailures += 1;
      this.lastFailure = Date.now();
    }
    notify(this.batchListeners, (l) => l({ events, refreshes }));
  }

  /** Starts every refresh the events ask for, waiting for none; `ok` is false when one could not start. */
  private startRefreshes(events: readonly string[]): { ok: boolean; refreshes: string[] } {
    const resume = events.includes(APP_RESUMED);
    const wants = (words: readonly string[]) =>
      resume || events.some((event) => words.some((word) => event.includes(word)));

    const starts: [string, () => Promise<unknown> | undefined][] = [];
    if (wants(MONEY_WORDS)) {
      starts.push(['profile', () => target('profile')?.getProfileData({ reload: true })]);
      starts.push(['history', () => target('history')?.getEnhancedTransactionHistory(10, 0)]);
    }
    if (wants(NOTIFICATION_WORDS)) {
      starts.push(['notifications', () => target('notifications')?.getNotificationList(true)]);
    }
    if (wants(REQUEST_WORDS)) {
      starts.push(['requests', () => target('requests')?.getRequestedMoneyList(true, { isUpdate: true })]);
      starts.push([
        'own requests',
        () => target('requests')?.getOwnRequestedMoneyList(true, { isUpdate: true }),
      ]);
    }
    if (wants(KYC_WORDS)) starts.push(['kyc', () => target('kyc')?.fetchStatus()]);
    if (wants(ONLINE_BANKING_WORDS)) {
      starts.push([
        'online banking',
        () => target('onlineBanking')?.getDashboardData({ forceRefresh: resume }),
      ]);
    }

    let ok = true;
    // Each refresh starts on its own, so one broken controller does not hold back the others.
    for (const [name, start] of starts) {
      try {
        // Errors inside a running refresh belong to its controller.
        void Promise.resolve(start()).catch((e: unknown) =>
          debugLog(`Auto-refresh of ${name} failed: ${errorText(e)}`),
        );
      } catch (e) {
        ok = false;
        debugLog(`Auto-refresh of ${name} could not start: ${errorText(e)}`);
      }
    }
    return { ok, refreshes: starts.map(([name]) => name) };
  }
}

/** A broken observer must not change what the service does. */
function notify<L>(listeners: ReadonlySet<L>, call: (listener: L) => void): void {
  for (const listener of listeners) {
    try {
      call(listener);
    } catch (e) {
      debugLog(`Auto-refresh observer failed: ${errorText(e)}`);
    }
  }
}
