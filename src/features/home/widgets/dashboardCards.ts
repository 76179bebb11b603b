import { tr } from '../../../platform/ui/translations';
import { FeatureService } from '../../../services/FeatureService';
import type { GlobalKeyManagerModel } from '../domain/models/GlobalKeyManagerModel';
import type { ShowcaseKey } from './show_case/ShowCaseWidgetState';

/** Where a card leads: a named route, or a flow's first screen opened as an object. */
export type CardTarget =
  | { route: '/filter_setup' | '/safes_dashboard' | '/tax_dashboard' | '/tv-subscription' }
  | { recipient: 'send_money' | 'request_money' | 'cash_out' }
  | { amount: 'add_money' }
  | { screen: 'withdraw_hub' | 'send_to_bank' };

export type CardGlyph =
  'tune' | 'savings' | 'analytics' | 'bank' | 'television' | 'arrow_up' | 'arrow_down' | 'hand';

/** One option card as a layout draws it. */
export interface DashboardCard {
  /** Stable name of the card (also its test id). */
  id: string;
  title: string;
  glyph?: CardGlyph;
  image?: string;
  /** The layout-2 theme colour behind the card. */
  tone?: 'secondary' | 'withdraw' | 'add_money' | 'request';
  /** The tour target; a card without one gets a key the tour never visits. */
  target: ShowcaseKey;
  descriptionKey: string;
  isLastStep: boolean;
  leadsTo: CardTarget;
}

/**
 * A card title on at most two lines: a text with its own breaks stays as written; otherwise it
 * breaks at the blank that balances the two lines best (the later one on a tie; the only blank,
 * for two words), so a
 * longer translation never runs to a third line the card would cut.
 */
export function twoLines(text: string): string {
  if (text.includes('\n')) return text;
  const words = text.split(' ').filter((w) => w !== '');
  if (words.length < 2) return text;
  let best = 1;
  let bestLength = Number.POSITIVE_INFINITY;
  for (let i = 1; i < words.length; i++) {
    const longer = Math.max(words.slice(0, i).join(' ').length, words.slice(i).join(' ').length);
    if (longer <= bestLength) {
      best = i;
      bestLength = longer;
    }
  }
  return `${words.slice(0, best).join(' ')}\n${words.slice(best).join(' ')}`;
}

/** The translated text on two lines, broken at a blank. */
const broken = (key: string): string => twoLines(tr(key));

const own = (id: string): ShowcaseKey => `home-card-${id}`;

/** Layout 1's row of cards. */
export function themeOneCards(
  keys: GlobalKeyManagerModel,
  lastTarget: ShowcaseKey | undefined,
): DashboardCard[] {
  const last = (target: ShowcaseKey) => target === lastTarget;
  if (FeatureService.isMoneyFilteringEnabled) {
    return [
      {
        id: 'filter_setup',
        title: 'Filter\nSetup',
        glyph: 'tune',
        target: keys.send,
        descriptionKey: 'configure_your_money_filter',
        isLastStep: false,
        leadsTo: { route: '/filter_setup' },
      },
      {
        id: 'safes',
        title: 'My\nSafes',
        glyph: 'savings',
        target: own('safes'),
        descriptionKey: 'manage_your_safes_and_tax',
        isLastStep: false,
        leadsTo: { route: '/safes_dashboard' },
      },
      {
        id: 'tax',
        title: 'Tax\nDashboard',
        glyph: 'analytics',
        target: own('tax'),
        descriptionKey: 'view_your_tax_dashboard',
        isLastStep: false,
        leadsTo: { route: '/tax_dashboard' },
      },
    ];
  }
  const cards: DashboardCard[] = [];
  const bankSend = FeatureService.canMomoSendToBank;
  if (bankSend) {
    cards.push({
      id: 'bank_send',
      // Beside the wallet's own send card, two cards titled "Send Money" could not be told apart.
      title:
        FeatureService.canSendMoney && !FeatureService.shouldShowExchangeRate
          ? broken('send_to_bank')
          : 'Send\nMoney',
      glyph: 'bank',
      target: keys.send,
      descriptionKey: 'send_money_to_bank_account',
      isLastStep: last(keys.send),
      leadsTo: { screen: 'send_to_bank' },
    });
  }
  if (FeatureService.canPayTvSubscription) {
    cards.push({
      id: 'tv',
      title: 'TV\nSub',
      glyph: 'television',
      target: own('tv'),
      descriptionKey: 'pay_for_tv_subscriptions',
      isLastStep: false,
      leadsTo: { route: '/tv-subscription' },
    });
  }
  if (FeatureService.shouldShowExchangeRate) return cards;
  if (FeatureService.canSendMoney) {
    // Both send cards can show; the bank-send card, first in the row, carries the send target.
    const target = bankSend ? own('send') : keys.send;
    cards.push({
      id: 'send',
      title: broken('send_money'),
      glyph: 'arrow_up',
      target,
      descriptionKey: 'from_here_you_can_send_your_money',
      isLastStep: last(target),
      leadsTo: { recipient: 'send_money' },
    });
  }
  if (FeatureService.canCashOut || FeatureService.canWithdrawRequest) {
    cards.push({
      id: 'withdraw',
      title: broken('withdraw'),
      glyph: 'arrow_down',
      target: keys.withdraw,
      descriptionKey: 'from_here_you_can_withdraw',
      isLastStep: last(keys.withdraw),
      leadsTo: { screen: 'withdraw_hub' },
    });
  }
  if (FeatureService.canSendMoneyRequest) {
    cards.push({
      id: 'request',
      title: broken('request_money'),
      glyph: 'hand',
      target: keys.request,
      descriptionKey: 'from_here_you_can_request_money',
      isLastStep: last(keys.request),
      leadsTo: { recipient: 'request_money' },
    });
  }
  return cards;
}

/** Layout 2's two rows; no card of it ends the tour. */
export function themeTwoRows(keys: GlobalKeyManagerModel): [DashboardCard[], DashboardCard[]] {
  const first: DashboardCard[] = [];
  const second: DashboardCard[] = [];
  if (FeatureService.canSendMoney)
    first.push({
      id: 'send',
      title: tr('send_money'),
      image: 'assets/svg/send_money_logo.svg',
      tone: 'secondary',
      target: keys.send,
      descriptionKey: 'from_here_you_can_send_your_money',
      isLastStep: false,
      leadsTo: { recipient: 'send_money' },
    });
  if (FeatureService.canCashOut || FeatureService.canWithdrawRequest)
    first.push({
      id: 'withdraw',
      title: tr('withdraw'),
      image: 'assets/image/withdraw_money.png',
      tone: 'withdraw',
      target: keys.withdraw,
      descriptionKey: 'from_here_you_can_withdraw',
      isLastStep: false,
      leadsTo: { screen: 'withdraw_hub' },
    });
  if (FeatureService.canAddMoney)
    first.push({
      id: 'add_money',
      title: tr('add_money'),
      image: 'assets/image/wolet.png',
      tone: 'add_money',
      target: keys.addMoney,
      descriptionKey: 'from_here_you_can_add_money_to_your_account',
      isLastStep: false,
      leadsTo: { amount: 'add_money' },
    });
  if (FeatureService.canSendMoneyRequest)
    second.push({
      id: 'request',
      title: tr('request_money'),
      image: 'assets/image/received_money.png',
      tone: 'request',
      target: keys.request,
      descriptionKey: 'from_here_you_can_request_money',
      isLastStep: false,
      leadsTo: { recipient: 'request_money' },
    });
  if (FeatureService.isMoneyFilteringEnabled)
    second.push({
      id: 'safes',
      title: tr('my_safes'),
      glyph: 'savings',
      tone: 'add_money',
      target: own('safes'),
      descriptionKey: 'manage_your_safes_and_tax',
      isLastStep: false,
      leadsTo: { route: '/safes_dashboard' },
    });
  return [first, second];
}

/** Layout 3's strip, in order. */
export function themeThreeCards(
  keys: GlobalKeyManagerModel,
  lastTarget: ShowcaseKey | undefined,
): DashboardCard[] {
  const last = (target: ShowcaseKey) => target === lastTarget;
  const cards: DashboardCard[] = [];
  if (FeatureService.canSendMoney)
    cards.push({
      id: 'send',
      title: broken('send_money'),
      image: 'assets/image/sendMoney3.png',
      target: keys.send,
      descriptionKey: 'from_here_you_can_send_your_money',
      isLastStep: last(keys.send),
      leadsTo: { recipient: 'send_money' },
    });
  if (FeatureService.canCashOut)
    cards.push({
      id: 'cash_out',
      title: broken('cash_out'),
      image: 'assets/image/cashout3.png',
      target: keys.cashOut,
      descriptionKey: 'from_here_you_can_cash_out',
      isLastStep: last(keys.cashOut),
      leadsTo: { recipient: 'cash_out' },
    });
  if (FeatureService.canAddMoney)
    cards.push({
      id: 'add_money',
      title: broken('add_money'),
      image: 'assets/image/add_money.png',
      target: keys.addMoney,
      descriptionKey: 'from_here_you_can_add_money_to_your_account',
      isLastStep: last(keys.addMoney),
      leadsTo: { amount: 'add_money' },
    });
  if (FeatureService.canSendMoneyRequest)
    cards.push({
      id: 'request',
      title: broken('request_money'),
      image: 'assets/image/received_money.png',
      target: keys.request,
      descriptionKey: 'from_here_you_can_request_money',
      isLastStep: last(keys.request),
      leadsTo: { recipient: 'request_money' },
    });
  if (FeatureService.canWithdrawRequest)
    cards.push({
      id: 'withdraw_request',
      title: tr('withdraw_request'),
      image: 'assets/image/withdraw_money.png',
      target: keys.withdraw,
      descriptionKey: 'from_here_you_can_withdraw_request',
      isLastStep: true,
      // A withdrawal needs its method before its amount: the hub's road chooses it.
      leadsTo: { screen: 'withdraw_hub' },
    });
  if (FeatureService.isMoneyFilteringEnabled)
    cards.push({
      id: 'safes',
      title: broken('my_safes'),
      image: 'assets/image/wolet.png',
      target: own('safes'),
      descriptionKey: 'manage_your_safes_and_tax',
      isLastStep: false,
      leadsTo: { route: '/safes_dashboard' },
    });
  return cards;
}
