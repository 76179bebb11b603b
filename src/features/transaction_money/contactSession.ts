// The contacts' sign-out and reload hooks, which start-up sets without the controller's code.
import { registry, Token } from '../../platform/ui/ServiceRegistry';
import { registerSessionCache, type SessionCache } from '../../services/sessionHooks';
import { ContactListReloadToken } from '../favorite_number/favouriteSession';
import type { ContactRepo } from './domain/repositories/ContactRepo';

/** What the hooks use of the contacts' controller. */
export interface LiveContactList extends SessionCache {
  readonly allContactList: readonly unknown[];
  getContactList(o: { forceReload: boolean }): Promise<unknown>;
}

/** The contacts' controller once it exists; its constructor puts itself here. */
export const LiveContacts = new Token<LiveContactList>('LiveContacts');

/** The sign-out's handle on the contacts: it exists from start, so lists stored by an earlier run go too. */
export const ContactCacheTeardown = new Token<SessionCache>('ContactCacheTeardown');

/** Registers the controller's sign-out teardown and the favourites' phone-book reload; called once at start. */
export function joinContactController(repo: () => ContactRepo): void {
  registry.put(ContactCacheTeardown, {
    clearCache: async () => {
      const live = registry.maybeFind(LiveContacts);
      if (live) await live.clearCache();
      else await repo().clearSuggestLists();
    },
  });
  registerSessionCache(ContactCacheTeardown);
  // The favourites' changes move the stars only of a phone book already read.
  registry.put(ContactListReloadToken, {
    getContactList: (o) => {
      const contacts = registry.maybeFind(LiveContacts);
      if (!contacts) return;
      if (contacts.allContactList.length > 0) void contacts.getContactList(o);
    },
  });
}
