import type { PermissionState } from '@capacitor/core';
import type { PhoneType } from '@capacitor-community/contacts';

/** The answer of the last contacts-permission request, named as the app stores it. */
export type ContactsPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** One number of an address-book contact. */
export interface AddressBookPhone {
  /** As entered in the address book. */
  readonly number: string;
  /** The international form ("+" and digits); empty when the number could not be read as one. */
  readonly normalizedNumber: string;
  readonly label: 'mobile' | 'home' | 'work' | 'other' | 'custom';
  readonly customLabel: string;
  readonly isPrimary: boolean;
}

/** An address-book contact: a display name and its numbers (no photo is read). */
export interface AddressBookContact {
  readonly displayName: string;
  readonly phones: readonly AddressBookPhone[];
}

export interface AddressBook {
  /** Shows the system prompt when the platform still may, and returns the answer. */
  requestPermission(): Promise<ContactsPermissionStatus>;
  /**
   * Every contact with its numbers, sorted by display name, a contact's repeated numbers merged.
   * Local numbers are normalised under `defaultCallingCode` (digits, no "+").
   */
  readContacts(o?: { defaultCallingCode?: string }): Promise<AddressBookContact[]>;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

function numberKey(p: AddressBookPhone): string {
  return p.normalizedNumber || p.number.replace(/[^\d+]/g, '');
}

/** Sorts by display name and keeps the first of a contact's numbers that are the same number. */
export function sortAndMerge(contacts: readonly AddressBookContact[]): AddressBookContact[] {
  return contacts
    .map((c) => {
      const seen = new Set<string>();
      const phones = c.phones.filter((p) => {
        if (p.number.trim() === '') return false;
        const key = numberKey(p) || p.number.trim();
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      return { displayName: c.displayName, phones };
    })
    .sort((a, b) => collator.compare(a.displayName, b.displayName));
}

// ---------------------------------------------------------------------------------------------
// The phone: the community contacts plugin. It gives numbers as entered; the normalised form is
// ours, made with the phone-number library the app already ships.

function fromCapacitor(state: PermissionState | 'limited'): ContactsPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    // Android answers "denied" only once the system will not ask again.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

const LABELS: Partial<Record<`${PhoneType}`, AddressBookPhone['label']>> = {
  mobile: 'mobile',
  work_mobile: 'mobile',
  home: 'home',
  work: 'work',
  custom: 'custom',
};

// The plugin loads with the first use of the phone book, not with the app's start.
const plugin = () => import('@capacitor-community/contacts').then((m) => m.Contacts);

export class CapacitorAddressBook implements AddressBook {
  async requestPermission(): Promise<ContactsPermissionStatus> {
    return fromCapacitor((await (await plugin()).requestPermissions()).contacts);
  }

  async readContacts(o: { defaultCallingCode?: string } = {}): Promise<AddressBookContact[]> {
    const [{ contacts }, phoneLib] = await Promise.all([
      plugin().then((c) => c.getContacts({ projection: { name: true, phones: true } })),
      import('libphonenumber-js/max'),
    ]);
    const normalise = (number: string): string => {
      try {
        return (
          phoneLib.parsePhoneNumberFromString(number, { defaultCallingCode: o.defaultCallingCode })?.number ??
          ''
        );
      } catch {
        return '';
      }
    };
    return sortAndMerge(
      contacts.map((c) => ({
        displayName: c.name?.display ?? '',
        phones: (c.phones ?? [])
          .filter((p) => (p.number ?? '').trim() !== '')
          .map((p) => ({
            number: p.number ?? '',
            normalizedNumber: normalise(p.number ?? ''),
            label: LABELS[p.type] ?? 'other',
            customLabel: p.label ?? '',
            isPrimary: p.isPrimary === true,
          })),
      })),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The browser and tests: a scripted address book and scripted permission answers.

/**
 * `answers` are the customer's answers to successive prompts (the last one repeats); with none
 * left the status stays as it is.
 */
export class ScriptedAddressBook implements AddressBook {
  status: ContactsPermissionStatus;
  answers: ContactsPermissionStatus[] = [];
  requests = 0;
  reads = 0;
  private book: readonly AddressBookContact[] | (() => Promise<readonly AddressBookContact[]>);

  /** The book may come from a loader, run at the first read (the demo book is its own chunk). */
  constructor(
    contacts: readonly AddressBookContact[] | (() => Promise<readonly AddressBookContact[]>) = [],
    status: ContactsPermissionStatus = 'granted',
  ) {
    this.book = contacts;
    this.status = status;
  }

  set contacts(list: readonly AddressBookContact[]) {
    this.book = list;
  }

  async requestPermission(): Promise<ContactsPermissionStatus> {
    this.requests += 1;
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer) this.status = answer;
    return this.status;
  }

  async readContacts(): Promise<AddressBookContact[]> {
    if (this.status !== 'granted' && this.status !== 'limited')
      throw new Error('Contacts permission missing');
    this.reads += 1;
    if (typeof this.book === 'function') this.book = await this.book();
    return sortAndMerge(this.book);
  }
}

/** What a browser test can call through `window.__kavuContactsScript`. */
export interface ContactsScriptHook {
  /** The answers of the next permission prompts (the last one repeats). */
  permission(...answers: ContactsPermissionStatus[]): void;
  /** Prompts and reads so far. */
  counts(): { requests: number; reads: number };
  /** Replaces the book with `count` made-up contacts (the list benches' long phone book). */
  fill(count: number): void;
}

declare global {
  interface Window {
    /** Test build only: scripts the browser's address book. */
    __kavuContactsScript?: ContactsScriptHook;
  }
}

/** The browser's address book: the scripted demo book; the test build lets the page script it. */
export function browserAddressBook(
  contacts: () => Promise<readonly AddressBookContact[]>,
): ScriptedAddressBook {
  // A page has no address book to ask: the demo book is granted at the first prompt.
  const book = new ScriptedAddressBook(contacts, 'denied');
  book.answers = ['granted'];
  if (__E2E__) {
    window.__kavuContactsScript = {
      permission: (...answers) => {
        book.answers = answers;
      },
      counts: () => ({ requests: book.requests, reads: book.reads }),
      fill: (count) => {
        book.contacts = madeUpContacts(count);
      },
    };
  }
  return book;
}

/** `count` contacts with distinct names and Nigerian mobile numbers, for long-list tests. */
export function madeUpContacts(count: number): AddressBookContact[] {
  const first = ['Ada', 'Bola', 'Chidi', 'Dayo', 'Emeka', 'Funke', 'Gozie', 'Halima', 'Ife', 'Jide'];
  const last = ['Okafor', 'Bello', 'Eze', 'Adeyemi', 'Musa', 'Nwosu', 'Ojo', 'Lawal', 'Obi', 'Yusuf'];
  return Array.from({ length: count }, (_, i) => {
    const number = `080${String(10_000_000 + i).padStart(8, '0')}`;
    return {
      displayName: `${first[i % 10]} ${last[Math.floor(i / 10) % 10]} ${Math.floor(i / 100) + 1}`,
      phones: [
        {
          number,
          normalizedNumber: `+234${number.slice(1)}`,
          label: 'mobile',
          customLabel: '',
          isPrimary: true,
        },
      ],
    };
  });
}
