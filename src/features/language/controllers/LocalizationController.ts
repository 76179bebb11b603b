import type { PreferencesStore } from '../../../platform/device/preferences';
import { Controller } from '../../../platform/ui/Controller';
import { setLocale } from '../../../platform/ui/translations';
import { AppConstants, type LanguageModel } from '../../../util/AppConstants';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const LANGUAGE_CODE_KEY = 'language_code';
export const COUNTRY_CODE_KEY = 'customer_country_code';

const firstLanguage = (): LanguageModel => AppConstants.languages[0]!;

/** The app's locale and the highlighted language; `tr` follows the locale. */
export class LocalizationController extends Controller {
  locale: AppLocale;
  isLtr = true;
  selectedIndex = 0;
  languages: LanguageModel[] = [];

  constructor(private readonly preferences: PreferencesStore) {
    super();
    const first = firstLanguage();
    this.locale = { languageCode: first.languageCode, countryCode: first.countryCode };
    void this.loadCurrentLanguage();
  }

  /**
   * Reads the stored locale (each half falls back to the first app language's) and highlights its
   * language; a code the app does not offer is still applied, and the highlight stays where it was.
   * The preferences are read synchronously, so the locale is in place when the constructor returns.
   */
  async loadCurrentLanguage(): Promise<number> {
    const first = firstLanguage();
    const languageCode = this.preferences.getString(LANGUAGE_CODE_KEY) ?? first.languageCode;
    const countryCode = this.preferences.getString(COUNTRY_CODE_KEY) ?? first.countryCode;
    if (languageCode !== this.locale.languageCode || countryCode !== this.locale.countryCode) {
      this.locale = { languageCode, countryCode };
    }
    this.isLtr = languageCode !== 'ar';
    setLocale(languageCode, countryCode);
    const index = AppConstants.languages.findIndex((l) => l.languageCode === languageCode);
    if (index >= 0) this.selectedIndex = index;
    this.languages = [...AppConstants.languages];
    return this.selectedIndex;
  }

  /** Switches every translated text to the locale at once, stores it, then notifies. */
  setLanguage(locale: AppLocale): void {
    setLocale(locale.languageCode, locale.countryCode);
    this.locale = { languageCode: locale.languageCode, countryCode: locale.countryCode };
    this.isLtr = locale.languageCode !== 'ar';
    void this.saveLanguage(this.locale);
    this.update();
  }

  /**
   * Writes the locale's two halves to the preferences. Both start at once, so a read right after
   * (the language screen closing) never sees the new language with the old country.
   */
  async saveLanguage(locale: AppLocale): Promise<void> {
    await Promise.all([
      this.preferences.setString(LANGUAGE_CODE_KEY, locale.languageCode),
      this.preferences.setString(COUNTRY_CODE_KEY, locale.countryCode),
    ]);
  }

  setSelectIndex(index: number, isUpdate = true): void {
    this.selectedIndex = index;
    if (isUpdate) this.update();
  }
}
