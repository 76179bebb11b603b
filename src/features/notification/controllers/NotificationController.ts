import { ApiChecker } from '../../../data/api/ApiChecker';
import { okData } from '../../../data/api/okData';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerRefreshTarget } from '../../../services/GlobalAutoRefreshService';
import { registerSessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { NotificationModel, type Notifications } from '../domain/models/NotificationModel';
import { NotificationRepo } from '../domain/repositories/NotificationRepo';
import { registerNotificationTarget } from '../notificationTargets';

/** The in-app notification list, page by page. */
export class NotificationController extends Controller {
  /** Every row loaded so far, pages in the order loaded. */
  notificationList: Notifications[] = [];
  /** The last page loaded; none means not loaded. */
  notificationModel: NotificationModel | undefined;
  // Bumped by a reload and by sign-out: a page asked for before then belongs to a list that is gone.
  private generation = 0;

  constructor(readonly notificationRepo: NotificationRepo) {
    super();
  }

  async getNotificationList(reload: boolean, o: { offset?: number } = {}): Promise<void> {
    const offset = o.offset ?? 1;
    if (reload) {
      this.generation += 1;
      this.notificationModel = undefined;
      this.notificationList = [];
    }
    if (this.notificationModel !== undefined && offset === 1) return;
    const generation = this.generation;
    const response = await this.notificationRepo.getNotificationList(offset);
    if (generation !== this.generation) return;
    let page: NotificationModel | undefined;
    try {
      const data = okData(response);
      page = data === undefined ? undefined : NotificationModel.fromJson(data);
    } catch (e) {
      debugLog(`Notifications unreadable: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (page) {
      this.notificationModel = page;
      const rows = page.notifications ?? [];
      this.notificationList = offset === 1 ? [...rows] : [...this.notificationList, ...rows];
    } else {
      await ApiChecker.checkApi(response);
    }
    this.update();
  }

  clearCache(): void {
    this.generation += 1;
    this.notificationList = [];
    this.notificationModel = undefined;
    this.update();
  }
}

registerSessionCache(NotificationController);
registerRefreshTarget('notifications', NotificationController);
registerNotificationTarget('notifications', NotificationController);

// Registered with the shell's and the notification page's chunks, not with start-up.
registry.provide(NotificationController, () => new NotificationController(registry.find(NotificationRepo)));
