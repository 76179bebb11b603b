import type { ContactModel } from '../../common/models/ContactModel';
import { Token } from '../../platform/ui/ServiceRegistry';

/** The kinds of recent-recipient list a success stores its party in. */
export type RecentRecipientKind = 'sendMoney' | 'requestMoney' | 'cashOut';

/** Where a success stores its party: the contact controller, registered with the recipient screens. */
export interface RecentRecipientStore {
  /** The amount screen's switch: keep the agent of a cash-out. */
  readonly saveFutureCashOut: boolean;
  addToSuggestContact(contact: ContactModel | undefined, kind: RecentRecipientKind): void;
}

/** Its own small module, so start-up can register the store without the PIN sheet's code. */
export const RecentRecipients = new Token<RecentRecipientStore>('RecentRecipients');
