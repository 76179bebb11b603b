import { ApiChecker } from '../../../data/api/ApiChecker';
import { okData } from '../../../data/api/okData';
import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerSessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { BannerModel } from '../domain/models/BannerModel';
import { BannerRepo } from '../domain/repositories/BannerRepo';

/** The home banners. */
export class BannerController extends Controller {
  /** None: not loaded yet or loading; empty: loaded, nothing to show. */
  bannerList: BannerModel[] | undefined;
  /** The carousel page showing. */
  activeIndex = 0;
  // Bumped by every load and every sign-out: only the latest load's answer is applied.
  private generation = 0;

  constructor(readonly bannerRepo: BannerRepo) {
    super();
  }

  async getBannerList(reload: boolean): Promise<void> {
    if (this.bannerList !== undefined && !reload) return;
    this.bannerList = undefined;
    this.update();
    const generation = ++this.generation;
    const response = await this.bannerRepo.getBannerList();
    if (generation !== this.generation) return;
    const data = okData(response);
    let list: BannerModel[] | undefined;
    try {
      list = Array.isArray(data) ? data.map((b) => BannerModel.fromJson(b)) : undefined;
    } catch (e) {
      debugLog(`Banners unreadable: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (list) {
      this.bannerList = list;
    } else {
      this.bannerList = [];
      await ApiChecker.checkApi(response);
    }
    this.update();
  }

  updateBannerActiveIndex(index: number): void {
    this.activeIndex = index;
    this.update();
  }

  /** Sign-out: the next customer loads their own. */
  clearCache(): void {
    this.generation += 1;
    this.bannerList = undefined;
    this.activeIndex = 0;
    this.update();
  }
}

registerSessionCache(BannerController);

// Registered with the shell's chunk: nothing holds its data before the shell is first shown.
registry.provide(BannerController, () => new BannerController(registry.find(BannerRepo)));
