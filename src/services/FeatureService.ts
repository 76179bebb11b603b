import { appConfig } from './appConfig';
import type { SystemFeature } from './config/ConfigModel';

/** The switch record of the configuration held right now; nothing before the first configuration. */
function currentSwitches(): SystemFeature | undefined {
  return appConfig()?.systemFeature;
}

function flag(read: (f: SystemFeature) => boolean, fallback = false): boolean {
  const f = currentSwitches();
  return f ? read(f) : fallback;
}

/**
 * Read-only view of the server's feature switches, looked up afresh at every read so a new or merged
 * configuration takes effect at once. The linked-website, banner and FAQ switches have no getter: their
 * sections read them from the record.
 */
export const FeatureService = {
  get canSendMoney(): boolean {
    return flag((f) => f.sendMoneyStatus);
  },
  get canSendMoneyRequest(): boolean {
    return flag((f) => f.sendMoneyRequestStatus);
  },
  get canCashOut(): boolean {
    return flag((f) => f.cashOutStatus);
  },
  get canWithdrawRequest(): boolean {
    return flag((f) => f.withdrawRequestStatus);
  },
  get canPurchasePhysicalCard(): boolean {
    return flag((f) => f.physicalCardPurchaseStatus);
  },
  get canUsePhysicalCard(): boolean {
    return flag((f) => f.physicalCardTransactionsStatus);
  },
  get canPurchaseVirtualCard(): boolean {
    return flag((f) => f.virtualCardPurchaseStatus);
  },
  get canUseVirtualCard(): boolean {
    return flag((f) => f.virtualCardTransactionsStatus);
  },
  get canSendToBankMyOnline(): boolean {
    return flag((f) => f.myOnlineSendToBankStatus);
  },
  get canUseMyOnlineVirtualCards(): boolean {
    return flag((f) => f.myOnlineVirtualCardsStatus);
  },
  get canUseVirtualAddresses(): boolean {
    return flag((f) => f.myOnlineVirtualAddressStatus);
  },
  get canPayTvSubscription(): boolean {
    return flag((f) => f.tvSubscriptionStatus);
  },
  get canMomoSendToBank(): boolean {
    return flag((f) => f.momoSendToBankStatus);
  },
  get isMoneyFilteringEnabled(): boolean {
    return flag((f) => f.moneyFilteringStatus);
  },
  get canAddMoney(): boolean {
    return flag((f) => f.addMoneyStatus);
  },
  get isPinAuthEnabled(): boolean {
    return flag((f) => f.pinAuthenticationStatus);
  },
  get canViewTransactionHistory(): boolean {
    return flag((f) => f.transactionHistoryStatus);
  },
  /** On before any configuration arrives. */
  get canViewWalletBalance(): boolean {
    return flag((f) => f.walletBalanceStatus, true);
  },

  get shouldShowExchangeRate(): boolean {
    return !FeatureService.canViewWalletBalance && FeatureService.canMomoSendToBank;
  },
  get hasAnyCardFeature(): boolean {
    return (
      FeatureService.canPurchasePhysicalCard ||
      FeatureService.canPurchaseVirtualCard ||
      FeatureService.canUsePhysicalCard ||
      FeatureService.canUseVirtualCard
    );
  },
  get canViewTransactionLimits(): boolean {
    return (
      FeatureService.canSendMoney ||
      FeatureService.canCashOut ||
      FeatureService.canAddMoney ||
      FeatureService.canWithdrawRequest
    );
  },
};
