import { ApiClient } from '../../data/api/ApiClient';
import { registry } from '../../platform/ui/ServiceRegistry';
import { MyOnlineController } from './controllers/MyOnlineController';

/** Created on its first lookup, which starts the dashboard fetch; a registration already made wins. */
export function registerMyOnlineFeature(): void {
  registry.lazyPut(MyOnlineController, () => {
    const c = new MyOnlineController(registry.find(ApiClient));
    c.onInit();
    return c;
  });
}
