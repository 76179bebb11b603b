/*
 * Exercises the contacts' controller against a signed-in session fixture, with a sandbox server
 * that records requests and a device address book whose permission answers are scripted. The pure
 * phone-book functions are tested on small hand-made lists first, then the permission flow, the
 * recipient checks and the stored recent recipients. Several tests start a call without awaiting
 * it, because the call stops at a dialog or a delayed answer that the test must deal with before
 * it can finish. Sign-out runs through the session caches, so the start-up registration is part of
 * the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../../../common/models/ContactModel';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { AddressBookContact } from '../../../platform/device/contacts';
import { DEMO_ADDRESS_BOOK } from '../../../platform/device/demoAddressBook';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { decodeBase64UrlText } from '../../../util/base64';
import { clearSessionCaches } from '../../auth/sessionWipe';
import { FavNumberController } from '../../favorite_number/controllers/FavNumberController';
import { FavouriteListModel, FavType } from '../../favorite_number/domain/models/FavouriteListModel';
import { FavNumberRepo } from '../../favorite_number/domain/repositories/FavNumberRepo';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { ProfileRepo } from '../../setting/domain/repositories/ProfileRepo';
import { registerTransactionMoneyFeature } from '../contactSession';
import { SuggestType } from '../domain/models/ContactTagModel';
import {
  CONTACT_PERMISSION_DENIED_KEY,
  CONTACT_PERMISSION_KEY,
  ContactRepo,
  SUGGEST_KEYS,
} from '../domain/repositories/ContactRepo';
import { buildPhoneBook, ContactController, searchPhoneBook } from './ContactController';

let f: SessionFixture;
let contacts: ContactController;

/**
 * Builds an address-book entry. A plain string is a number with an empty normalised form; a pair
 * gives the number as written and its normalised form, which the favourite tests need.
 */
const person = (displayName: string, ...numbers: Array<string | [string, string]>): AddressBookContact => ({
  displayName,
  phones: numbers.map((n) => {
    const [number, normalizedNumber] = Array.isArray(n) ? n : [n, ''];
    return { number, normalizedNumber, label: 'mobile', customLabel: '', isPrimary: false };
  }),
});

beforeEach(async () => {
  f = await sessionFixture();
  await f.signIn();
  registry.put(ProfileController, new ProfileController(new ProfileRepo(f.client, f.platform.preferences)));
  registry.put(
    FavNumberController,
    new FavNumberController(new FavNumberRepo(f.client, f.platform.preferences)),
  );
  const repo = registry.put(ContactRepo, new ContactRepo(f.client, f.platform.preferences));
  contacts = registry.put(ContactController, new ContactController(repo));
  registerTransactionMoneyFeature();
  f.platform.contacts.contacts = DEMO_ADDRESS_BOOK;
});

// The navigator and the feedback are shared between tests. A message left showing would upset the
// later checks that read the current one.
afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
  feedback.dismiss();
});

/**
 * Counts customer and agent checks alike, as both paths share this prefix. The profile request
 * does not match, so loading the profile never alters the count.
 */
const checks = () => f.sandbox.state.requests.filter((r) => r.path.startsWith('/api/v1/check-'));
const names = (list: ReturnType<typeof buildPhoneBook>) => list.map((e) => e.contact.displayName);

/** Answers the explanation dialog once it is up. */
async function answerExplanation(choice: 'denied' | 'continue'): Promise<void> {
  await vi.waitFor(() => expect(nav.isDialogOpen).toBe(true));
  nav.back(choice);
}

describe('the phone book', () => {
  // The second phone keeps its "-" on purpose, to show below which side of the comparison is
  // cleaned.
  const favourites = FavouriteListModel.fromJson({
    total: 2,
    favorite_number_limit: 5,
    f_and_f: [{ id: 1, name: 'Efe', phone: '+2348067891234', type: 'f_and_f' }],
    agent: [{ id: 2, name: 'Ikeja', phone: '+234809-000-0001', type: 'agent' }],
  });

  it('keeps named contacts with a number, tags them by their first letter and marks each letter’s first', () => {
    const book = buildPhoneBook(
      [
        person('adaeze', '0701'),
        person('Aisha', '0803'),
        person('Bola'),
        person('', '0802'),
        person('   ', '0804'),
        person('bode', '0805'),
        person('王伟', '+86 138'),
        person('𝒜lpha', '0806'),
      ],
      undefined,
    );
    // Three of the eight are gone: Bola has no number, and the empty and blank names cannot be
    // listed. "adaeze" and "Aisha" share the tag "A", so only the first of them gets the header.
    // The last name begins with a character made of two UTF-16 units, so the tag has to be a whole
    // code point; taking index 0 would give half a character.
    expect(book.map((e) => [e.contact.displayName, e.tag, e.showTagHeader])).toEqual([
      ['adaeze', 'A', true],
      ['Aisha', 'A', false],
      ['bode', 'B', true],
      ['王伟', '王', true],
      ['𝒜lpha', '𝒜', true],
    ]);
  });

  it('marks the contact whose first number, normalised and without "-", is a favourite', () => {
    const book = buildPhoneBook(
      [
        person('Efe', ['0806 789 1234', '+2348067891234']),
        person('Second number only', ['0700', ''], ['0806 789 1234', '+2348067891234']),
        person('Agent', ['0809-000-0001', '+234-809-000-0001']),
        person('Not normalised', ['+2348067891234', '']),
      ],
      favourites,
    );
    // Only Efe matches. The second contact has the same number but in second place, and the last
    // has it as written with no normalised form, which is not consulted. The agent's number is
    // cleaned to "+2348090000001", while the favourite is stored as "+234809-000-0001".
    expect(book.map((e) => e.favouriteModel?.type)).toEqual([FavType.fAndF, undefined, undefined, undefined]);
    // The favourite's phone itself is compared as stored: "-" inside it does not match.
    expect(buildPhoneBook([person('Agent', ['x', '+2348090000001'])], favourites)[0]?.favouriteModel).toBe(
      undefined,
    );
  });

  it('searches lower-cased names and first numbers without "-"; the headers stay as read', () => {
    const book = buildPhoneBook(
      [person('Ada Obi', '0801-234-5678'), person('Bola Ade', '0802 345'), person('Chidi', '0803')],
      undefined,
    );
    // "0801-234-5678" is searched as "08012345678", which contains "12345" although the written
    // form does not.
    expect(names(searchPhoneBook(book, '12345'))).toEqual(['Ada Obi']);
    expect(names(searchPhoneBook(book, 'ade'))).toEqual(['Bola Ade']);
    // Only the names are lower-cased, not the query, so a caller has to lower-case what was typed
    // before searching.
    expect(names(searchPhoneBook(book, 'ADE'))).toEqual([]);
    // The blank in "0802 345" is kept: only "-" is dropped.
    expect(names(searchPhoneBook(book, '0802345'))).toEqual([]);
    const found = searchPhoneBook(book, 'chidi');
    expect(found[0]?.showTagHeader).toBe(true);
    // An empty query matches every entry, so clearing the search field brings the whole book back.
    expect(names(searchPhoneBook(book, ''))).toEqual(['Ada Obi', 'Bola Ade', 'Chidi']);
  });

  it('reads the demo book sorted, with the stored favourites marked', async () => {
    // A recorded grant lets the read go ahead without the explanation dialog, which nobody would
    // answer here.
    await f.platform.preferences.setString(CONTACT_PERMISSION_KEY, 'granted');
    await registry.find(FavNumberController).getList();
    // The favourites have to be held before the book is read, because the entries are marked from
    // them while the book is built.
    await vi.waitFor(() => expect(registry.find(FavNumberController).cachedFavouriteList).toBeDefined());
    await contacts.getContactList();
    const list = contacts.contactList;
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(names(list)).not.toContain('No Number Friend');
    expect(names(list)).not.toContain('');
    expect(list.filter((e) => e.favouriteModel).map((e) => e.contact.displayName)).toEqual([
      'Efe Okon',
      'Kavu Agent Ikeja',
      'Shared line',
    ]);
    // Bola's two ways of writing one number are merged.
    expect(list.find((e) => e.contact.displayName === 'Bola Ade')?.contact.phones).toHaveLength(1);
    expect(contacts.isLoading).toBe(false);
  });

  it('with entries held, a plain call only asks the permission again; a forced one reads the book', async () => {
    await f.platform.preferences.setString(CONTACT_PERMISSION_KEY, 'granted');
    await contacts.getContactList();
    const onSuccess = vi.fn();
    await contacts.getContactList({ onSuccess });
    // The count of device reads stays at one from the first call, yet `onSuccess` still runs: a
    // caller can rely on the callback whether or not the book was read again.
    expect(f.platform.contacts.reads).toBe(1);
    expect(onSuccess).toHaveBeenCalledOnce();
    await contacts.getContactList({ forceReload: true });
    expect(f.platform.contacts.reads).toBe(2);
  });
});

describe('the permission explanation', () => {
  it('comes first while the permission is not recorded; "continue" with a grant reads the book', async () => {
    const onSuccess = vi.fn();
    // Not awaited, since the call waits at the explanation. The device's status and its scripted
    // answer are set while it waits, before "continue" leads on to the system prompt.
    const run = contacts.getContactList({ onSuccess });
    f.platform.contacts.status = 'denied';
    f.platform.contacts.answers = ['granted'];
    await answerExplanation('continue');
    await run;
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(f.platform.preferences.getString(CONTACT_PERMISSION_KEY)).toBe('granted');
    // The flag that marks a permission request under way must be down again once the flow ends.
    expect(contacts.getContactPermissionStatus).toBe(false);
    expect(contacts.allContactList.length).toBeGreaterThan(0);
  });

  it('"denied" is remembered: later calls show nothing unless they ignore it', async () => {
    const onDenied = vi.fn();
    const run = contacts.getContactList({ onDenied });
    await answerExplanation('denied');
    await run;
    expect(onDenied).toHaveBeenCalledOnce();
    // After a refusal this key reads false, not true, so its value must not be taken for a plain
    // "was denied" flag. The device was not asked at all, because the refusal came in the app's
    // own dialog.
    expect(f.platform.preferences.getBool(CONTACT_PERMISSION_DENIED_KEY)).toBe(false);
    expect(f.platform.contacts.requests).toBe(0);

    // The second call ends silently: no dialog, and `onDenied` stays at one call. A caller
    // therefore cannot count on a callback from every call.
    await contacts.getContactList({ onDenied });
    expect(nav.isDialogOpen).toBe(false);
    expect(onDenied).toHaveBeenCalledOnce();

    // Asking for the permission directly ignores the remembered refusal, so the dialog returns and
    // `onDenied` reaches two calls.
    const again = contacts.withContactPermission({ onDenied });
    await answerExplanation('denied');
    await again;
    expect(onDenied).toHaveBeenCalledTimes(2);
  });

  it('a refusal at the system prompt calls onDenied and keeps what the lists held', async () => {
    f.platform.contacts.answers = ['denied'];
    const onDenied = vi.fn();
    const onSuccess = vi.fn();
    const run = contacts.getContactList({ onDenied, onSuccess });
    await answerExplanation('continue');
    await run;
    expect(onDenied).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(contacts.contactList).toEqual([]);
    // The system's answer is recorded as well, so this key can hold a refusal and its mere
    // presence does not mean a grant.
    expect(f.platform.preferences.getString(CONTACT_PERMISSION_KEY)).toBe('denied');
  });

  it('a permission refused for good leads to the settings page; a grant there reads the book', async () => {
    f.platform.contacts.answers = ['permanentlyDenied'];
    // Plays the customer changing the setting: opening the settings page swaps the scripted
    // answer, so the request made on return is granted.
    f.platform.appSettings.onOpen = () => {
      f.platform.contacts.answers = ['granted'];
    };
    const onSuccess = vi.fn();
    const run = contacts.getContactList({ onSuccess });
    await answerExplanation('continue');
    await run;
    expect(f.platform.appSettings.opened).toBe(1);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(contacts.allContactList.length).toBeGreaterThan(0);
  });

  it('coming back from the settings page still refused ends the flow without a callback', async () => {
    f.platform.contacts.answers = ['permanentlyDenied'];
    const onDenied = vi.fn();
    const onSuccess = vi.fn();
    const run = contacts.getContactList({ onDenied, onSuccess });
    await answerExplanation('continue');
    // No `onOpen` is set in this test, so the visit grants nothing. The promise still settles with
    // neither callback called, so code that has to run in every case belongs after the await and
    // not in a callback.
    await run;
    expect(f.platform.appSettings.opened).toBe(1);
    expect(onDenied).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('recipient checks', () => {
  const OWN = '2348012345678';

  // Five spellings of one customer. The first four differ only in country code, leading 0 and
  // punctuation; the last is the wallet account number.
  it.each([
    ['international digits', OWN],
    ['typed with "+" and blanks (cleaned by the screen)', '+234 801 234 5678'],
    ['national number', '8012345678'],
    ['national number with its 0', '08012345678'],
    ['wallet account number', 'KV1007919'],
  ])('refuses the customer’s own number (%s) before asking the server', async (_, typed) => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    // Only digits reach the controller, as the test strips the rest: "+234 801 234 5678" becomes
    // "2348012345678", and "KV1007919" becomes "1007919", so the account number has to be
    // recognised without its letters.
    const answer = await contacts.checkCustomerNumber(typed.replace(/\D/g, ''));
    expect(answer).toBeUndefined();
    expect(feedback.snapshot.current?.message).toBe(tr('Please_enter_a_different_customer_number'));
    // The refusal is decided on the device: no check request is recorded, and the error sink stays
    // out of it because the controller shows its own message.
    expect(checks()).toHaveLength(0);
    expect(checkApi).not.toHaveBeenCalled();
    expect(contacts.isChecking).toBe(false);
  });

  it('loads the profile it compares with when none is held', async () => {
    // Confirms the starting state. With a profile already held, the request looked for below would
    // prove nothing.
    expect(registry.find(ProfileController).profileModel).toBeUndefined();
    expect(await contacts.checkCustomerNumber('08012345678')).toBeUndefined();
    expect(f.sandbox.state.requests.map((r) => r.path)).toContain('/api/v1/customer/get-customer');
  });

  it.each([
    ['another customer', 'check', '08067891234', 200, 'Efe Okon'],
    ['an unknown number', 'check', '08099999999', 404, undefined],
    ['a blocked customer', 'check', '2348055551234', 400, undefined],
    ['an empty number', 'check', '', 422, undefined],
    ['an agent', 'agent', '08090000001', 200, 'Kavu Agent Ikeja'],
    ['a customer asked as an agent', 'agent', '08067891234', 404, undefined],
    ['the customer’s own number asked as an agent', 'agent', OWN, 404, undefined],
  ] as const)(
    '%s: the server decides and a refusal goes to the error sink',
    async (_, kind, number, status, name) => {
      // The sink is replaced by a stub, so a refusal is only counted and its usual handling does
      // not run.
      const checkApi = vi.spyOn(ApiChecker, 'checkApi').mockResolvedValue(undefined);
      const answer =
        kind === 'agent'
          ? await contacts.checkAgentNumber(number)
          : await contacts.checkCustomerNumber(number);
      // A refused check still returns its answer, for example with status 404, so a caller has to
      // look at the status and not merely at whether an answer came. Undefined is kept for the own
      // number and for a dropped answer.
      expect(answer?.statusCode).toBe(status);
      expect((answer?.bodyObject?.data as { name?: string } | undefined)?.name).toBe(name);
      expect(checks()).toHaveLength(1);
      expect(checkApi).toHaveBeenCalledTimes(status === 200 ? 0 : 1);
      // The own number asked as an agent is not stopped on the device: the request goes out and
      // the server answers 404. The comparison with the profile belongs to the customer check
      // alone.
      expect(feedback.snapshot.current?.message).not.toBe(tr('Please_enter_a_different_customer_number'));
      expect(contacts.isChecking).toBe(false);
    },
  );

  it('every demo contact of a customer or agent answers as one; the own and blocked ones do not', async () => {
    vi.spyOn(ApiChecker, 'checkApi').mockResolvedValue(undefined);
    // Entries without `matches` belong to no known customer or agent and are skipped.
    for (const entry of DEMO_ADDRESS_BOOK.filter((e) => e.matches)) {
      const digits = (entry.phones[0]?.number ?? '').replace(/\D/g, '');
      const answer =
        entry.matches === 'agent'
          ? await contacts.checkAgentNumber(digits)
          : await contacts.checkCustomerNumber(digits);
      // The own number maps to undefined because it is refused before any request, so there is no
      // answer to take a status from.
      const expected = { customer: 200, agent: 200, blocked: 400, own: undefined }[entry.matches!];
      // The name is compared along with the status only so that a failure tells which contact it
      // was.
      expect([entry.displayName, answer?.statusCode]).toEqual([entry.displayName, expected]);
    }
  });

  it('shows the check while it runs; a sign-out meanwhile drops the answer', async () => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    // One delayed failure keeps the check pending for 50 ms, long enough to sign out in between. A
    // 500 is used because it would normally reach the error sink, which makes its silence below
    // meaningful.
    f.sandbox.state.faults.push({
      path: '/api/v1/check-customer',
      status: 500,
      body: {},
      delayMs: 50,
      times: 1,
    });
    // The profile is loaded beforehand, so the check does not have to fetch it before sending its
    // own request.
    await registry.find(ProfileController).getProfileData();
    const pending = contacts.checkCustomerNumber('08067891234');
    // Waits until the request has reached the server; signing out earlier would test a check that
    // had not been sent.
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    expect(contacts.isChecking).toBe(true);
    await clearSessionCaches();
    expect(await pending).toBeUndefined();
    // The late 500 belongs to the customer who has left, so it is neither returned nor reported,
    // and the progress flag is lowered all the same.
    expect(checkApi).not.toHaveBeenCalled();
    expect(contacts.isChecking).toBe(false);
  });
});

describe('recent recipients', () => {
  const efe = new ContactModel({ phoneNumber: '08067891234', name: 'Efe Okon', isFavourite: true });
  const bola = new ContactModel({ phoneNumber: '08023456789', name: 'Bola Ade' });

  // Reads a list back as a later run would find it. A key that was never written and one emptied
  // by sign-out both count as an empty list.
  const stored = (type: SuggestType) => {
    const text = f.platform.preferences.getString(SUGGEST_KEYS[type]) ?? '';
    return text === '' ? [] : JSON.parse(decodeBase64UrlText(text));
  };

  it('keeps each number once, latest last, and stores the list as Base64url JSON', async () => {
    contacts.addToSuggestContact(efe, SuggestType.sendMoney);
    contacts.addToSuggestContact(bola, SuggestType.sendMoney);
    contacts.addToSuggestContact(
      new ContactModel({ phoneNumber: '08067891234', name: 'Efe' }),
      SuggestType.sendMoney,
    );
    contacts.addToSuggestContact(undefined, SuggestType.sendMoney);
    // Adding the number a second time removes the old entry and appends the new one: Efe Okon,
    // Bola Ade becomes Bola Ade, Efe. The newer name wins, and the undefined recipient changes
    // nothing.
    expect(contacts.sendMoneySuggestList.map((c) => c.name)).toEqual(['Bola Ade', 'Efe']);
    // The list in memory changes at once, but the write to the preferences ends later, so the
    // stored copy has to be waited for.
    await vi.waitFor(() => expect(stored(SuggestType.sendMoney)).toHaveLength(2));
    // This is the stored shape, which lists already on a device depend on: `is_favourite` is spelt
    // with an underscore unlike the other keys, and a missing avatar is written as null. The
    // favourite flag comes from the newer entry too.
    expect(stored(SuggestType.sendMoney)[1]).toEqual({
      phoneNumber: '08067891234',
      name: 'Efe',
      avatarImage: null,
      is_favourite: false,
    });
    // Each flow has its own list and key: a recipient used for cash-out does not appear among
    // those for requesting money.
    contacts.addToSuggestContact(bola, SuggestType.cashOut);
    expect(contacts.cashOutSuggestList).toHaveLength(1);
    expect(contacts.requestMoneySuggestList).toHaveLength(0);
    await vi.waitFor(() => expect(stored(SuggestType.cashOut)).toHaveLength(1));
  });

  it('sign-out leaves no recipient, phone-book copy or stored list for the next customer', async () => {
    await f.platform.preferences.setString(CONTACT_PERMISSION_KEY, 'granted');
    await contacts.getContactList();
    contacts.addToSuggestContact(efe, SuggestType.requestMoney);
    contacts.onSaveChange(true);
    // Waits for the write to land, so that sign-out really has a stored list to remove.
    await vi.waitFor(() => expect(stored(SuggestType.requestMoney)).toHaveLength(1));
    await clearSessionCaches();
    expect(contacts.contactList).toEqual([]);
    expect(contacts.allContactList).toEqual([]);
    expect(contacts.requestMoneySuggestList).toEqual([]);
    expect(contacts.saveFutureCashOut).toBe(false);
    // Covers every list type, so a type added later is checked here without a change to the test.
    for (const type of Object.values(SuggestType)) expect(stored(type)).toEqual([]);
    // The device's permission answer is not the customer's: it stays.
    expect(f.platform.preferences.getString(CONTACT_PERMISSION_KEY)).toBe('granted');
  });

  it('a sign-out before the controller was ever made still empties the lists an earlier run stored', async () => {
    // Drops the controller made in `beforeEach`. What follows sets up a fresh start in which only
    // an earlier run's stored list exists.
    registry.reset();
    await f.platform.preferences.setString(SUGGEST_KEYS[SuggestType.sendMoney], 'W10');
    const repo = registry.put(ContactRepo, new ContactRepo(f.client, f.platform.preferences));
    // Registered lazily, the controller is known to the registry but not made. With no live
    // contacts to clear, the sign-out hook falls back to the repository and empties the stored
    // lists there.
    registry.lazyPut(ContactController, () => new ContactController(repo));
    registerTransactionMoneyFeature();
    await clearSessionCaches();
    expect(f.platform.preferences.getString(SUGGEST_KEYS[SuggestType.sendMoney])).toBe('');
    // Signing out must not build the controller just to clear it.
    expect(registry.isBuilt(ContactController)).toBe(false);
  });
});
