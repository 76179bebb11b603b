import { randomBytes } from 'node:crypto';
import { AttemptLimiter, LOOKUP_LIMIT, PIN_LIMIT, SIGN_IN_LIMITS } from './attemptLimiter';
import { HomeStore } from './homeStore';
import { KycStore } from './kycStore';
import { MomoStore } from './momoStore';
import { MoneyStore } from './moneyStore';
import type { SecretHash } from './passwords';
import { PushHub } from './pushHub';
import { RegistrationStore } from './registrationStore';
import { SafeStore } from './safeStore';
import { type Agent, seedAgents } from './seedAgents';
import { seedCards } from './seedCards';
import { privateConfig, publicConfig, sudoConfig } from './seedConfig';
import { seedCustomers } from './seedCustomers';
import { TvStore } from './tvStore';

export interface Fault {
  /** The path the fault applies to ("/api/v1/config"). */
  path: string;
  status?: number;
  body?: unknown;
  /** Answer after this many milliseconds (past the client's time-out to make it time out). */
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  notJson?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Let the request take effect first, then answer with the fault (a lost answer of a done post). */
  after?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface Session {
  token: string;
  customerId: number;
  expired: boolean;
  revoked: boolean;
  /** The device's push token as last uploaded with this session ("@" once signed out). */
  fcmToken?: string;
  preferredLanguage?: string;
}

export interface Customer {
  id: number;
  phone: string;
  dialCode: string;
  fName: string;
  lName: string;
  gender?: string;
  occupation?: string;
  email?: string;
  /** Name of the last uploaded profile picture. */
  image?: string;
  /** The 6-digit sign-in password, hashed. */
  password?: SecretHash;
  /** The 4-digit password of the old scheme, kept until the account is migrated. */
  legacyPassword?: SecretHash;
  /** The 4-digit transaction PIN, hashed; absent until it is set. */
  pin?: SecretHash;
  needsMigration?: boolean;
  /** Sign-in and the profile answer "ACCOUNT_BLOCKED". */
  blocked?: boolean;
  balance?: number;
  accountNumber?: string;
  /** "is_kyc_verified": 0 pending, 1 approved, 2 denied, 3 under review. */
  kycStatus?: number;
  /** The profile answers without a QR picture. */
  noQrCode?: boolean;
  softKycThresholdReached?: boolean;
  biometricCredentials?: { deviceId: string; credentialId: string; publicKey: string }[];
  /** What the server chooses for this customer alone, over the configuration everyone gets. */
  own?: OwnSettings;
}

/** A customer's own home layout, feature switches and way of paying by mobile money. */
export interface OwnSettings {
  userAppTheme?: 1 | 2 | 3;
  /** Switches that differ from the public configuration's; the others follow it. */
  switches?: Readonly<Record<string, 0 | 1>>;
  /** TV bills and bank sends by mobile money go through the hosted checkout page. */
  checkout?: boolean;
}

/** The customer's physical card, from payment to termination. */
export interface SandboxCard {
  /** The card fee is paid; the card can be linked. */
  paid: boolean;
  linked: boolean;
  /** Only the masked number is kept, never the full one. */
  panMasked: string;
  brand: string;
  status: 'active' | 'frozen' | 'blocked' | 'terminated';
  pin: string;
  twoFactor: boolean;
  transactions: Record<string, unknown>[];
}

/** The bank account into which the customer can fund the wallet by transfer. */
export interface VirtualAccount {
  account_number: string;
  bank_name: string;
  account_name: string;
  external_reference: string;
}

/** Everything the sandbox knows, rebuilt from the seed on every reset. */
export class SandboxState {
  config!: Record<string, unknown>;
  privateConfig!: Record<string, unknown>;
  sudoConfig!: Record<string, unknown>;
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  sessions = new Map<string, Session>();
  customers: Customer[] = [];
  agents: Agent[] = [];
  /** One-time codes of registration and password resets, and what they proved. */
  readonly registration = new RegistrationStore();
  /** Push tokens, topics and the browsers listening for messages. */
  readonly push = new PushHub();
  /** By customer id. */
  cards = new Map<number, SandboxCard>();
  /** By customer id, opened on the first request. */
  virtualAccounts = new Map<number, VirtualAccount>();
  /** Identity verification per customer, the provider's sessions and the offered methods. */
  readonly kyc = new KycStore();
  /** The money-filter rules and safes; the safes' balances are on the ledger. */
  readonly filter = new SafeStore();
  /** Exchange-rate answers given since the reset; each moves the rate a little. */
  exchangeRateCalls = 0;
  /** Failed sign-ins by phone and by client, with their locks. */
  readonly signIns = {
    byPhone: new AttemptLimiter(SIGN_IN_LIMITS.phone),
    byClient: new AttemptLimiter(SIGN_IN_LIMITS.client),
  };
  /** Wrong transaction PINs by customer id, with their locks. */
  readonly pinTries = new AttemptLimiter(PIN_LIMIT);
  /** Customer look-ups by session token. */
  readonly lookups = new AttemptLimiter(LOOKUP_LIMIT);
  /** The ledger, money requests, withdrawals, purposes, withdrawal methods and favourites. */
  readonly money = new MoneyStore();
  /** Mobile-money numbers, charges and withdrawal quotes. */
  readonly momo = new MomoStore();
  /** Banners, partner websites and notifications. */
  readonly home = new HomeStore();
  /** TV bills and how mobile money is charged for them. */
  readonly tv = new TvStore();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.config = publicConfig();
    this.privateConfig = privateConfig();
    this.sudoConfig = sudoConfig();
    this.faults = [];
    this.requests = [];
    this.push.reset();
    this.sessions = new Map();
    this.cards = seedCards();
    this.virtualAccounts = new Map();
    this.kyc.reset();
    this.home.reset();
    this.momo.reset();
    this.tv.reset();
    this.customers = seedCustomers();
    this.agents = seedAgents();
    this.money.reset(this.customers, this.agents);
    this.filter.reset(this.money.ledger);
    this.exchangeRateCalls = 0;
    this.registration.reset();
    this.signIns.byPhone.reset();
    this.signIns.byClient.reset();
    this.pinTries.reset();
    this.lookups.reset();
  }

  hasFault(path: string): boolean {
    return this.faults.some((f) => f.path === path);
  }

  /** Takes the first fault matching a path, counting down its uses. */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const fault = this.faults[i]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }

  issueToken(customerId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, customerId, expired: false, revoked: false });
    return token;
  }

  /** The session a bearer header names, whatever its state. */
  sessionOf(authorization: string | undefined): Session | undefined {
    const token = authorization?.startsWith('Bearer ') ? authorization.slice(7) : '';
    return this.sessions.get(token);
  }

  /** The token stops working (sign-out). */
  revokeToken(token: string): void {
    const session = this.sessions.get(token);
    if (session) session.revoked = true;
  }

  /** The customer is gone and every token of theirs stops working. */
  removeCustomer(customerId: number): void {
    this.customers = this.customers.filter((c) => c.id !== customerId);
    for (const s of this.sessions.values()) if (s.customerId === customerId) s.revoked = true;
  }

  /** The customer a bearer header belongs to, or why it does not. */
  authenticate(authorization: string | undefined): { customer: Customer } | { error: 'missing' | 'expired' } {
    const token = authorization?.startsWith('Bearer ') ? authorization.slice(7) : '';
    const session = this.sessions.get(token);
    if (!session || session.revoked) return { error: 'missing' };
    if (session.expired) return { error: 'expired' };
    const customer = this.customers.find((c) => c.id === session.customerId);
    return customer ? { customer } : { error: 'missing' };
  }
}
