import { randomBytes, randomInt } from 'node:crypto';

export type Operator = 'MTN' | 'ORANGE';

/** The operator of a Cameroon number from its leading digits (nine local digits). */
export function operatorOf(local: string): Operator | undefined {
  if (/^6[78]/.test(local) || /^65[0-4]/.test(local)) return 'MTN';
  if (/^69/.test(local) || /^65[5-9]/.test(local)) return 'ORANGE';
  return undefined;
}

export interface MomoAccount {
  id: number;
  customerId: number;
  phone_number: string;
  masked_phone: string;
  provider: Operator;
  is_primary: boolean;
  is_verified: boolean;
  is_active: boolean;
  /** The live code; readable only through the control API. */
  otp: string | undefined;
  attempts: number;
  /** When codes were sent to it, for the hourly cap on resends. */
  codesSentAt: number[];
  /** Too many wrong codes: no code is checked or sent before this time. */
  lockedUntil: number;
}

/** How a charge ends when it is next read: decided by the control API. */
export type ChargeOutcome = 'successful' | 'failed' | 'pending';

export interface Charge {
  id: string;
  customerId: number;
  amountXaf: number;
  phone: string;
  provider: Operator;
  status: 'pending' | 'successful' | 'failed';
  outcome: ChargeOutcome;
  credited: boolean;
  /** Stops the deposit counting against the add-money limit once it failed. */
  voidUsage: () => void;
}

export interface Quote {
  reference: string;
  customerId: number;
  amountXaf: number;
  phone: string;
  ngnRequired: number;
  feeNgn: number;
  used: boolean;
  expiresAt: number;
}

export const MAX_OTP_ATTEMPTS = 5;
/** Wrong codes lock the number for this long. */
export const OTP_LOCK_MS = 15 * 60_000;
/** Codes a number may be sent in an hour, the first one included. */
export const MAX_CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;

/** How a send to bank paid by mobile money ends once its payment is in: decided by the control API. */
export type BankSendOutcome = 'completed' | 'liquidity_pending' | 'momo_failed' | 'failed' | 'pending';

/** A send to a bank account paid by mobile money, by direct charge or on the hosted checkout. */
export interface BankSend {
  requestId: number;
  customerId: number;
  method: 'direct_charge' | 'checkout';
  /** The checkout page's reference; the return page names it. */
  ref: string;
  /** The name check it was made with; used up once the bank is credited. */
  sessionId: string;
  amount: number;
  fee: number;
  totalXaf: number;
  /** "awaiting_checkout" until the checkout's return page reports it paid. */
  status: string;
  outcome: BankSendOutcome;
  /** The history row this send keeps up to date. */
  rowId: number;
  /** The bank was credited: it happens once. */
  settled: boolean;
  /** Stops it counting against the limits once it ended unpaid. */
  voidUsage: () => void;
}

/** Mobile-money numbers, charges and withdrawal quotes; the money itself is on the ledger. */
export class MomoStore {
  accounts: MomoAccount[] = [];
  charges = new Map<string, Charge>();
  quotes = new Map<string, Quote>();
  /** The outcome a new charge gets; the control API changes it. */
  nextOutcome: ChargeOutcome = 'successful';
  bankSends = new Map<number, BankSend>();
  /** The outcome a new send to bank gets; the control API changes it. */
  nextBankSendOutcome: BankSendOutcome = 'completed';
  private nextId = 1;
  private nextRequestId = 7001;

  reset(): void {
    this.accounts = [];
    this.charges = new Map();
    this.quotes = new Map();
    this.nextOutcome = 'successful';
    this.bankSends = new Map();
    this.nextBankSendOutcome = 'completed';
    this.nextId = 1;
    this.nextRequestId = 7001;
  }

  newRequestId(): number {
    return this.nextRequestId++;
  }

  listOf(customerId: number): MomoAccount[] {
    return this.accounts.filter((a) => a.customerId === customerId);
  }

  find(customerId: number, local: string): MomoAccount | undefined {
    return this.listOf(customerId).find((a) => a.phone_number === `237${local}`);
  }

  /** Adds the number with a code sent to it; an unverified one already there is sent a new code. */
  add(customerId: number, local: string, provider: Operator, now = Date.now()): MomoAccount {
    const existing = this.find(customerId, local);
    if (existing) {
      if (!existing.is_verified) this.sendCode(existing, now);
      return existing;
    }
    const account: MomoAccount = {
      id: this.nextId++,
      customerId,
      phone_number: `237${local}`,
      masked_phone: `237${local.slice(0, 3)}***${local.slice(-3)}`,
      provider,
      is_primary: this.listOf(customerId).length === 0,
      is_verified: false,
      is_active: true,
      otp: undefined,
      attempts: 0,
      codesSentAt: [],
      lockedUntil: 0,
    };
    this.sendCode(account, now);
    this.accounts.push(account);
    return account;
  }

  /** Whole seconds before the number may be sent another code (locked, or the hour's codes used); 0 when now. */
  codeWait(a: MomoAccount, now = Date.now()): number {
    if (a.lockedUntil > now) return Math.ceil((a.lockedUntil - now) / 1000);
    const recent = a.codesSentAt.filter((at) => now - at < HOUR_MS);
    if (recent.length < MAX_CODES_PER_HOUR) return 0;
    return Math.ceil((Math.min(...recent) + HOUR_MS - now) / 1000);
  }

  sendCode(a: MomoAccount, now = Date.now()): void {
    a.otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    a.attempts = 0;
    a.codesSentAt = [...a.codesSentAt.filter((at) => now - at < HOUR_MS), now];
  }

  /** A wrong code; the last one allowed locks the number and voids its code. */
  wrongCode(a: MomoAccount, now = Date.now()): void {
    a.attempts += 1;
    if (a.attempts < MAX_OTP_ATTEMPTS) return;
    a.otp = undefined;
    a.lockedUntil = now + OTP_LOCK_MS;
  }

  newReference(prefix: string): string {
    return `${prefix}${randomBytes(8).toString('hex').toUpperCase()}`;
  }
}

/** An account as the app receives it: never the code. */
export function publicAccount(a: MomoAccount): Record<string, unknown> {
  return {
    id: a.id,
    phone_number: a.phone_number,
    masked_phone: a.masked_phone,
    provider: a.provider,
    is_primary: a.is_primary,
    is_verified: a.is_verified,
    is_active: a.is_active,
  };
}
