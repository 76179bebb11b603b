import { ContactModel } from '../../../common/models/ContactModel';
import { RouteHelper } from '../../../common/routes/RouteHelper';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { ApiClient } from '../../../data/api/ApiClient';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { Prefs } from '../../../data/api/tokens';
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import type { SessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { SplashController } from '../../splash';
import {
  FavouriteListModel,
  type FavouriteModel,
  FavType,
  favTypeToString,
} from '../domain/models/FavouriteListModel';
import { FavNumberRepo } from '../domain/repositories/FavNumberRepo';
import { ContactListReloadToken, LiveFavourites, RecipientCheckToken } from '../favouriteSession';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export {
  type ContactListReload,
  ContactListReloadToken,
  FavouriteCacheTeardown,
  type RecipientCheck,
  RecipientCheckToken,
} from '../favouriteSession';

/**
 * The customer's favourite numbers as the server holds them, and the copy kept under
 * "favourite_number_list" so the phone book can mark favourites without asking the server.
 */
export class FavNumberController extends Controller implements SessionCache {
  selectedFavType: FavType = FavType.fAndF;
  /** True while a store, update or delete runs. */
  isLoading = false;
  /** True while a picked favourite's number is checked. */
  isChecking = false;
  /** The server's list; none while not loaded. */
  favouriteList: FavouriteListModel | undefined;
  /** The list last read from the stored copy. */
  cachedFavouriteList: FavouriteListModel | undefined;
  private session = 0;
  private listLoad = 0;

  constructor(readonly favNumberRepo: FavNumberRepo) {
    super();
    // The sign-out clears this one from now on (start-up's teardown does not import the class).
    registry.put(LiveFavourites, this);
  }

  async getList(o: { isReload?: boolean; isUpdate?: boolean } = {}): Promise<void> {
    if (o.isReload ?? true) this.favouriteList = undefined;
    if (o.isUpdate ?? true) this.update();
    if (this.favouriteList) return;
    const session = this.session;
    const load = ++this.listLoad;
    const response = await this.favNumberRepo.getList();
    // Only the latest load of the current session answers.
    if (session !== this.session || load !== this.listLoad) return;
    let list: FavouriteListModel | undefined;
    if (response.isOk) {
      try {
        list = FavouriteListModel.fromJson(response.body);
      } catch (e) {
        debugLog(`Favourite list unreadable: ${errorText(e)}`);
      }
    }
    if (list) {
      this.favouriteList = list;
      void this.favNumberRepo
        .addToLocalStorage(list.toJson())
        .then(() => {
          if (session === this.session) this.getFromLocalStorage();
        })
        .catch((e: unknown) => debugLog(`Storing favourites failed: ${errorText(e)}`));
    } else {
      await ApiChecker.checkApi(response);
    }
    this.update();
  }

  getFromLocalStorage(): void {
    const stored = this.favNumberRepo.getFromLocalStorage();
    if (!stored || Object.keys(stored).length === 0) return;
    try {
      this.cachedFavouriteList = FavouriteListModel.fromJson(stored);
    } catch (e) {
      debugLog(`Stored favourites unreadable: ${errorText(e)}`);
    }
  }

  /** Whether the number is one of the server's favourites, compared as written but for blanks around it. */
  isFavouriteNumber(phone: string | undefined): boolean {
    if (registry.maybeFind(SplashController)?.configModel?.favoriteNumberStatus !== true) return false;
    if (!this.favouriteList) return false;
    const wanted = phone?.trim();
    if (!wanted) return false;
    return this.favouriteList.all.some((f) => f.phone?.trim() === wanted);
  }

  addFavoriteNumber(name: string, phone: string, type: FavType): Promise<boolean> {
    return this.change(() => this.favNumberRepo.add(name, phone, favTypeToString(type)));
  }

  updateFavoriteNumber(id: number, name: string, phone: string, type: FavType): Promise<boolean> {
    return this.change(() => this.favNumberRepo.update(id, name, phone, favTypeToString(type)));
  }

  /**
   * Closes the confirmation sheet as soon as the answer arrives, whatever it says. Given the
   * sheet's entry, only that sheet is closed (nothing, when it is gone), never what opened above it.
   */
  deleteFavoriteNumber(id: number, o: { sheetId?: number } = {}): Promise<boolean> {
    const close = (): void => {
      if (o.sheetId === undefined) nav.back();
      else if (nav.entries.at(-1)?.id === o.sheetId) nav.back();
      else nav.close(o.sheetId);
    };
    return this.change(() => this.favNumberRepo.delete(id), { closeSheet: close });
  }

  /**
   * Checks the favourite's number for the flow and, when the server knows it, opens the amount
   * screen with it as the recipient. Returns before the check ends.
   */
  checkoutToTransaction(favourite: FavouriteModel, transactionType: string): void {
    const check = registry.maybeFind(RecipientCheckToken);
    if (!check || this.isChecking) return;
    this.isChecking = true;
    this.update();
    const phone = favourite.phone?.trim() ?? '';
    const asked =
      transactionType === 'cash_out' ? check.checkAgentNumber(phone) : check.checkCustomerNumber(phone);
    void asked
      .then((response) => {
        if (!response?.isOk) return;
        const data = response.bodyObject?.data;
        const o = data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
        const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
        const contact = new ContactModel({
          phoneNumber: phone,
          name: text(o.name),
          avatarImage: text(o.image),
          isFavourite: true,
        });
        void nav.toNamed(RouteHelper.getBalanceInputRoute(transactionType), { arguments: { contact } });
      })
      .catch((e: unknown) => debugLog(`Favourite check failed: ${errorText(e)}`))
      .finally(() => {
        this.isChecking = false;
        this.update();
      });
  }

  updateSelectedFavType(type: FavType, o: { isUpdate?: boolean } = {}): void {
    this.selectedFavType = type;
    if (o.isUpdate ?? true) this.update();
  }

  /** Sign-out: the list, its stored copy and the kind chosen last go with the customer. */
  async clearCache(): Promise<void> {
    this.session += 1;
    this.favouriteList = undefined;
    this.cachedFavouriteList = undefined;
    this.selectedFavType = FavType.fAndF;
    this.isLoading = false;
    this.update();
    await this.favNumberRepo.removeFromLocalStorage();
  }

  private async change(
    send: () => Promise<ApiResponse>,
    o: { closeSheet?: () => void } = {},
  ): Promise<boolean> {
    if (this.isLoading) return false;
    const session = this.session;
    this.isLoading = true;
    this.update();
    const response = await send();
    o.closeSheet?.();
    if (session !== this.session) return false;
    const ok = response.isOk;
    if (ok) {
      await this.getList();
      registry.maybeFind(ContactListReloadToken)?.getContactList({ forceReload: true });
    } else {
      await ApiChecker.checkApi(response);
    }
    if (session !== this.session) return false;
    this.isLoading = false;
    this.update();
    return ok;
  }
}

registry.provide(FavNumberRepo, () => new FavNumberRepo(registry.find(ApiClient), registry.find(Prefs)));
registry.provide(FavNumberController, () => new FavNumberController(registry.find(FavNumberRepo)));
