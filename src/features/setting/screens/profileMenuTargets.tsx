/*
 * Forwards the profile menu's taps to the functions that open each screen, handing back their
 * promises.
 */
import { openFavoriteNumberScreen } from '../../favorite_number';
import { openRequestedMoneyList, type RequestType } from '../../requested_money';
import type { TransactionTableModel } from '../domain/models/TransactionTableModel';
import { openCardsScreen } from './CardsScreen';
import { openTransactionLimitScreen } from './TransactionLimitScreen';

/**
 * The screens the profile menu pushes as objects; the menu calls only these.
 */
export const profileMenuTargets = {
  // One list screen serves three menu entries, told apart by the request type.
  requestedMoneyList(requestType: RequestType): Promise<unknown> {
    return openRequestedMoneyList(requestType);
  },
  favoriteNumbers(): Promise<unknown> {
    return openFavoriteNumberScreen();
  },
  // The table goes through unchanged; the menu calls this only when it has rows.
  transactionLimits(table: readonly TransactionTableModel[]): Promise<unknown> {
    return openTransactionLimitScreen(table);
  },
  cards(): Promise<unknown> {
    return openCardsScreen();
  },
};
