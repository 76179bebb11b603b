import { RoutePlaceholder } from '../../../common/widgets/RoutePlaceholder';
import { nav } from '../../../platform/ui/navigator';
import type { TransactionTableModel } from '../domain/models/TransactionTableModel';
import { openCardsScreen } from './CardsScreen';
import { openTransactionLimitScreen } from './TransactionLimitScreen';

/** Which collection the money-request list shows. */
export type RequestType = 'request' | 'sendRequest' | 'withdraw';

/**
 * The screens the profile menu pushes as objects; those still to come stand in with their name and
 * arguments. The menu calls only these.
 */
export const profileMenuTargets = {
  requestedMoneyList(requestType: RequestType): Promise<unknown> {
    return nav.to(
      () => (
        <RoutePlaceholder
          route="/requested_money"
          screen="RequestedMoneyListScreen"
          params={{ requestType }}
          canGoBack
        />
      ),
      { name: '/requested_money' },
    );
  },
  favoriteNumbers(): Promise<unknown> {
    return nav.to(
      () => (
        <RoutePlaceholder
          route="/favorite_number"
          screen="FavoriteNumberScreen"
          params={{ transactionType: null }}
          canGoBack
        />
      ),
      { name: '/favorite_number' },
    );
  },
  transactionLimits(table: readonly TransactionTableModel[]): Promise<unknown> {
    return openTransactionLimitScreen(table);
  },
  cards(): Promise<unknown> {
    return openCardsScreen();
  },
};
