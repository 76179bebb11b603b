import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../../common/widgets/RoutePlaceholder';

/** The physical-card screens the cards entry hands over to. */
export interface CardScreens {
  home: () => ReactNode;
  link: () => ReactNode;
  purchase: () => ReactNode;
}

const stand = (route: string, screen: string) => (): ReactNode => (
  <RoutePlaceholder route={route} screen={screen} params={{}} canGoBack />
);

let screens: CardScreens = {
  home: stand('/card_home', 'CardHomeScreen'),
  link: stand('/link_card', 'LinkCardScreen'),
  purchase: stand('/purchase_card', 'PurchaseCardScreen'),
};

/** The card feature hands over its screens here; until then each shows its stand-in. */
export function registerCardScreens(given: Partial<CardScreens>): void {
  screens = { ...screens, ...given };
}

export function cardScreens(): CardScreens {
  return screens;
}

/** The names the card screens are pushed under. */
export const CARD_SCREEN_NAMES = {
  home: '/card_home',
  link: '/link_card',
  purchase: '/purchase_card',
} as const;
