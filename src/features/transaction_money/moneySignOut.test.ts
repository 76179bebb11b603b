/*
 * Checks that a sign-out empties the purposes, withdrawal methods, money requests and favourites
 * held in memory, and removes the stored favourites copy. The first test fills three controllers,
 * then signs out while two slow requests are still pending. The second plants a stored copy
 * without building a favourites controller, so the removal can't depend on one.
 */
import { afterEach, expect, it } from 'vitest';
import { feedback } from '../../platform/ui/feedback';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { flush } from '../../test/flush';
import { sessionFixture } from '../../test/sessionFixture';
import { signOut } from '../auth/sessionTeardown';
import { FavNumberController } from '../favorite_number/controllers/FavNumberController';
import { FAVOURITE_LIST_KEY, FavNumberRepo } from '../favorite_number/domain/repositories/FavNumberRepo';
import { registerFavouriteFeature } from '../favorite_number/favouriteSession';
import { RequestedMoneyController } from '../requested_money/controllers/RequestedMoneyController';
import { RequestedMoneyRepo } from '../requested_money/domain/repositories/RequestedMoneyRepo';
import { TransactionMoneyController } from './controllers/TransactionMoneyController';
import { TransactionRepo } from './domain/repositories/TransactionRepo';

afterEach(() => {
  // The navigator and the feedback banner are shared by the whole module, so a route or message
  // left here would reach the next test.
  nav.reset();
  feedback.dismiss();
});

async function signedIn() {
  const f = await sessionFixture();
  await f.signIn();
  // The callback works on the preferences directly and needs no favourites controller, which the
  // second test relies on.
  registerFavouriteFeature(() => f.platform.preferences.remove(FAVOURITE_LIST_KEY));
  return f;
}

it('leaves none of the money data of the customer who signed out, and drops answers still under way', async () => {
  const f = await signedIn();
  const money = registry.put(
    TransactionMoneyController,
    new TransactionMoneyController(f.repo, new TransactionRepo(f.client)),
  );
  const requests = registry.put(
    RequestedMoneyController,
    new RequestedMoneyController(new RequestedMoneyRepo(f.client)),
  );
  const favs = registry.put(
    FavNumberController,
    new FavNumberController(new FavNumberRepo(f.client, f.platform.preferences)),
  );
  await Promise.all([
    money.getPurposeList(false, false),
    money.getWithdrawMethods(),
    requests.getRequestedMoneyList(false),
    requests.getOwnRequestedMoneyList(false, { isUpdate: false }),
    requests.getWithdrawHistoryList(false),
    favs.getList(),
  ]);
  await flush();
  // The copy must exist before the sign-out, or the null check at the end would prove nothing.
  expect(f.platform.preferences.getString(FAVOURITE_LIST_KEY)).not.toBeNull();
  // Answers that arrive after the sign-out.
  f.sandbox.state.faults.push({ path: '/api/v1/customer/get-requested-money', delayMs: 100, times: 1 });
  f.sandbox.state.faults.push({ path: '/api/v1/customer/favourite-number/list', delayMs: 100, times: 1 });
  // Started but not awaited, so that both requests are pending when the sign-out begins.
  const late = [requests.getRequestedMoneyList(true), favs.getList()];

  await (await signOut({ clearAll: false })).settled;
  // The late answers must have come in before the checks; looking earlier would miss an answer
  // that refills a list after it was emptied.
  await Promise.all(late);

  expect([money.purposeList, money.withdrawModel]).toEqual([undefined, undefined]);
  expect([requests.requestList, requests.ownRequestList, requests.withdrawHistoryList]).toEqual([[], [], []]);
  expect([favs.favouriteList, favs.cachedFavouriteList]).toEqual([undefined, undefined]);
  expect(f.platform.preferences.getString(FAVOURITE_LIST_KEY)).toBeNull();
});

it('removes a stored favourites copy of an earlier run even when the controller was never built', async () => {
  const f = await signedIn();
  // Written straight to the preferences, as a copy that outlived the run which stored it.
  await f.platform.preferences.setString(FAVOURITE_LIST_KEY, '{"total":1}');
  await (await signOut({ clearAll: false })).settled;
  expect(f.platform.preferences.getString(FAVOURITE_LIST_KEY)).toBeNull();
});
