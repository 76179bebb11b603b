import { RoutePlaceholder } from '../../../common/widgets/RoutePlaceholder';
import { nav } from '../../../platform/ui/navigator';
import type { TransactionTableModel } from '../domain/models/TransactionTableModel';

/** Which collection the money-request list shows. */
export type RequestType = 'request' | 'sendRequest' | 'withdraw';

/**
 * The screens the profile menu pushes as objects. Each stands in with its name and arguments until
 * that screen is built; the menu calls only these.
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
    const operations = table.map((row) => row.title);
    return nav.to(
      () => (
        <RoutePlaceholder
          route="/transaction_limit"
          screen="TransactionLimitScreen"
          params={{ operations }}
          canGoBack
        />
      ),
      { name: '/transaction_limit' },
    );
  },
  cards(): Promise<unknown> {
    return nav.to(() => <RoutePlaceholder route="/cards" screen="CardsScreen" params={{}} canGoBack />, {
      name: '/cards',
    });
  },
};
