import { ATTEMPTS_KEY } from '../../../../common/money/moneyAttemptKey';
import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import type { PreferencesStore } from '../../../../platform/device/preferences';
import { AppConstants } from '../../../../util/AppConstants';

/** Holds the contacts-permission status; the one key that survives a full wipe. */
const CONTACTS_PERMISSION_KEY = '';

/** A preference default: a boolean or a text. */
type Default = readonly [key: string, value: boolean | string];

const firstLanguage = AppConstants.languages[0]!;

/** Seeded one per call, in this order. */
const STAGED_DEFAULTS: readonly Default[] = [
  ['theme', false],
  ['customer_country_code', firstLanguage.countryCode],
  ['language_code', firstLanguage.languageCode],
  ['send_money_suggest', ''],
  ['request_money_suggest', ''],
  ['recent_agent_list', ''],
];

/** Seeded together once the staged ones all exist. */
const LATE_DEFAULTS: readonly Default[] = [
  ['biometric_auth', true],
  ['hide_balance', false],
  ['show_tour', true],
  ['welcome_bottom_sheet', true],
  [CONTACTS_PERMISSION_KEY, ''],
];

function write(prefs: PreferencesStore, [key, value]: Default): Promise<boolean> {
  return typeof value === 'boolean' ? prefs.setBool(key, value) : prefs.setString(key, value);
}

export class SplashRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly prefs: PreferencesStore,
  ) {}

  getConfigData(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/config');
  }

  /** The bearer token in the client's headers identifies the customer. */
  getPrivateConfigData(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/customer/config/private');
  }

  /**
   * Writes at most one of the staged defaults per call (the first missing one) and answers that write's
   * result; once they all exist, writes every missing late default without waiting and answers true.
   */
  initSharedData(): Promise<boolean> {
    for (const entry of STAGED_DEFAULTS) {
      if (!this.prefs.containsKey(entry[0])) return write(this.prefs, entry);
    }
    for (const entry of LATE_DEFAULTS) {
      if (!this.prefs.containsKey(entry[0])) void write(this.prefs, entry);
    }
    return Promise.resolve(true);
  }

  /**
   * Clears every preference but the contacts-permission status ("" when there was none) and the
   * unconfirmed money attempts, which the same customer resolves at the next sign-in (another
   * customer's sign-in clears them).
   */
  async removeSharedData(): Promise<void> {
    const saved = this.prefs.getString(CONTACTS_PERMISSION_KEY) ?? '';
    await this.prefs.clear([CONTACTS_PERMISSION_KEY, ATTEMPTS_KEY]);
    await this.prefs.setString(CONTACTS_PERMISSION_KEY, saved);
  }
}
