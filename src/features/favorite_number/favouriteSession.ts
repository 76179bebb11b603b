// What start-up and the other features hold of the favourites without their controller's code.
import type { ApiResponse } from '../../data/api/ApiResponse';
import { registry, Token } from '../../platform/ui/ServiceRegistry';
import { registerSessionCache, type SessionCache } from '../../services/sessionHooks';

/** Where the favourites list is kept on the phone. */
export const FAVOURITE_LIST_KEY = 'favourite_number_list';

/** The phone book's reload, which follows the favourites' changes once the contact list exists. */
export interface ContactListReload {
  getContactList(o: { forceReload: boolean }): unknown;
}
export const ContactListReloadToken = new Token<ContactListReload>('ContactListReload');

/** The recipient checks of the phone book; each reports its own failures and gives no answer on the customer's own number. */
export interface RecipientCheck {
  checkCustomerNumber(phone: string): Promise<ApiResponse | undefined>;
  checkAgentNumber(phone: string): Promise<ApiResponse | undefined>;
}
export const RecipientCheckToken = new Token<RecipientCheck>('RecipientCheck');

/** The favourites' controller once it exists; its constructor puts itself here. */
export const LiveFavourites = new Token<SessionCache>('LiveFavourites');

/** The sign-out's handle on the stored copy: it exists from start, so a copy left by an earlier run goes too. */
export const FavouriteCacheTeardown = new Token<SessionCache>('FavouriteCacheTeardown');

/** The favourites' start-up registration: every sign-out clears the favourites and their stored copy. */
export function registerFavouriteFeature(removeStored: () => Promise<unknown>): void {
  registry.put(FavouriteCacheTeardown, {
    clearCache: async () => {
      const live = registry.maybeFind(LiveFavourites);
      if (live) await live.clearCache();
      else await removeStored();
    },
  });
  registerSessionCache(FavouriteCacheTeardown);
}
