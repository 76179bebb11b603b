// The contacts' sign-out and reload hooks, which start-up sets without the controller's code.
import { ApiClient } from '../../data/api/ApiClient';
import { Prefs } from '../../data/api/tokens';
import { registry, Token } from '../../platform/ui/ServiceRegistry';
import { registerSessionCache, type SessionCache } from '../../services/sessionHooks';
import { ContactListReloadToken, RecipientCheckToken } from '../favorite_number';
import { ContactRepo } from './domain/repositories/ContactRepo';

/** What the hooks use of the contacts' controller. */
export interface LiveContactList extends SessionCache {
  readonly allContactList: readonly unknown[];
  getContactList(o: { forceReload: boolean }): Promise<unknown>;
}

/** The contacts' controller once it exists; its constructor puts itself here. */
export const LiveContacts = new Token<LiveContactList>('LiveContacts');

/** The sign-out's handle on the contacts: it exists from start, so lists stored by an earlier run go too. */
export const ContactCacheTeardown = new Token<SessionCache>('ContactCacheTeardown');

/**
 * The money flows' start-up registration: the contacts' repository, the controller's sign-out
 * teardown and the favourites' phone-book reload and recipient checks.
 */
export function registerTransactionMoneyFeature(): void {
  registry.lazyPut(ContactRepo, () => new ContactRepo(registry.find(ApiClient), registry.find(Prefs)));
  registry.put(ContactCacheTeardown, {
    clearCache: async () => {
      const live = registry.maybeFind(LiveContacts);
      if (live) await live.clearCache();
      else await registry.find(ContactRepo).clearSuggestLists();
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
  // A favourite picked as a recipient is checked by the server like a typed one.
  registry.lazyPut(RecipientCheckToken, () => registry.find(ContactRepo));
}
