import { PhoneNumberHelper } from '../../../common/country/PhoneNumberHelper';
import type { ContactModel } from '../../../common/models/ContactModel';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import type {
  AddressBook,
  AddressBookContact,
  ContactsPermissionStatus,
} from '../../../platform/device/contacts';
import { device } from '../../../platform/device/platform';
import { Controller } from '../../../platform/ui/Controller';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { registry } from '../../../platform/ui/ServiceRegistry';
import type { SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { AuthController } from '../../auth';
import type { FavouriteListModel } from '../../favorite_number';
import { FavNumberController } from '../../favorite_number';
import type { ProfileModel } from '../../setting';
import { ProfileController } from '../../setting';
import { LiveContacts } from '../contactSession';
import { ContactTagModel, SuggestType } from '../domain/models/ContactTagModel';
import { ContactRepo } from '../domain/repositories/ContactRepo';
import type { ContactPermissionChoice } from '../widgets/ContactPermissionDialog';

export interface ContactListOptions {
  forceReload?: boolean;
  /** Shows the explanation even after the customer chose "denied" in it. */
  ignoreDeniedStatus?: boolean;
  onDenied?: () => void;
  onSuccess?: () => void;
}

const EXPLANATION_DELAY_MS = 100;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const digitsOf = (text: string | undefined): string => (text ?? '').replace(/\D/g, '');

/** The contact's first number as the favourites hold numbers: normalised, without "-". */
function favouriteKey(contact: AddressBookContact): string {
  return (contact.phones[0]?.normalizedNumber ?? '').replaceAll('-', '').trim();
}

/**
 * The phone book's entries in the book's order: contacts with a name and a number, each with its
 * index letter, its favourite and the header flag of the first entry of each letter.
 */
export function buildPhoneBook(
  contacts: readonly AddressBookContact[],
  favourites: FavouriteListModel | undefined,
): ContactTagModel[] {
  const list = contacts
    .filter((c) => c.displayName.trim() !== '' && c.phones.length > 0)
    .map((contact) => {
      const key = favouriteKey(contact);
      return new ContactTagModel({
        contact,
        tag: (Array.from(contact.displayName)[0] ?? '').toUpperCase(),
        favouriteModel: key === '' ? undefined : favourites?.all.find((f) => f.phone === key),
      });
    });
  list.forEach((entry, i) => {
    entry.showTagHeader = i === 0 || entry.tag !== list[i - 1]?.tag;
  });
  return list;
}

/** The entries whose name or first number (as entered, without "-") holds the lower-cased text. */
export function searchPhoneBook(all: readonly ContactTagModel[], text: string): ContactTagModel[] {
  if (text === '') return [...all];
  return all.filter((entry) => {
    const c = entry.contact;
    if (c.phones.length === 0) return false;
    return (
      c.displayName.toLowerCase().includes(text) ||
      (c.phones[0]?.number ?? '').replaceAll('-', '').toLowerCase().includes(text)
    );
  });
}

/**
 * The forms in which a customer may type their own wallet number: the profile phone's digits, its
 * national number with and without the leading 0, and the wallet account number.
 */
export function ownNumberForms(profile: ProfileModel): Set<string> {
  const forms = new Set<string>();
  const phoneDigits = digitsOf(profile.phone);
  if (phoneDigits !== '') {
    forms.add(phoneDigits);
    const dial = digitsOf(PhoneNumberHelper.getCountryCode(profile.phone));
    if (dial !== '' && phoneDigits.startsWith(dial) && phoneDigits.length > dial.length) {
      const national = phoneDigits.slice(dial.length);
      forms.add(national);
      forms.add(`0${national}`);
    }
  }
  const account = digitsOf(profile.kavuAccountNumber);
  if (account !== '') forms.add(account);
  return forms;
}

/**
 * The phone book read behind its permission, the server's recipient checks, and the recent
 * recipients of each flow. Everything of the customer goes at sign-out; answers that arrive after
 * it are dropped.
 */
export class ContactController extends Controller implements SessionCache {
  /** What the phone book shows: every entry, or the last search's result. */
  contactList: ContactTagModel[] = [];
  allContactList: ContactTagModel[] = [];
  sendMoneySuggestList: ContactModel[] = [];
  requestMoneySuggestList: ContactModel[] = [];
  cashOutSuggestList: ContactModel[] = [];
  /** The answer of the last permission request. */
  permissionStatus: ContactsPermissionStatus | undefined;
  /** The amount screen's switch: a successful cash-out stores the agent among the recent ones. */
  saveFutureCashOut = false;
  /** The address book is being read. */
  isLoading = false;
  private checksRunning = 0;
  private session = 0;
  private contactLoad = 0;

  constructor(
    readonly contactRepo: ContactRepo,
    private readonly addressBook: () => AddressBook = () => device().contacts,
  ) {
    super();
    // The sign-out and the favourites reach this one from now on (start-up does not import it).
    registry.put(LiveContacts, this);
  }

  /** A recipient check is waiting for the server. */
  get isChecking(): boolean {
    return this.checksRunning > 0;
  }

  /** True while the stored permission status is not "granted" (an absent one included). */
  get getContactPermissionStatus(): boolean {
    return this.contactRepo.permissionStatus() !== 'granted';
  }

  async getContactList(o: ContactListOptions = {}): Promise<void> {
    if (this.getContactPermissionStatus) {
      await this.explainPermission(o);
      return;
    }
    if (this.contactList.length > 0 && !o.forceReload) {
      if ((await this.requestPermission()) !== 'granted') return;
      o.onSuccess?.();
      return;
    }
    await this.loadContacts();
    o.onSuccess?.();
  }

  withContactPermission(o: { onDenied?: () => void; onSuccess?: () => void }): Promise<void> {
    return this.getContactList({ ignoreDeniedStatus: true, onDenied: o.onDenied, onSuccess: o.onSuccess });
  }

  /** Takes the text already lower-cased; the header flags stay as the last read set them. */
  onSearchContact(text: string): void {
    this.contactList = searchPhoneBook(this.allContactList, text);
    this.update();
  }

  /** None when the number is the customer's own: nothing is sent then. */
  async checkCustomerNumber(account: string): Promise<ApiResponse | undefined> {
    const session = this.session;
    this.checksRunning += 1;
    this.update();
    let own: boolean;
    try {
      own = await this.isOwnNumber(account);
    } catch (e) {
      debugLog(`Own-number test failed: ${errorText(e)}`);
      own = false;
    }
    if (own) {
      this.endCheck(session);
      if (session === this.session) EnhancedNotificationHelper.showSameNumberError();
      return undefined;
    }
    return this.check(session, () => this.contactRepo.checkCustomerNumber(account));
  }

  async checkAgentNumber(account: string): Promise<ApiResponse | undefined> {
    const session = this.session;
    this.checksRunning += 1;
    this.update();
    return this.check(session, () => this.contactRepo.checkAgentNumber(account));
  }

  /** Keeps the recipient last in its kind's list, once per number, and stores the list. */
  addToSuggestContact(contact: ContactModel | undefined, type: SuggestType): void {
    if (contact) {
      const list = this.suggestList(type).filter((c) => c.phoneNumber !== contact.phoneNumber);
      list.push(contact);
      this.setSuggestList(type, list);
      void this.contactRepo
        .addToSuggestList(list, type)
        .catch((e: unknown) => debugLog(`Storing recent recipients failed: ${errorText(e)}`));
    }
    this.update();
  }

  onSaveChange(value: boolean): void {
    this.saveFutureCashOut = value;
    this.update();
  }

  /** Sign-out: the phone book's copy and the recipients go with the customer. */
  async clearCache(): Promise<void> {
    this.session += 1;
    this.contactList = [];
    this.allContactList = [];
    this.sendMoneySuggestList = [];
    this.requestMoneySuggestList = [];
    this.cashOutSuggestList = [];
    this.saveFutureCashOut = false;
    this.isLoading = false;
    this.checksRunning = 0;
    this.update();
    await this.contactRepo.clearSuggestLists();
  }

  private suggestList(type: SuggestType): ContactModel[] {
    switch (type) {
      case SuggestType.sendMoney:
        return this.sendMoneySuggestList;
      case SuggestType.cashOut:
        return this.cashOutSuggestList;
      case SuggestType.requestMoney:
        return this.requestMoneySuggestList;
    }
  }

  private setSuggestList(type: SuggestType, list: ContactModel[]): void {
    if (type === SuggestType.sendMoney) this.sendMoneySuggestList = list;
    else if (type === SuggestType.cashOut) this.cashOutSuggestList = list;
    else this.requestMoneySuggestList = list;
  }

  private async check(session: number, send: () => Promise<ApiResponse>): Promise<ApiResponse | undefined> {
    let response: ApiResponse;
    try {
      response = await send();
    } finally {
      this.endCheck(session);
    }
    // The customer who asked has signed out: the answer is theirs, not the next one's.
    if (session !== this.session) return undefined;
    if (response.statusCode !== 200) await ApiChecker.checkApi(response);
    return response;
  }

  private endCheck(session: number): void {
    if (session !== this.session) return;
    this.checksRunning = Math.max(0, this.checksRunning - 1);
    this.update();
  }

  /** Compares digits with the profile held; without one it is loaded first. */
  private async isOwnNumber(account: string): Promise<boolean> {
    const digits = digitsOf(account);
    if (digits === '') return false;
    const profiles = registry.maybeFind(ProfileController);
    if (!profiles) return false;
    if (!profiles.profileModel) await profiles.getProfileData({ reload: false, isUpdate: false });
    const profile = profiles.profileModel;
    return profile !== undefined && ownNumberForms(profile).has(digits);
  }

  /** Asks the platform (the system prompt shows when it still may) and stores the answer's name. */
  private async requestPermission(): Promise<ContactsPermissionStatus> {
    let status: ContactsPermissionStatus;
    try {
      status = await this.addressBook().requestPermission();
    } catch (e) {
      debugLog(`Contacts permission request failed: ${errorText(e)}`);
      status = 'denied';
    }
    this.permissionStatus = status;
    void this.contactRepo
      .savePermissionStatus(status)
      .catch((e: unknown) => debugLog(`Storing the contacts permission failed: ${errorText(e)}`));
    return status;
  }

  /** Reads the book when the permission is granted; returns the permission's answer. */
  private async loadContacts(): Promise<ContactsPermissionStatus> {
    const session = this.session;
    const load = ++this.contactLoad;
    const current = () => session === this.session && load === this.contactLoad;
    this.isLoading = true;
    this.update();
    const status = await this.requestPermission();
    try {
      if (status === 'granted') {
        const dial = digitsOf(registry.maybeFind(AuthController)?.getUserData()?.countryCode);
        const contacts = await this.addressBook().readContacts(dial ? { defaultCallingCode: dial } : {});
        if (current()) {
          const list = buildPhoneBook(contacts, this.favourites());
          this.allContactList = list;
          this.contactList = [...list];
        }
      }
    } catch (e) {
      debugLog(`Reading the address book failed: ${errorText(e)}`);
    } finally {
      if (current()) {
        this.isLoading = false;
        this.update();
      }
    }
    return status;
  }

  /** The stored copy of the favourites, read now when nothing read it yet. */
  private favourites(): FavouriteListModel | undefined {
    const favs = registry.maybeFind(FavNumberController);
    if (favs && !favs.cachedFavouriteList) favs.getFromLocalStorage();
    return favs?.cachedFavouriteList;
  }

  private async explainPermission(o: ContactListOptions): Promise<void> {
    if (!o.ignoreDeniedStatus && !this.contactRepo.mayExplainPermission()) return;
    const session = this.session;
    // The dialog's module loads during the pause, off the app's start.
    const [{ ContactPermissionDialog }] = await Promise.all([
      import('../widgets/ContactPermissionDialog'),
      new Promise((resolve) => setTimeout(resolve, EXPLANATION_DELAY_MS)),
    ]);
    if (session !== this.session) return;
    const choice = await DialogHelper.showAnimatedDialog<ContactPermissionChoice>(() => (
      <ContactPermissionDialog />
    ));
    if (session !== this.session) return;
    if (choice === 'denied') {
      this.isLoading = false;
      void this.contactRepo
        .saveExplanationDenied()
        .catch((e: unknown) => debugLog(`Storing the denied choice failed: ${errorText(e)}`));
      o.onDenied?.();
      return;
    }
    if (choice !== 'continue') return;
    for (;;) {
      const status = await this.loadContacts();
      if (session !== this.session) return;
      if (status === 'granted') {
        o.onSuccess?.();
        return;
      }
      if (status === 'denied') {
        o.onDenied?.();
        return;
      }
      // Refused for good (or restricted): only the settings page can grant it now.
      await device().appSettings.openAppSettings();
      if (session !== this.session || (await this.requestPermission()) !== 'granted') return;
    }
  }
}

export { ContactCacheTeardown } from '../contactSession';

registry.provide(ContactController, () => new ContactController(registry.find(ContactRepo)));
