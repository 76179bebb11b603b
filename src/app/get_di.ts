// Two ways to wire, and only these: what start-up needs is registered here (or in the one
// `registerXFeature()` of a feature, called from here); what loads lazily is registered with
// `registry.provide` in the class's own module, so its code ships with the chunk that first uses
// it. Screens and controllers only look up (`registry.find`), never register.
import { registerLanguageButton } from '../common/widgets/LanguageButtonSlot';
import { registerSupportConfig } from '../common/widgets/supportConfig';
import { ApiClient } from '../data/api/ApiClient';
import { registerSessionExit } from '../data/api/sessionExit';
import { sessionToken } from '../data/api/sessionToken';
import { DeviceInfo, DeviceSerial, Prefs, SecureStoreToken } from '../data/api/tokens';
import { AuthController } from '../features/auth/controllers/AuthController';
import { PhoneCheckToken } from '../features/auth/controllers/phoneCheck';
import { AuthRepo } from '../features/auth/domain/repositories/AuthRepo';
import { apiSessionExit, registerSessionCache } from '../features/auth/sessionTeardown';
import { FAVOURITE_LIST_KEY, registerFavouriteFeature } from '../features/favorite_number/favouriteSession';
import { LanguageController } from '../features/language/controllers/LanguageController';
import { LocalizationController } from '../features/language/controllers/LocalizationController';
import { LanguageButtonWidget } from '../features/language/widgets/LanguageButtonWidget';
import { ThemeController } from '../features/setting/controllers/ThemeController';
import { SplashController } from '../features/splash/controllers/SplashController';
import { SplashRepo } from '../features/splash/domain/repositories/SplashRepo';
import { registerTransactionMoneyFeature } from '../features/transaction_money/contactSession';
import { device } from '../platform/device/platform';
import { registry } from '../platform/ui/ServiceRegistry';
import { type TranslationTables, toTable } from '../platform/ui/translations';
import { GlobalAutoRefreshService } from '../services/GlobalAutoRefreshService';
import { VaCacheTeardown, VaService, vaCacheTeardown } from '../services/VaService';
import { AppConstants } from '../util/AppConstants';

export type AssetReader = (path: string) => Promise<string>;

const assetCache = new Map<string, Promise<string>>();

/** Reads an asset file as text, once per path. */
export const readAsset: AssetReader = (path) => {
  let text = assetCache.get(path);
  if (!text) {
    text = fetch(`${import.meta.env.BASE_URL}${path}`).then((r) => {
      if (!r.ok) throw new Error(`${path}: ${r.status}`);
      return r.text();
    });
    assetCache.set(path, text);
    text.catch(() => assetCache.delete(path));
  }
  return text;
};

/** Fills the registry once at start and returns the translation tables. */
export async function init(o: { readAsset?: AssetReader } = {}): Promise<TranslationTables> {
  const platform = device();
  await platform.preferences.load();
  await platform.secureStore.load();
  const info = await platform.deviceInfo.info();
  const serial = (await platform.deviceInfo.serial()) || '';
  // Every clear of the preferences is a sign-out too: the token must not outlive it.
  platform.preferences.onClear(() => sessionToken.remove());

  registry.lazyPut(DeviceSerial, () => serial);
  registry.lazyPut(Prefs, () => platform.preferences);
  registry.lazyPut(DeviceInfo, () => info);
  registry.lazyPut(SecureStoreToken, () => platform.secureStore);
  registry.lazyPut(
    ApiClient,
    () => new ApiClient(registry.find(DeviceInfo), registry.find(Prefs), registry.find(DeviceSerial)),
  );

  const token = sessionToken.read();
  if (token) registry.find(ApiClient).updateHeader(token);

  // The rows the lazily loaded modules provided (and will provide) count from here on.
  registry.takeProvided();
  registry.lazyPut(SplashRepo, () => new SplashRepo(registry.find(ApiClient), registry.find(Prefs)));
  registry.lazyPut(
    AuthRepo,
    () => new AuthRepo(registry.find(ApiClient), registry.find(Prefs), registry.find(SecureStoreToken)),
  );
  registry.lazyPut(VaService, () => new VaService(registry.find(ApiClient)));
  // The teardown exists from start, so a cache left by an earlier run goes at sign-out too.
  registry.put(VaCacheTeardown, vaCacheTeardown);
  registerSessionCache(VaCacheTeardown);
  // The refresh service is the one registration created (and started) at once.
  registry.put(GlobalAutoRefreshService, new GlobalAutoRefreshService()).onInit();
  registry.lazyPut(ThemeController, () => new ThemeController(registry.find(Prefs)));
  registry.lazyPut(SplashController, () => new SplashController(registry.find(SplashRepo)));
  registerSupportConfig(() => registry.maybeFind(SplashController)?.configModel);
  registry.lazyPut(LocalizationController, () => new LocalizationController(registry.find(Prefs)));
  registry.lazyPut(LanguageController, () => new LanguageController());
  registerLanguageButton(LanguageButtonWidget);
  registry.lazyPut(AuthController, () => new AuthController(registry.find(AuthRepo)));
  registerSessionExit(apiSessionExit);
  registry.lazyPut(PhoneCheckToken, () => registry.find(AuthController));
  registerFavouriteFeature(() => platform.preferences.remove(FAVOURITE_LIST_KEY));
  registerTransactionMoneyFeature();

  return loadTranslations(o.readAsset ?? readAsset);
}

export async function loadTranslations(read: AssetReader): Promise<TranslationTables> {
  // Both files are read at once; the tables keep the languages' order.
  const texts = await Promise.all(
    AppConstants.languages.map((lang) => read(`assets/language/${lang.languageCode}.json`)),
  );
  const tables: TranslationTables = {};
  AppConstants.languages.forEach((lang, i) => {
    const path = `assets/language/${lang.languageCode}.json`;
    tables[`${lang.languageCode}_${lang.countryCode}`] = toTable(JSON.parse(texts[i]!), path);
  });
  return tables;
}
