/*
 * Reads two records that decide what the app offers: the feature switches and what the signed-in
 * customer may see. They treat missing keys differently: a feature is off unless sent as on, with
 * the wallet balance as the one exception, while the visibility flags start as on. `ConfigModel`
 * parses each record only when its key is present, and its merge replaces it whole, so the
 * defaults here also decide what a partly filled private record means.
 */
import { optBool, optList, requireObject, requireText } from '../../util/json';
import { parseBool } from './configFlags';

/** The feature switches the app reads; the server sends more, which are ignored. */
export class SystemFeature {
  /**
   * These defaults apply to an instance built directly; `fromJson` sets every field itself. A new
   * switch therefore needs both a field here and a line there.
   */
  sendMoneyStatus = false;
  sendMoneyRequestStatus = false;
  cashOutStatus = false;
  withdrawRequestStatus = false;
  physicalCardPurchaseStatus = false;
  physicalCardTransactionsStatus = false;
  virtualCardPurchaseStatus = false;
  virtualCardTransactionsStatus = false;
  myOnlineSendToBankStatus = false;
  myOnlineVirtualCardsStatus = false;
  myOnlineVirtualAddressStatus = false;
  tvSubscriptionStatus = false;
  momoSendToBankStatus = false;
  moneyFilteringStatus = false;
  addMoneyStatus = false;
  pinAuthenticationStatus = false;
  transactionHistoryStatus = false;
  /** On unless the server says otherwise. */
  walletBalanceStatus = true;
  linkedWebsiteStatus = false;
  bannerStatus = false;
  faqSectionStatus = false;

  constructor(f: Partial<SystemFeature> = {}) {
    // Copies over the defaults already set by the field initialisers, so `new SystemFeature({})`
    // has only the wallet balance on.
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SystemFeature {
    const o = requireObject(json, 'system_feature');
    // Held apart because `parseBool` turns null into false, which would switch the balance off
    // when the server is silent. So a missing key or null gives true, 0 gives false and 1 gives
    // true.
    const wallet = o.wallet_balance_status;
    return new SystemFeature({
      sendMoneyStatus: parseBool(o.send_money_status),
      sendMoneyRequestStatus: parseBool(o.send_money_request_status),
      cashOutStatus: parseBool(o.cash_out_status),
      withdrawRequestStatus: parseBool(o.withdraw_request_status),
      physicalCardPurchaseStatus: parseBool(o.physical_card_purchase_status),
      physicalCardTransactionsStatus: parseBool(o.physical_card_transactions_status),
      virtualCardPurchaseStatus: parseBool(o.virtual_card_purchase_status),
      virtualCardTransactionsStatus: parseBool(o.virtual_card_transactions_status),
      myOnlineSendToBankStatus: parseBool(o.my_online_send_to_bank_status),
      myOnlineVirtualCardsStatus: parseBool(o.my_online_virtual_cards_status),
      myOnlineVirtualAddressStatus: parseBool(o.my_online_virtual_address_status),
      tvSubscriptionStatus: parseBool(o.tv_subscription_status),
      momoSendToBankStatus: parseBool(o.momo_send_to_bank_status),
      moneyFilteringStatus: parseBool(o.money_filtering_status),
      addMoneyStatus: parseBool(o.add_money_status),
      pinAuthenticationStatus: parseBool(o.pin_authentication_status),
      transactionHistoryStatus: parseBool(o.transaction_history_status),
      walletBalanceStatus: wallet === undefined || wallet === null ? true : parseBool(wallet),
      linkedWebsiteStatus: parseBool(o.linked_website_status),
      bannerStatus: parseBool(o.banner_status),
      faqSectionStatus: parseBool(o.faq_section_status),
    });
  }
}

/** What the signed-in customer may see; each key is on unless the server turns it off. */
export class FeatureVisibility {
  /**
   * An instance made without arguments shows both parts, with an empty list of types.
   */
  showWalletBalance = true;
  showTransactionHistory = true;
  allowedTransactionTypes: string[] = [];

  constructor(f: Partial<FeatureVisibility> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): FeatureVisibility {
    const o = requireObject(json, 'feature_visibility');
    // `?? true` acts only when no flag was read, so a false from the server stays false. Each
    // listed type must be a text, and an absent list becomes an empty one.
    return new FeatureVisibility({
      showWalletBalance: optBool(o, 'show_wallet_balance') ?? true,
      showTransactionHistory: optBool(o, 'show_transaction_history') ?? true,
      allowedTransactionTypes:
        optList(o, 'allowed_transaction_types', (t) => requireText(t, 'An allowed transaction type')) ?? [],
    });
  }

  toJson(): Record<string, boolean | string[]> {
    // The list is spread into a new array, so changing the output leaves this record as it was.
    return {
      show_wallet_balance: this.showWalletBalance,
      show_transaction_history: this.showTransactionHistory,
      allowed_transaction_types: [...this.allowedTransactionTypes],
    };
  }
}
