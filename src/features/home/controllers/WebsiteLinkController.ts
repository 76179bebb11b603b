import { ApiChecker } from '../../../data/api/ApiChecker';
import { okData } from '../../../data/api/okData';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerSessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { WebsiteLinkModel } from '../domain/models/WebsiteLinkModel';
import { WebsiteLinkRepo } from '../domain/repositories/WebsiteLinkRepo';

/** The partner websites of the home card. */
export class WebsiteLinkController extends Controller {
  isLoading = false;
  /** None: never loaded (or reset); empty while a load runs and after a failure. */
  websiteList: WebsiteLinkModel[] | undefined;
  private generation = 0;

  constructor(readonly websiteLinkRepo: WebsiteLinkRepo) {
    super();
  }

  async getWebsiteList(reload: boolean, isUpdate: boolean): Promise<void> {
    if (this.websiteList !== undefined && !reload) return;
    this.websiteList = undefined;
    this.isLoading = true;
    if (isUpdate) this.update();
    // Empty at once, so a second call without reload sends nothing while this one runs.
    this.websiteList = [];
    const generation = ++this.generation;
    const response = await this.websiteLinkRepo.getWebsiteListApi();
    if (generation !== this.generation) return;
    const data = okData(response);
    let list: WebsiteLinkModel[] | undefined;
    try {
      list = Array.isArray(data) ? data.map((w) => WebsiteLinkModel.fromJson(w)) : undefined;
    } catch (e) {
      debugLog(`Linked websites unreadable: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.websiteList = list ?? [];
    if (!list) await ApiChecker.checkApi(response);
    this.isLoading = false;
    this.update();
  }

  /** Sign-out: the next customer loads their own. */
  clearCache(): void {
    this.generation += 1;
    this.websiteList = undefined;
    this.isLoading = false;
    this.update();
  }
}

registerSessionCache(WebsiteLinkController);

// Registered with the shell's chunk: nothing holds its data before the shell is first shown.
registry.provide(WebsiteLinkController, () => new WebsiteLinkController(registry.find(WebsiteLinkRepo)));
