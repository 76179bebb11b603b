/*
 * Checks the feature switches that FeatureService derives from the configuration held by the
 * registered SplashController. One table pairs the getters that mirror a single key, and a
 * snapshot adds the four that follow other rules. The cases cover a missing controller or
 * configuration, single switches, combined switches and configurations that change while held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController } from '../features/splash/controllers/SplashController';
import type { SplashRepo } from '../features/splash/domain/repositories/SplashRepo';
import { registry } from '../platform/ui/ServiceRegistry';
import { ConfigModel } from './config/ConfigModel';
import { FeatureService } from './FeatureService';

// The push plugin's CommonJS build does not load under Vitest, and these tests never reach push.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

/**
 * Pairs of getter and configuration key. The literal types from "as const" let the getter names
 * index FeatureService directly.
 */
const DIRECT = [
  ['canSendMoney', 'send_money_status'],
  ['canSendMoneyRequest', 'send_money_request_status'],
  ['canCashOut', 'cash_out_status'],
  ['canWithdrawRequest', 'withdraw_request_status'],
  ['canPurchasePhysicalCard', 'physical_card_purchase_status'],
  ['canUsePhysicalCard', 'physical_card_transactions_status'],
  ['canPurchaseVirtualCard', 'virtual_card_purchase_status'],
  ['canUseVirtualCard', 'virtual_card_transactions_status'],
  ['canSendToBankMyOnline', 'my_online_send_to_bank_status'],
  ['canUseMyOnlineVirtualCards', 'my_online_virtual_cards_status'],
  ['canUseVirtualAddresses', 'my_online_virtual_address_status'],
  ['canPayTvSubscription', 'tv_subscription_status'],
  ['canMomoSendToBank', 'momo_send_to_bank_status'],
  ['isMoneyFilteringEnabled', 'money_filtering_status'],
  ['canAddMoney', 'add_money_status'],
  ['isPinAuthEnabled', 'pin_authentication_status'],
  ['canViewTransactionHistory', 'transaction_history_status'],
] as const;

/**
 * Starts from an empty registry, so a test can call it twice and the second configuration fully
 * replaces the first. It returns the controller so that a test can alter the held model later.
 */
function holdConfig(json: Record<string, unknown> | undefined): SplashController {
  registry.reset();
  const splash = new SplashController({} as SplashRepo);
  splash.configModel = json ? ConfigModel.fromJson(json) : undefined;
  registry.put(SplashController, splash);
  return splash;
}

function snapshot() {
  return {
    direct: DIRECT.map(([getter]) => FeatureService[getter]),
    wallet: FeatureService.canViewWalletBalance,
    exchange: FeatureService.shouldShowExchangeRate,
    cards: FeatureService.hasAnyCardFeature,
    limits: FeatureService.canViewTransactionLimits,
  };
}

/**
 * The wallet balance is the exception: it counts as on when nothing is configured, which in turn
 * keeps the exchange rate hidden.
 */
const ALL_OFF = {
  direct: DIRECT.map(() => false),
  wallet: true,
  exchange: false,
  cards: false,
  limits: false,
};

describe('FeatureService', () => {
  beforeEach(() => registry.reset());

  it('reads every switch off and the wallet balance on without SplashController', () => {
    expect(snapshot()).toEqual(ALL_OFF);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no configuration yet', undefined],
    ['a configuration without a switch record', {}],
    ['an empty switch record', { system_feature: {} }],
  ])('reads every switch off and the wallet balance on with %s', (_, json) => {
    holdConfig(json);
    expect(snapshot()).toEqual(ALL_OFF);
  });

  it.each(DIRECT)('%s reads "%s"', (getter, key) => {
    holdConfig({ system_feature: { [key]: 1 } });
    expect(FeatureService[getter]).toBe(true);
    // With one key set, the remaining getters must stay off, which catches two getters reading the
    // same key.
    const others = DIRECT.filter(([g]) => g !== getter).map(([g]) => FeatureService[g]);
    expect(others.every((v) => v === false)).toBe(true);
  });

  it('shows the exchange rate when the balance is hidden and mobile money can reach a bank', () => {
    holdConfig({ system_feature: { wallet_balance_status: 0, momo_send_to_bank_status: 1 } });
    expect(FeatureService.canViewWalletBalance).toBe(false);
    expect(FeatureService.shouldShowExchangeRate).toBe(true);
    // The wallet key is left out this time. It then counts as visible, so the exchange rate stays
    // hidden although the bank switch is on.
    holdConfig({ system_feature: { momo_send_to_bank_status: 1 } });
    expect(FeatureService.shouldShowExchangeRate).toBe(false);
  });

  // Any one of these four keys is enough. The value is the text "1" here, so switches given as
  // strings are covered too.
  it.each([
    'physical_card_purchase_status',
    'physical_card_transactions_status',
    'virtual_card_purchase_status',
    'virtual_card_transactions_status',
  ])('has a card feature with "%s" alone', (key) => {
    holdConfig({ system_feature: { [key]: '1' } });
    expect(FeatureService.hasAnyCardFeature).toBe(true);
  });

  // Each of these four switches is enough by itself to show the limits.
  it.each(['send_money_status', 'cash_out_status', 'add_money_status', 'withdraw_request_status'])(
    'shows the limits with "%s" alone',
    (key) => {
      holdConfig({ system_feature: { [key]: 1 } });
      expect(FeatureService.canViewTransactionLimits).toBe(true);
    },
  );

  it('follows the held configuration at every read, merges included', () => {
    const splash = holdConfig({ system_feature: { send_money_status: 1 } });
    expect(FeatureService.canSendMoney).toBe(true);
    // Merging a configuration without a switch record keeps the held switches.
    splash.configModel!.merge(ConfigModel.fromJson({}));
    expect(FeatureService.canSendMoney).toBe(true);
    // A merged switch record replaces the old one as a whole, not key by key: sending money goes
    // off because the new record does not name it.
    splash.configModel!.merge(ConfigModel.fromJson({ system_feature: { cash_out_status: 1 } }));
    expect(FeatureService.canSendMoney).toBe(false);
    expect(FeatureService.canCashOut).toBe(true);
    // Assigning a new model, unlike merging an empty one, drops the earlier switches.
    splash.configModel = ConfigModel.fromJson({});
    expect(FeatureService.canCashOut).toBe(false);
  });
});
