import type { ShowcaseKey } from '../../widgets/show_case/ShowCaseWidgetState';

/** The home page's tour targets: one key each, carried by at most one shown element. */
export class GlobalKeyManagerModel {
  readonly balance: ShowcaseKey = 'home-tour-balance';
  readonly send: ShowcaseKey = 'home-tour-send';
  readonly cashOut: ShowcaseKey = 'home-tour-cash-out';
  readonly addMoney: ShowcaseKey = 'home-tour-add-money';
  readonly request: ShowcaseKey = 'home-tour-request';
  readonly withdraw: ShowcaseKey = 'home-tour-withdraw';
  readonly slide: ShowcaseKey = 'home-tour-slide';
}
