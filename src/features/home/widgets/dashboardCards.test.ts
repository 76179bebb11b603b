/*
 * Checks which cards the three home layouts build for given feature switches, with their order,
 * titles, tour targets and flows. Each case first calls switches, which puts a fresh configuration
 * into the registry; the card functions then read it through FeatureService, so nothing is
 * rendered. Expected targets come from the same keys object that is passed to the functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { ConfigModel } from '../../../services/config/ConfigModel';
import { SplashController } from '../../splash/controllers/SplashController';
import type { SplashRepo } from '../../splash/domain/repositories/SplashRepo';
import { GlobalKeyManagerModel } from '../domain/models/GlobalKeyManagerModel';
import { type DashboardCard, themeOneCards, themeThreeCards, themeTwoRows, twoLines } from './dashboardCards';

// Vitest hoists this call above the imports, so an import that reaches the native messaging plugin
// gets an empty object instead.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

const keys = new GlobalKeyManagerModel();
const ALL = [
  'send_money_status',
  'send_money_request_status',
  'cash_out_status',
  'withdraw_request_status',
  'add_money_status',
  'tv_subscription_status',
  'momo_send_to_bank_status',
  'money_filtering_status',
  'wallet_balance_status',
] as const;
/**
 * Derived from ALL, so a misspelt switch name in a case fails to compile.
 */
type Switch = (typeof ALL)[number];

/** Holds a configuration whose switches are on exactly for the names given. */
function switches(on: readonly Switch[] | undefined): void {
  // Drops the controller of an earlier call, which lets one test set the switches several times.
  registry.reset();
  // The repository can be empty because the configuration is assigned directly below and not
  // loaded.
  const splash = new SplashController({} as SplashRepo);
  // Each name in ALL gets an explicit 1 or 0, so a switch that is off is sent as 0 and not left
  // out. Undefined stands for a configuration that has not arrived, which differs from an empty
  // list of names.
  splash.configModel = on
    ? ConfigModel.fromJson({
        system_feature: Object.fromEntries(ALL.map((k) => [k, on.includes(k) ? 1 : 0])),
      })
    : undefined;
  registry.put(SplashController, splash);
}

const ids = (cards: DashboardCard[]) => cards.map((c) => c.id);
/**
 * The money filter replaces the whole of layout 1 with its own three cards, so the other cards can
 * only be seen with that switch off.
 */
const NO_FILTER = ALL.filter((k) => k !== 'money_filtering_status');

// Titles built from translation keys are compared with English text, so the language must be
// installed before the cards are built.
beforeEach(() => installTranslations({ en_US: en }));

describe('layout 1', () => {
  // Order matters in the expected lists. The cases for a single withdraw switch also turn on
  // wallet_balance_status: with the balance hidden, themeOneCards returns right after the bank and
  // TV cards and never reaches the withdraw card.
  it.each<[string, Switch[], string[]]>([
    ['the money filter wins over every other switch', [...ALL], ['filter_setup', 'safes', 'tax']],
    [
      'the balance hidden with send-to-bank on: bank send and TV only',
      NO_FILTER.filter((k) => k !== 'wallet_balance_status'),
      ['bank_send', 'tv'],
    ],
    [
      'the balance shown with send-to-bank off: one TV card before send, withdraw, request',
      NO_FILTER.filter((k) => k !== 'momo_send_to_bank_status'),
      ['tv', 'send', 'withdraw', 'request'],
    ],
    [
      'send-to-bank and the wallet send can both show',
      [...NO_FILTER],
      ['bank_send', 'tv', 'send', 'withdraw', 'request'],
    ],
    [
      'cash-out alone still shows the withdraw card',
      ['wallet_balance_status', 'cash_out_status'],
      ['withdraw'],
    ],
    ['withdraw requests alone too', ['wallet_balance_status', 'withdraw_request_status'], ['withdraw']],
    ['nothing on', [], []],
  ])('%s', (_, on, expected) => {
    switches(on);
    expect(ids(themeOneCards(keys, undefined))).toEqual(expected);
  });

  it('without a configuration only what needs no switch: no card at all', () => {
    switches(undefined);
    expect(themeOneCards(keys, undefined)).toEqual([]);
  });

  it('one element carries the send target; the filter-setup card is never the last step', () => {
    switches([...NO_FILTER]);
    // Passing keys.send as the last target makes the card that carries it the end of the tour. The
    // wallet send card falls back to its own key, home-card-send, so only bank_send matches.
    const cards = themeOneCards(keys, keys.send);
    expect(cards.filter((c) => c.target === keys.send).map((c) => c.id)).toEqual(['bank_send']);
    expect(cards.find((c) => c.id === 'bank_send')?.isLastStep).toBe(true);
    switches([...ALL]);
    const filter = themeOneCards(keys, keys.send);
    // The filter card carries the same last target, yet its isLastStep is fixed to false and takes
    // no part in the comparison.
    expect(filter[0]).toMatchObject({ id: 'filter_setup', target: keys.send, isLastStep: false });
  });

  it('titles break at each blank, and the cards lead to their flows', () => {
    switches(NO_FILTER.filter((k) => k !== 'momo_send_to_bank_status'));
    expect(themeOneCards(keys, undefined).map((c) => [c.title, c.leadsTo])).toEqual([
      ['TV\nSub', { route: '/tv-subscription' }],
      ['Send\nMoney', { recipient: 'send_money' }],
      ['Withdraw', { screen: 'withdraw_hub' }],
      ['Request\nMoney', { recipient: 'request_money' }],
    ]);
  });

  it('never shows two cards titled "Send Money": beside the wallet send, the bank card says where it sends', () => {
    switches([...NO_FILTER]);
    const titles = themeOneCards(keys, undefined).map((c) => c.title);
    expect(titles.slice(0, 3)).toEqual(['Send to\nBank', 'TV\nSub', 'Send\nMoney']);
    // Without the balance switch the wallet send card is not built, so the bank card can use the
    // plain title again.
    switches(NO_FILTER.filter((k) => k !== 'wallet_balance_status'));
    expect(themeOneCards(keys, undefined)[0]?.title).toBe('Send\nMoney');
  });

  // The break goes where the longer line is shortest. For "Envoyer vers une banque" the longer
  // line has 15, 12 or 16 characters after the first, second or third word, so the break follows
  // "vers". A text that already has a break, or has a single word, comes back unchanged.
  it.each([
    ['Withdraw', 'Withdraw'],
    ['Send Money', 'Send\nMoney'],
    ["Envoyer de l'argent", "Envoyer de\nl'argent"],
    ['Envoyer vers une banque', 'Envoyer vers\nune banque'],
    ['TV\nSub', 'TV\nSub'],
  ])('a title runs to two lines at most: %j', (text, lines) => {
    expect(twoLines(text)).toBe(lines);
  });
});

describe('layout 2', () => {
  // Cash-out and withdraw requests share one withdraw card here, so every switch on gives five
  // cards. Unlike layout 1, a hidden balance does not cut the list short: cash-out alone is enough
  // for its card.
  it.each<[string, Switch[], string[], string[]]>([
    ['every switch on', [...ALL], ['send', 'withdraw', 'add_money'], ['request', 'safes']],
    ['only cash-out', ['cash_out_status'], ['withdraw'], []],
    [
      'only requests and the filter',
      ['send_money_request_status', 'money_filtering_status'],
      [],
      ['request', 'safes'],
    ],
  ])('%s', (_, on, first, second) => {
    switches(on);
    const [a, b] = themeTwoRows(keys);
    expect([ids(a), ids(b)]).toEqual([first, second]);
    expect([...a, ...b].every((c) => !c.isLastStep)).toBe(true);
  });
});

describe('layout 3', () => {
  it('the strip in order, with the targets of the tour', () => {
    switches([...ALL]);
    expect(themeThreeCards(keys, undefined).map((c) => [c.id, c.target, c.leadsTo])).toEqual([
      ['send', keys.send, { recipient: 'send_money' }],
      ['cash_out', keys.cashOut, { recipient: 'cash_out' }],
      ['add_money', keys.addMoney, { amount: 'add_money' }],
      ['request', keys.request, { recipient: 'request_money' }],
      ['withdraw_request', keys.withdraw, { screen: 'withdraw_hub' }],
      ['safes', 'home-card-safes', { route: '/safes_dashboard' }],
    ]);
  });

  it('the withdraw-request card is always the last step, the safes card never, the others when last', () => {
    switches([...ALL]);
    // Lists the cards flagged as last step for a given last target. More than one can be flagged,
    // since withdraw_request sets the flag whatever the target is.
    const last = (lastTarget: string | undefined) =>
      themeThreeCards(keys, lastTarget)
        .filter((c) => c.isLastStep)
        .map((c) => c.id);
    expect(last(undefined)).toEqual(['withdraw_request']);
    expect(last(keys.cashOut)).toEqual(['cash_out', 'withdraw_request']);
    // The target does match the safes card here, but that card's flag is fixed to false.
    expect(last('home-card-safes')).toEqual(['withdraw_request']);
  });

  it('the withdraw-request title keeps its blanks; the others break', () => {
    switches([...ALL]);
    const titles = Object.fromEntries(themeThreeCards(keys, undefined).map((c) => [c.id, c.title]));
    expect(titles.withdraw_request).toBe(en.withdraw_request);
    expect(titles.cash_out).toBe('Cash\nOut');
    expect(titles.safes).toBe('My\nSafes');
  });
});
