import { ApiClient } from '../../data/api/ApiClient';
import { registry } from '../../platform/ui/ServiceRegistry';
import { NotificationController } from '../notification/controllers/NotificationController';
import { NotificationRepo } from '../notification/domain/repositories/NotificationRepo';
import { BannerController } from './controllers/BannerController';
import { HomeController } from './controllers/HomeController';
import { MenuItemController } from './controllers/MenuItemController';
import { WebsiteLinkController } from './controllers/WebsiteLinkController';
import { BannerRepo } from './domain/repositories/BannerRepo';
import { WebsiteLinkRepo } from './domain/repositories/WebsiteLinkRepo';

/**
 * Registers the shell's controllers, each created on its first lookup. Run when the shell's chunk
 * loads: nothing holds their data before the shell is first shown, and start-up stays small. A
 * registration already made (a test's) wins.
 */
export function registerHomeFeature(): void {
  registry.lazyPut(MenuItemController, () => new MenuItemController());
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(BannerRepo, () => new BannerRepo(registry.find(ApiClient)));
  registry.lazyPut(BannerController, () => new BannerController(registry.find(BannerRepo)));
  registry.lazyPut(WebsiteLinkRepo, () => new WebsiteLinkRepo(registry.find(ApiClient)));
  registry.lazyPut(WebsiteLinkController, () => new WebsiteLinkController(registry.find(WebsiteLinkRepo)));
  registry.lazyPut(NotificationRepo, () => new NotificationRepo(registry.find(ApiClient)));
  registry.lazyPut(NotificationController, () => new NotificationController(registry.find(NotificationRepo)));
}
