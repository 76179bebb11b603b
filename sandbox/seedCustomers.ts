/*
 * Turns a readable table of demo accounts into the customer records the sandbox works with. Each
 * row states its secrets in the clear, and building the records swaps every secret for an object
 * that hashes it only when its salt or hash is first read. Those objects live in one map for the
 * whole process, so building the customers again is cheap and repeats no hashing. The optional
 * fields of a row decide its special states, such as an account with no PIN, one that must still
 * migrate its password, or a blocked one. Other seeds refer to these accounts by id, so the ids
 * must stay stable.
 */
import { hashSecret, type SecretHash } from './passwords';
import type { Customer, OwnSettings } from './state';

/** The demo accounts, with their secrets in the clear only here, for `npm start` to print. */
export const DEMO_CUSTOMERS = [
  {
    id: 1,
    what: 'Home layout 1 with the money filter: Filter Setup, My Safes and Tax Dashboard; its own filter is on, with money in three safes',
    dialCode: '+234',
    phone: '8012345678',
    fName: 'Ada',
    lName: 'Obi',
    password: '123456',
    pin: '2580',
    balance: 125_000.5,
  },
  {
    id: 2,
    what: 'legacy account: signs in, then upgrades its 4-digit password',
    dialCode: '+234',
    phone: '8023456789',
    fName: 'Bola',
    lName: 'Ade',
    password: '246810',
    legacyPassword: '2468',
    balance: 4_300,
  },
  {
    id: 3,
    what: 'no transaction PIN yet (sets one after signing in); has paid for a physical card not linked yet',
    dialCode: '+234',
    phone: '8034567890',
    fName: 'Chidi',
    lName: 'Eze',
    password: '135790',
    balance: 0,
  },
  {
    id: 4,
    what: 'blocked account',
    dialCode: '+234',
    phone: '8055551234',
    fName: 'Dayo',
    lName: 'Bello',
    password: '112233',
    pin: '7931',
    balance: 900,
    blocked: true,
  },
  {
    id: 5,
    what: "the other side of Ada's transfers and money requests; Home as Ada's, its own filter off; holds a linked physical card; My Online's send to bank is not activated",
    dialCode: '+234',
    phone: '8067891234',
    fName: 'Efe',
    lName: 'Okon',
    password: '864213',
    pin: '3141',
    balance: 40_000,
  },
  {
    id: 6,
    what: 'Home layout 1 without the money filter: the balance with Add Money, and Send Money to bank, TV Sub, Send Money, Withdraw and Request Money',
    dialCode: '+234',
    phone: '9031234567',
    fName: 'Funke',
    lName: 'Bassey',
    password: '372915',
    pin: '5062',
    balance: 86_500,
    own: { switches: { money_filtering_status: 0 } },
  },
  {
    id: 7,
    what: 'Home layout 1 with the balance hidden: the exchange rate, Send Money to bank and TV Sub; TV and bank sends by mobile money go through the hosted checkout',
    dialCode: '+234',
    phone: '8101234567',
    fName: 'Gozie',
    lName: 'Nnaji',
    password: '481526',
    pin: '6173',
    balance: 52_000,
    own: { switches: { money_filtering_status: 0, wallet_balance_status: 0 }, checkout: true },
  },
  {
    id: 8,
    what: 'Home layout 2: Send Money, Withdraw, Add Money, Request Money and My Safes',
    dialCode: '+234',
    phone: '7061234567',
    fName: 'Halima',
    lName: 'Yusuf',
    password: '593637',
    pin: '7284',
    balance: 64_250,
    own: { userAppTheme: 2 },
  },
  {
    id: 9,
    what: 'Home layout 3: Send Money, Cash Out, Add Money, Request Money, Withdraw Request and My Safes',
    dialCode: '+234',
    phone: '9121234567',
    fName: 'Ifeanyi',
    lName: 'Okafor',
    password: '604748',
    pin: '8395',
    balance: 71_800,
    own: { userAppTheme: 3 },
  },
] as const satisfies readonly DemoCustomer[];

/**
 * The table above is checked against this type with "satisfies", which keeps its literal types
 * while a missing field or a misspelt key still fails to compile. A field marked optional means
 * something by its absence, as noted on each.
 */
export interface DemoCustomer {
  /**
   * Must be unique. SEEDED_HISTORY and seedCards look accounts up by this number, and the account
   * number is computed from it, so renumbering a row changes its history, its card and its account
   * number.
   */
  id: number;
  /**
   * A description for the person running the sandbox; seedCustomers does not copy it into the
   * customer.
   */
  what: string;
  dialCode: string;
  /**
   * The national number without the dial code and without a leading zero, as in '8012345678'
   * beside '+234'.
   */
  phone: string;
  fName: string;
  lName: string;
  /**
   * Six digits in every row, the length the app's own texts ask for.
   */
  password: string;
  /**
   * Its presence alone sets needsMigration. Only account 2 has one: '2468' is the old secret and
   * '246810' the password, and both are hashed.
   */
  legacyPassword?: string;
  /**
   * Left out for accounts 2 and 3, which then start with no PIN at all rather than a default one.
   */
  pin?: string;
  /**
   * The balance of today, not an opening balance: historyFor begins with it at the newest record
   * it generates and works backwards. Account 6, for example, has 86500 after its latest generated
   * record.
   */
  balance: number;
  /**
   * Absent means not blocked; the customer record always gets a plain true or false.
   */
  blocked?: boolean;
  /**
   * Settings that set one customer apart, present on accounts 6 to 9. The switch names are keys of
   * system_feature in publicConfig: account 6 has money_filtering_status at 0 where the public
   * value is 1.
   */
  own?: OwnSettings;
}

// scrypt is slow on purpose: a seed secret is hashed at its first check, once per process, and
// reused by every reset; most test files check the secrets of one or two accounts only.
const hashes = new Map<string, SecretHash>();
/**
 * Returns at once without hashing. Equal secrets give the very same object, across accounts and
 * across resets, so a changed password or PIN must replace the object on the customer; its salt
 * and hash have getters only and cannot be assigned.
 */
function seedHash(secret: string): SecretHash {
  let h = hashes.get(secret);
  if (!h) {
    // Holds the one result for this secret. Salt and hash must both come from the same hashSecret
    // call, since a hash can only be checked with the salt it was made with.
    let made: SecretHash | undefined;
    const make = () => {
      // Runs hashSecret on the first call only; later calls find "made" filled and return it.
      // Reading salt and then hash therefore costs one hashing, not two.
      made ??= hashSecret(secret);
      return made;
    };
    // Getters instead of plain values put off the slow work until a secret is really checked.
    // Spreading this object or turning it into JSON reads both getters and so triggers the hashing
    // at that moment.
    h = {
      get salt() {
        return make().salt;
      },
      get hash() {
        return make().hash;
      },
    };
    // Stored before anything is hashed, so a second request for the same secret finds this object
    // and shares its later result.
    hashes.set(secret, h);
  }
  return h;
}

/** Fresh copies of the demo accounts; only the hashes of their secrets are kept. */
export function seedCustomers(): Customer[] {
  // The parameter is widened to DemoCustomer because the literal rows do not all have the optional
  // fields, and reading d.pin from their union would not compile. Account 2 comes out with a
  // legacy password, needsMigration true and no PIN; account 3 with neither legacy password nor
  // PIN, and needsMigration false. The account number is spread out by a factor, so neighbours do
  // not look consecutive: id 1 gives 1000000 + 7919, thus KV1007919, and id 2 gives KV1015838.
  // Each call makes new customer objects with their own empty biometricCredentials list, while the
  // secret objects are shared.
  return DEMO_CUSTOMERS.map((d: DemoCustomer) => ({
    id: d.id,
    phone: d.phone,
    dialCode: d.dialCode,
    fName: d.fName,
    lName: d.lName,
    password: seedHash(d.password),
    legacyPassword: d.legacyPassword === undefined ? undefined : seedHash(d.legacyPassword),
    pin: d.pin === undefined ? undefined : seedHash(d.pin),
    needsMigration: d.legacyPassword !== undefined,
    blocked: d.blocked === true,
    balance: d.balance,
    accountNumber: `KV${String(1000000 + d.id * 7919)}`,
    kycStatus: 1,
    biometricCredentials: [],
    own: d.own,
  }));
}
