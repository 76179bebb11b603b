/*
 * Fills the registry with the controllers the home screen needs, each built by hand on a
 * repository that talks through the fixture's client. Since they share that client, their requests
 * all reach the fixture's sandbox and are counted by its `idle`. The session comes first:
 * `sessionFixture` resets the registry, so anything put there earlier would be lost. Nothing is
 * returned; tests look the controllers up by class.
 */
import { FavNumberController } from '../features/favorite_number/controllers/FavNumberController';
import { FavNumberRepo } from '../features/favorite_number/domain/repositories/FavNumberRepo';
import { FilterController, FilterRepo } from '../features/filter';
import { TransactionHistoryController, TransactionHistoryRepo } from '../features/history';
import { BannerController } from '../features/home/controllers/BannerController';
import { HomeController } from '../features/home/controllers/HomeController';
import { WebsiteLinkController } from '../features/home/controllers/WebsiteLinkController';
import { BannerRepo } from '../features/home/domain/repositories/BannerRepo';
import { WebsiteLinkRepo } from '../features/home/domain/repositories/WebsiteLinkRepo';
import { NotificationController } from '../features/notification/controllers/NotificationController';
import { NotificationRepo } from '../features/notification/domain/repositories/NotificationRepo';
import { RequestedMoneyController } from '../features/requested_money/controllers/RequestedMoneyController';
import { RequestedMoneyRepo } from '../features/requested_money/domain/repositories/RequestedMoneyRepo';
import { ProfileController } from '../features/setting/controllers/ProfileController';
import { ProfileRepo } from '../features/setting/domain/repositories/ProfileRepo';
import { TransactionMoneyController } from '../features/transaction_money/controllers/TransactionMoneyController';
import { TransactionRepo } from '../features/transaction_money/domain/repositories/TransactionRepo';
import { registry } from '../platform/ui/ServiceRegistry';
import { VaService } from '../services/VaService';
import type { SessionFixture } from './sessionFixture';

/** Registers every controller Home loads, on the fixture's client and sandbox. */
export function putHomeControllers(f: SessionFixture): void {
  // These are the instances the fixture built its session on, so a token saved by `signIn` and the
  // preferences read here belong to one session.
  const { client, platform } = f;
  // This repository takes the preferences as well as the client, as the favourite-number one below
  // does. It is the same store the client was built on, so both see one set of values.
  registry.put(ProfileController, new ProfileController(new ProfileRepo(client, platform.preferences)));
  registry.put(BannerController, new BannerController(new BannerRepo(client)));
  registry.put(RequestedMoneyController, new RequestedMoneyController(new RequestedMoneyRepo(client)));
  registry.put(
    TransactionHistoryController,
    new TransactionHistoryController(new TransactionHistoryRepo(client)),
  );
  registry.put(WebsiteLinkController, new WebsiteLinkController(new WebsiteLinkRepo(client)));
  registry.put(NotificationController, new NotificationController(new NotificationRepo(client)));
  // Takes the fixture's own `AuthRepo` rather than a new one, so it shares the repository that
  // `auth` and `signIn` use.
  registry.put(
    TransactionMoneyController,
    new TransactionMoneyController(f.repo, new TransactionRepo(client)),
  );
  registry.put(FavNumberController, new FavNumberController(new FavNumberRepo(client, platform.preferences)));
  registry.put(FilterController, new FilterController(new FilterRepo(client)));
  // Built directly on the client, with no repository between.
  registry.put(VaService, new VaService(client));
  // Put last and built without arguments, so the controllers above are already in the registry
  // when its constructor runs. Keep it last when adding another.
  registry.put(HomeController, new HomeController());
}
