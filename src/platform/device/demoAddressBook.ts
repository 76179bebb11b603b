/*
 * Builds a fixed list of contacts as plain data when the module loads. Each row passes through
 * `entry`, which turns its number texts into phone records, and each text gets its international
 * form from a small local rule instead of the phone-number library that `CapacitorAddressBook`
 * uses. Nothing is sorted or merged here, so repeated numbers and blank names stay in the list
 * until `sortAndMerge` or another reader handles them.
 */
import type { AddressBookContact, AddressBookPhone } from './contacts';

/** Who a demo entry's first number belongs to in the sandbox, when anyone. */
export type DemoMatch = 'customer' | 'agent' | 'own' | 'blocked';

/**
 * Usable wherever a plain contact is expected. `sortAndMerge` copies just the name and phones, so
 * the mark is lost in its result and has to be read from this list.
 */
export interface DemoAddressBookEntry extends AddressBookContact {
  readonly matches?: DemoMatch;
}

/** As a Nigerian phone normalises: "+" and digits; a leading 0 becomes +234; other texts none. */
function normalised(number: string): string {
  // Drops spaces, dashes and brackets: "(0803) 444-5566" becomes 08034445566. The plus sign goes
  // too, so the next check looks at the original text.
  const digits = number.replace(/\D/g, '');
  if (number.trim().startsWith('+')) return `+${digits}`;
  // The length test keeps short numbers out: "0802-345-6789" has 11 digits and gives
  // +2348023456789, while "01 234 5678" has 9 and falls through to the empty form. `sortAndMerge`
  // then compares such a number by its typed digits.
  if (digits.startsWith('0') && digits.length === 11) return `+234${digits.slice(1)}`;
  return '';
}

function phone(number: string, label: AddressBookPhone['label'] = 'mobile'): AddressBookPhone {
  return { number, normalizedNumber: normalised(number), label, customLabel: '', isPrimary: false };
}

/**
 * The arrow passes the number alone; handing `phone` straight to `map` would put the index in its
 * label parameter. Without a mark the spread adds nothing, so the `matches` key is absent.
 */
function entry(displayName: string, numbers: readonly string[], matches?: DemoMatch): DemoAddressBookEntry {
  return { displayName, phones: numbers.map((n) => phone(n)), ...(matches && { matches }) };
}

/**
 * The browser build's address book: names in several scripts and cases, entries without a name or
 * a number, numbers written in many ways and repeated, and the sandbox's customers, agents and
 * favourites among them.
 */
export const DEMO_ADDRESS_BOOK: readonly DemoAddressBookEntry[] = [
  entry('Efe Okon', ['+234 806 789 1234'], 'customer'),
  entry('Bola Ade', ['0802-345-6789', '08023456789'], 'customer'),
  entry('chidi eze', ['08034567890'], 'customer'),
  entry('Dayo Bello', ['+2348055551234'], 'blocked'),
  entry('Me (Ada)', ['0801 234 5678'], 'own'),
  entry('Kavu Agent Ikeja', ['+234-809-000-0001'], 'agent'),
  entry('Agent Yaba', ['0809 000 0002'], 'agent'),
  entry('Aisha Bello', ['08031112222', '0803 111 2222']),
  entry('Amaka Nwosu', ['+234 803 222 3333']),
  entry('Ángel Pérez', ['+34 612 345 678']),
  entry('adaeze Okafor', ['07012345670']),
  entry('Babatunde Ọlábísí', ['08133334444']),
  entry('Blessing Udo', ['0905 555 6666']),
  entry('Chioma Obi', ['08144445555', '+234 701 000 1111']),
  entry('Chukwuemeka Eze', ['0706 777 8888']),
  entry('Damilola Adéyẹmí', ['0813 999 0000']),
  entry('Émile Dubois', ['+237 6 71 23 45 67']),
  entry('Fatima Sani', ['08065554444']),
  entry('Funmilayo Ade', ['08023456789'], 'customer'),
  entry('Garba Musa', ['0802 111 9999']),
  entry('Grace Johnson', ['(0803) 444-5566']),
  entry('Halima Yusuf', ['+2348077778888']),
  entry('Ibrahim Lawal', ['0811 222 3344']),
  entry('ifeoma nnaji', ['0812-333-4455']),
  entry('Jide Olatunji', ['08098765432']),
  entry('Kemi Adebayo', ['0816 555 7788']),
  entry('Lola Martins', ['+44 7700 900123']),
  entry('Musa Abdullahi', ['0703 456 7890']),
  entry('Ngozi Chukwu', ['08187654321']),
  entry('Oluwaseun Bakare', ['0908 123 4567']),
  entry('Peter Obi', ['08012340000']),
  entry('Quadri Salami', ['0704-111-2233']),
  entry('Rukayat Bello', ['0817 888 9900']),
  entry('Tunde Bakare', ['0806 100 2000']),
  entry('Uche Nwankwo', ['08051234567']),
  entry('Yetunde Alabi', ['0909 876 5432']),
  entry('Zainab Umar', ['+234 802 765 4321']),
  entry('Елена Иванова', ['+7 912 345 67 89']),
  entry('Νίκος Παπαδόπουλος', ['+30 691 234 5678']),
  entry('محمد علي', ['+20 100 123 4567']),
  entry('王伟', ['+86 138 0013 8000']),
  entry('田中 花子', ['+81 90 1234 5678']),
  entry('Office front desk', ['01 234 5678']),
  entry('Shared line', ['0806 789 1234'], 'customer'),
  entry('', ['08011112222']),
  entry('No Number Friend', []),
  entry('Email Only', []),
  entry('Voicemail', ['*123#']),
];
