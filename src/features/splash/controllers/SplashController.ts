import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiResponse } from '../../../data/api/ApiResponse';
import { Controller } from '../../../platform/ui/Controller';
import { appConfig, holdAppConfig } from '../../../services/appConfig';
import { ConfigModel } from '../../../services/config/ConfigModel';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import type { SplashRepo } from '../domain/repositories/SplashRepo';

/** Status given to a 200 answer whose configuration cannot be read, as for any unreadable body. */
export const UNREADABLE_CONFIG_STATUS = 422;

/** Holds the configuration the whole app reads. */
export class SplashController extends Controller {
  /** Absent until the first successful fetch; never cleared, not even at sign-out. */
  get configModel(): ConfigModel | undefined {
    return appConfig();
  }

  set configModel(model: ConfigModel | undefined) {
    holdAppConfig(model);
  }

  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  /**
   * Fetches the public configuration; a readable 200 replaces the held one. A 200 whose body cannot be read
   * keeps the held configuration and comes back as a failed response (status 422, same body), so callers that
   * go on only for 2xx stop there.
   */
  async getConfigData(): Promise<ApiResponse> {
    const response = await this.splashRepo.getConfigData();
    let result = response;
    if (response.statusCode === 200) {
      try {
        this.configModel = ConfigModel.fromJson(response.body);
      } catch (e) {
        debugLog(`Unreadable config: ${errorText(e)}`);
        result = new ApiResponse(
          UNREADABLE_CONFIG_STATUS,
          'Invalid configuration',
          response.headers,
          response.body,
          response.bodyText,
        );
      }
    } else {
      await ApiChecker.checkApi(response);
    }
    this.update();
    return result;
  }

  /** Folds the signed-in customer's configuration into the held one; dropped when none is held. */
  async getPrivateConfigData(): Promise<void> {
    const response = await this.splashRepo.getPrivateConfigData();
    if (response.statusCode === 200) {
      try {
        const privateConfig = ConfigModel.fromJson(response.body);
        this.configModel?.merge(privateConfig);
      } catch (e) {
        debugLog(`Unreadable private config: ${errorText(e)}`);
      }
    } else {
      debugLog(`Failed to fetch private config: ${response.statusText ?? ''}`);
    }
    this.update();
  }

  initSharedData(): Promise<boolean> {
    return this.splashRepo.initSharedData();
  }

  removeSharedData(): Promise<void> {
    return this.splashRepo.removeSharedData();
  }
}
