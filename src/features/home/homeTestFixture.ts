/*
 * Fills the registry with ready-made controllers for tests of the home page. They are built on the
 * one client of the given session fixture, so their requests share its session and sandbox. Each
 * put stores an instance under its class, where code that looks the class up finds it. The fixture
 * must exist before this runs, since its client, preferences and repository are used at once.
 */
import { registry } from '../../platform/ui/ServiceRegistry';
import { VaService } from '../../services/VaService';
import type { SessionFixture } from '../auth/testFixture';
import { FavNumberController } from '../favorite_number/controllers/FavNumberController';
import { FavNumberRepo } from '../favorite_number/domain/repositories/FavNumberRepo';
import { FilterController, FilterRepo } from '../filter';
import { TransactionHistoryController, TransactionHistoryRepo } from '../history';
import { NotificationController } from '../notification/controllers/NotificationController';
import { NotificationRepo } from '../notification/domain/repositories/NotificationRepo';
import { RequestedMoneyController } from '../requested_money/controllers/RequestedMoneyController';
import { RequestedMoneyRepo } from '../requested_money/domain/repositories/RequestedMoneyRepo';
import { ProfileController } from '../setting/controllers/ProfileController';
import { ProfileRepo } from '../setting/domain/repositories/ProfileRepo';
import { TransactionMoneyController } from '../transaction_money/controllers/TransactionMoneyController';
import { TransactionRepo } from '../transaction_money/domain/repositories/TransactionRepo';
import { BannerController } from './controllers/BannerController';
import { HomeController } from './controllers/HomeController';
import { WebsiteLinkController } from './controllers/WebsiteLinkController';
import { BannerRepo } from './domain/repositories/BannerRepo';
import { WebsiteLinkRepo } from './domain/repositories/WebsiteLinkRepo';

/** Registers every controller Home loads, on the fixture's client and sandbox. */
export function putHomeControllers(f: SessionFixture): void {
  const { client, platform } = f;
  // The profile and favourite number repositories also take the fixture's preferences, so what
  // they store stays with this fixture.
  registry.put(ProfileController, new ProfileController(new ProfileRepo(client, platform.preferences)));
  registry.put(BannerController, new BannerController(new BannerRepo(client)));
  registry.put(RequestedMoneyController, new RequestedMoneyController(new RequestedMoneyRepo(client)));
  registry.put(
    TransactionHistoryController,
    new TransactionHistoryController(new TransactionHistoryRepo(client)),
  );
  registry.put(WebsiteLinkController, new WebsiteLinkController(new WebsiteLinkRepo(client)));
  registry.put(NotificationController, new NotificationController(new NotificationRepo(client)));
  // This controller takes two repositories: the fixture's own, shared with the rest of the
  // session, and a new one for transactions.
  registry.put(
    TransactionMoneyController,
    new TransactionMoneyController(f.repo, new TransactionRepo(client)),
  );
  registry.put(FavNumberController, new FavNumberController(new FavNumberRepo(client, platform.preferences)));
  registry.put(FilterController, new FilterController(new FilterRepo(client)));
  // A service rather than a controller: it takes the client directly, with no repository between.
  registry.put(VaService, new VaService(client));
  // Built without a clock, so its greeting follows the real local hour. Its constructor also
  // registers the class as a session cache, which the banner and website modules do at import
  // instead.
  registry.put(HomeController, new HomeController());
}
