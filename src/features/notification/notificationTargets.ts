import type { ReactNode } from 'react';
import { type RegistryKey, registry } from '../../platform/ui/ServiceRegistry';

/** What push handling calls on the shell, the lists and the profile, each built by its own feature. */
export interface ProfileNotificationTarget {
  getProfileData(o: { reload: boolean }): Promise<unknown>;
}

export interface MenuNotificationTarget {
  /** The shell's selected tab: 0 Home, 1 History while history is on. */
  readonly selectedIndex: number;
  selectHistoryPage(o?: { isUpdate?: boolean }): void;
  selectMyOnlinePage(o?: { isUpdate?: boolean }): void;
}

export interface HistoryNotificationTarget {
  /** The history tabs ("all", "credit", "debit"). */
  readonly transactionTypeList: readonly string[];
  setIndex(index: number, o?: { reload?: boolean }): unknown;
  onClearTransactionModel(): void;
  onTransactionRefreshNotification(): Promise<unknown>;
  getEnhancedTransactionHistory(limit: number, offset: number, o?: { type?: string }): Promise<unknown>;
}

export interface NotificationListTarget {
  getNotificationList(reload: boolean): Promise<unknown>;
}

export interface RequestsNotificationTarget {
  /** The money-request tab: 0 pending, 1 accepted, 2 denied, 3 all. */
  tabIndex: number;
  getRequestedMoneyList(reload: boolean, o?: { isUpdate?: boolean }): Promise<unknown>;
  getOwnRequestedMoneyList(reload: boolean, o?: { isUpdate?: boolean }): Promise<unknown>;
  getWithdrawHistoryList(reload: boolean, o?: { isUpdate?: boolean }): Promise<unknown>;
}

export interface NotificationTargets {
  profile: ProfileNotificationTarget;
  menu: MenuNotificationTarget;
  history: HistoryNotificationTarget;
  notifications: NotificationListTarget;
  requests: RequestsNotificationTarget;
}
export type NotificationTargetKind = keyof NotificationTargets;

const keys = new Map<NotificationTargetKind, RegistryKey<unknown>>();

/**
 * The controllers come with later features, so they join here instead of being imported:
 * `registerNotificationTarget('menu', MenuItemController)` beside the class.
 */
export function registerNotificationTarget<K extends NotificationTargetKind>(
  kind: K,
  key: RegistryKey<NotificationTargets[K]>,
): void {
  keys.set(kind, key);
}

/** The registered controller of that kind, created on first use; nothing when it is not there. */
export function notificationTarget<K extends NotificationTargetKind>(
  kind: K,
): NotificationTargets[K] | undefined {
  const key = keys.get(kind) as RegistryKey<NotificationTargets[K]> | undefined;
  return key ? registry.maybeFind(key) : undefined;
}

/** Which money-request list a screen shows. */
export type RequestType = 'request' | 'sendRequest' | 'withdraw';

export interface NotificationScreens {
  requestedMoneyList: (type: RequestType, keepTab: boolean) => ReactNode;
  kyc: () => ReactNode;
}

const screens: Partial<NotificationScreens> = {};

/** A feature hands over the screen a tapped notification opens (`registerNotificationScreen('kyc', ...)`). */
export function registerNotificationScreen<K extends keyof NotificationScreens>(
  kind: K,
  build: NotificationScreens[K],
): void {
  screens[kind] = build;
}

export function notificationScreen<K extends keyof NotificationScreens>(
  kind: K,
): NotificationScreens[K] | undefined {
  return screens[kind];
}

/** For tests: forgets every target and screen. */
export function resetNotificationTargets(): void {
  keys.clear();
  for (const k of Object.keys(screens) as (keyof NotificationScreens)[]) delete screens[k];
}
