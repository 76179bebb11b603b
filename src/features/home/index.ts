// What other features may use of home.
export { BannerController } from './controllers/BannerController';
export { MenuItemController } from './controllers/MenuItemController';
export { BannerWidget } from './widgets/BannerWidget';
export { serverImageUrl } from './widgets/serverImageUrl';
