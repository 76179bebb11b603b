import type { ContactModel } from '../../common/models/ContactModel';
import { registry, Token } from '../../platform/ui/ServiceRegistry';
import { ContactController } from './controllers/ContactController';
import type { SuggestType } from './domain/models/ContactTagModel';

/** The kinds of recent-recipient list a success stores its party in. */
export type RecentRecipientKind = 'sendMoney' | 'requestMoney' | 'cashOut';

/** Where a success stores its party: the contact controller, registered with the recipient screens. */
export interface RecentRecipientStore {
  /** The amount screen's switch: keep the agent of a cash-out. */
  readonly saveFutureCashOut: boolean;
  addToSuggestContact(contact: ContactModel | undefined, kind: RecentRecipientKind): void;
}

export const RecentRecipients = new Token<RecentRecipientStore>('RecentRecipients');

// The PIN sheet keeps each successful recipient in its kind's recent list.
registry.provide(RecentRecipients, () => {
  const contacts = registry.find(ContactController);
  return {
    get saveFutureCashOut() {
      return contacts.saveFutureCashOut;
    },
    addToSuggestContact: (c, kind) => contacts.addToSuggestContact(c, kind as SuggestType),
  };
});
