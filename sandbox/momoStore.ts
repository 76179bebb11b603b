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

/** Mobile-money numbers, charges and withdrawal quotes; the money itself is on the ledger. */
export class MomoStore {
  accounts: MomoAccount[] = [];
  charges = new Map<string, Charge>();
  quotes = new Map<string, Quote>();
  /** The outcome a new charge gets; the control API changes it. */
  nextOutcome: ChargeOutcome = 'successful';
  private nextId = 1;

  reset(): void {
    this.accounts = [];
    this.charges = new Map();
    this.quotes = new Map();
    this.nextOutcome = 'successful';
    this.nextId = 1;
  }

  listOf(customerId: number): MomoAccount[] {
    return this.accounts.filter((a) => a.customerId === customerId);
  }

  add(customerId: number, local: string, provider: Operator): MomoAccount {
    const existing = this.listOf(customerId).find((a) => a.phone_number === `237${local}`);
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (existing) {
      if (!existing.is_verified) {
        existing.otp = otp;
        existing.attempts = 0;
      }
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
      otp,
      attempts: 0,
    };
    this.accounts.push(account);
    return account;
  }

  resend(a: MomoAccount): void {
    a.otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    a.attempts = 0;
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
