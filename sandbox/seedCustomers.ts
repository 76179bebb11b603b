import { hashSecret, type SecretHash } from './passwords';
import type { Customer } from './state';

/** The demo accounts, with their secrets in the clear only here, for `npm start` to print. */
export const DEMO_CUSTOMERS = [
  {
    id: 1,
    what: 'ready to use; money filter on, with money in three safes',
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
    what: 'no transaction PIN yet',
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
    what: 'ready to use: the other side of transfers and money requests; money filter off',
    dialCode: '+234',
    phone: '8067891234',
    fName: 'Efe',
    lName: 'Okon',
    password: '864213',
    pin: '3141',
    balance: 40_000,
  },
] as const satisfies readonly DemoCustomer[];

export interface DemoCustomer {
  id: number;
  what: string;
  dialCode: string;
  phone: string;
  fName: string;
  lName: string;
  password: string;
  legacyPassword?: string;
  pin?: string;
  balance: number;
  blocked?: boolean;
}

// scrypt is slow on purpose: the seed is hashed once per process and reused by every reset.
const hashes = new Map<string, SecretHash>();
function seedHash(secret: string): SecretHash {
  let h = hashes.get(secret);
  if (!h) {
    h = hashSecret(secret);
    hashes.set(secret, h);
  }
  return h;
}

/** Fresh copies of the demo accounts; only the hashes of their secrets are kept. */
export function seedCustomers(): Customer[] {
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
  }));
}
