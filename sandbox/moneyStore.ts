import type { HistoryRecord } from './ledger';
import { Ledger } from './ledger';
import type { Agent } from './seedAgents';
import { seedHistory } from './seedHistory';
import type { Customer } from './state';

export type RequestState = 'pending' | 'approved' | 'denied';

/** One customer asking another for money. */
export interface MoneyRequest {
  id: number;
  /** Who asked. */
  fromId: number;
  /** Who is asked to pay. */
  toId: number;
  amount: number;
  note: string | null;
  type: RequestState;
  createdAt: string;
}

export interface MethodFieldSeed {
  input_name: string;
  input_type: string;
  placeholder: string;
}

export interface WithdrawalMethodSeed {
  id: number;
  method_name: string;
  method_fields: MethodFieldSeed[];
  /** Some servers send the fields as a JSON text; the app reads both. */
  fieldsAsText?: boolean;
}

export type WithdrawalState = 'pending' | 'approved' | 'denied';

/** A bank withdrawal request: the money (and its fee) leaves the wallet at once and comes back on denial. */
export interface Withdrawal {
  id: number;
  customerId: number;
  amount: number;
  adminCharge: number;
  state: WithdrawalState;
  methodId: number;
  fields: Record<string, string>;
  createdAt: string;
  updatedAt: string;
  /** The customer's history row of it, updated with the decision. */
  row: HistoryRecord;
  voidUsage: () => void;
}

/** How a new withdrawal is answered: kept pending (202) until a control call decides, or decided at once. */
export type WithdrawalMode = 'pending' | 'approve' | 'deny';

export type FavouriteKind = 'f_and_f' | 'agent' | 'others';

export interface Favourite {
  id: number;
  customerId: number;
  name: string;
  phone: string;
  type: FavouriteKind;
}

export const FAVOURITE_LIMIT = 5;

/** A name enquiry the sandbox answered: a withdrawal must carry its session id with the same account. */
export interface NameEnquiry {
  sessionId: string;
  customerId: number;
  bankCode: string;
  accountNumber: string;
  accountName: string;
}

export interface Purpose {
  title: string;
  logo: string;
  color: string;
}

function purposes(): Purpose[] {
  return [
    { title: 'School fees', logo: 'school.png', color: '#4F46E5' },
    { title: 'Rent', logo: 'rent.png', color: '#0E9F6E' },
    { title: 'Family support', logo: 'family.png', color: '#D97706' },
    { title: 'Business', logo: 'business.png', color: '#DC2626' },
    { title: 'Others', logo: 'others.png', color: '#6B7280' },
  ];
}

function withdrawalMethods(): WithdrawalMethodSeed[] {
  return [
    {
      id: 1,
      method_name: 'NIBSS',
      method_fields: [
        { input_name: 'bank_code', input_type: 'text', placeholder: 'Bank code' },
        { input_name: 'account_number', input_type: 'number', placeholder: 'Account number' },
        { input_name: 'account_name', input_type: 'text', placeholder: 'Account name' },
      ],
    },
    {
      id: 2,
      method_name: 'Mobile wallet',
      method_fields: [
        { input_name: 'wallet_phone', input_type: 'phone', placeholder: 'Wallet phone number' },
        { input_name: 'account_name', input_type: 'text', placeholder: 'Account name' },
      ],
      fieldsAsText: true,
    },
  ];
}

const DAY_MS = 86_400_000;

/** Transfers, requests, withdrawals, purposes, withdrawal methods and favourite numbers. */
export class MoneyStore {
  ledger = new Ledger();
  requests: MoneyRequest[] = [];
  withdrawals: Withdrawal[] = [];
  withdrawalMode: WithdrawalMode = 'pending';
  purposes: Purpose[] = [];
  methods: WithdrawalMethodSeed[] = [];
  favourites: Favourite[] = [];
  favouriteLimit = FAVOURITE_LIMIT;
  /** By session id. */
  nameEnquiries = new Map<string, NameEnquiry>();
  private nextId = { request: 1, withdrawal: 1, favourite: 1 };

  reset(customers: readonly Customer[], agents: readonly Agent[]): void {
    this.ledger = new Ledger(agents);
    seedHistory(this.ledger, customers, agents);
    this.withdrawals = [];
    this.withdrawalMode = 'pending';
    this.purposes = purposes();
    this.methods = withdrawalMethods();
    this.favouriteLimit = FAVOURITE_LIMIT;
    this.nameEnquiries = new Map();
    this.nextId = { request: 1, withdrawal: 1, favourite: 1 };
    this.requests = [];
    this.favourites = [];
    const ada = customers.find((c) => c.id === 1);
    const efe = customers.find((c) => c.id === 5);
    if (!ada || !efe) return;
    // Requests in both directions and in every state, oldest first.
    const now = Date.now();
    const seed: [number, number, number, string | null, RequestState, number][] = [
      [efe.id, ada.id, 2_500, 'Lunch on Friday', 'pending', 1],
      [efe.id, ada.id, 10_000, 'Rent share', 'pending', 2],
      [efe.id, ada.id, 1_200, null, 'approved', 5],
      [efe.id, ada.id, 800, 'Taxi', 'denied', 7],
      [ada.id, efe.id, 3_000, 'Concert ticket', 'pending', 1],
      [ada.id, efe.id, 650, null, 'denied', 3],
    ];
    for (const [fromId, toId, amount, note, type, daysAgo] of seed.reverse()) {
      this.addRequest(fromId, toId, amount, note, type, new Date(now - daysAgo * DAY_MS).toISOString());
    }
    this.addFavourite(ada.id, 'Efe Okon', `${efe.dialCode}${efe.phone}`, 'f_and_f');
    const agent = agents[0];
    if (agent) this.addFavourite(ada.id, agent.name, `${agent.dialCode}${agent.phone}`, 'agent');
  }

  addRequest(
    fromId: number,
    toId: number,
    amount: number,
    note: string | null,
    type: RequestState = 'pending',
    createdAt = new Date(this.ledger.now()).toISOString(),
  ): MoneyRequest {
    const r: MoneyRequest = { id: this.nextId.request++, fromId, toId, amount, note, type, createdAt };
    this.requests.push(r);
    return r;
  }

  newWithdrawalId(): number {
    return this.nextId.withdrawal++;
  }

  favouritesOf(customerId: number): Favourite[] {
    return this.favourites.filter((f) => f.customerId === customerId);
  }

  addFavourite(customerId: number, name: string, phone: string, type: FavouriteKind): Favourite {
    const f: Favourite = { id: this.nextId.favourite++, customerId, name, phone, type };
    this.favourites.push(f);
    return f;
  }
}
