import type { ContactModel } from '../../../../common/models/ContactModel';
import { contactModelToJson } from '../../../../common/models/ContactModel';
import type { ApiClient } from '../../../../data/api/ApiClient';
import type { ApiResponse } from '../../../../data/api/ApiResponse';
import type { ContactsPermissionStatus } from '../../../../platform/device/contacts';
import type { PreferencesStore } from '../../../../platform/device/preferences';
import { encodeBase64UrlText } from '../../../../util/base64';
import { SuggestType } from '../models/ContactTagModel';

/** The contacts-permission status lives under the empty-string key, which survives a full clear. */
export const CONTACT_PERMISSION_KEY = '';
/** False once the customer chose "denied" in the explanation dialog. */
export const CONTACT_PERMISSION_DENIED_KEY = 'contact_permission_denied_status';

/** Where each kind's recent recipients are stored. */
export const SUGGEST_KEYS: Readonly<Record<SuggestType, string>> = {
  [SuggestType.sendMoney]: 'send_money_suggest',
  [SuggestType.cashOut]: 'recent_agent_list',
  [SuggestType.requestMoney]: 'request_money_suggest',
};

/** The server's recipient checks, and the contacts' preferences. Thin calls, no state. */
export class ContactRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly prefs: PreferencesStore,
  ) {}

  checkCustomerNumber(account: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/check-customer', { kavu_acc: account });
  }

  checkAgentNumber(account: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v1/check-agent', { kavu_acc: account });
  }

  /** The recent recipients of a kind, as Base64url of their JSON list. */
  async addToSuggestList(list: readonly ContactModel[], type: SuggestType): Promise<void> {
    await this.prefs.setString(SUGGEST_KEYS[type], encodeBase64UrlText(contactModelToJson(list)));
  }

  /** Sign-out: every kind's list becomes the empty text, as the start-up defaults leave it. */
  async clearSuggestLists(): Promise<void> {
    for (const key of Object.values(SUGGEST_KEYS)) await this.prefs.setString(key, '');
  }

  permissionStatus(): string | null {
    return this.prefs.getString(CONTACT_PERMISSION_KEY);
  }

  async savePermissionStatus(status: ContactsPermissionStatus): Promise<void> {
    await this.prefs.setString(CONTACT_PERMISSION_KEY, status);
  }

  /** Absent counts as true: the explanation may show. */
  mayExplainPermission(): boolean {
    return this.prefs.getBool(CONTACT_PERMISSION_DENIED_KEY) ?? true;
  }

  async saveExplanationDenied(): Promise<void> {
    await this.prefs.setBool(CONTACT_PERMISSION_DENIED_KEY, false);
  }
}
