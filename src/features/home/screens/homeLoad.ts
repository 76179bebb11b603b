import { registry } from '../../../platform/ui/ServiceRegistry';
import { AuthController } from '../../auth';
import { FavNumberController } from '../../favorite_number';
import { TransactionHistoryController } from '../../history';
import { NotificationController } from '../../notification';
import { RequestedMoneyController } from '../../requested_money';
import { ProfileController } from '../../setting';
import { SplashController } from '../../splash';
import { TransactionMoneyController } from '../../transaction_money';
import { BannerController } from '../controllers/BannerController';
import { HomeController } from '../controllers/HomeController';
import { WebsiteLinkController } from '../controllers/WebsiteLinkController';

/** The first history page Home asks for. */
export const HOME_HISTORY_LIMIT = 10;

/** Brings the configuration up to date: always on a reload or with none held, else only when it lacks its switches. */
async function refreshConfig(reload: boolean): Promise<void> {
  const splash = registry.find(SplashController);
  const auth = registry.find(AuthController);
  if (!reload && splash.configModel) {
    if (!auth.isLoggedIn() || splash.configModel.systemFeature) return;
    await splash.getConfigData();
    if (auth.isLoggedIn()) await splash.getPrivateConfigData();
    return;
  }
  await splash.getConfigData();
  if (auth.isLoggedIn()) await splash.getPrivateConfigData();
}

/**
 * Everything the signed-in app shows, in a fixed order. Nothing happens on a return to Home (the
 * profile held and this session's loads made) unless a reload is asked. Resolves once the configuration requests are done;
 * the other loads are started, not awaited, and each reports its own failures.
 */
export async function loadHomeData(reload: boolean): Promise<void> {
  const profile = registry.find(ProfileController);
  const home = registry.find(HomeController);
  if (profile.profileModel && home.dataLoaded && !reload) return;
  home.dataLoaded = true;
  await refreshConfig(reload);

  void profile.getProfileData({ reload });
  profile.updateBalanceButtonTappedStatus(false);
  void registry.find(BannerController).getBannerList(reload);
  const requests = registry.find(RequestedMoneyController);
  void requests.getRequestedMoneyList(reload, { isUpdate: reload });
  void requests.getOwnRequestedMoneyList(reload, { isUpdate: reload });
  const history = registry.find(TransactionHistoryController);
  if (history.transactions === undefined || reload)
    void history.getEnhancedTransactionHistory(HOME_HISTORY_LIMIT, 0, { forceReload: true });
  void registry.find(WebsiteLinkController).getWebsiteList(reload, reload);
  void registry.find(NotificationController).getNotificationList(reload);
  const money = registry.find(TransactionMoneyController);
  void money.getPurposeList(reload, reload);
  void money.getWithdrawMethods({ isReload: reload });
  void requests.getWithdrawHistoryList(reload, { isUpdate: reload });
  registry.find(FavNumberController).getFromLocalStorage();
}
