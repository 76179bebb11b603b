import { randomInt } from 'node:crypto';
import type { SeedIdentity } from './seedIdentities';

/** What a one-time code proves: the registration phone, an identity, or a password reset. */
export type CodePurpose = 'phone' | 'identity' | 'reset';

const CODE_LENGTH: Record<CodePurpose, number> = { phone: 4, identity: 6, reset: 4 };

export const CODE_TTL_MS = 5 * 60_000;
/** Wrong guesses a code survives; the next one locks it. */
export const MAX_ATTEMPTS = 5;
/** Wrong guesses a phone may make in an hour, over all its codes. */
export const MAX_WRONG_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;
/** How long a proven phone or identity may be used to finish the registration. */
export const PROOF_TTL_MS = 30 * 60_000;

export interface IssuedCode {
  readonly purpose: CodePurpose;
  readonly phone: string;
  readonly code: string;
  readonly issuedAt: number;
  readonly expiresAt: number;
  wrongAttempts: number;
  /** Too many wrong guesses: refused even when right, but kept so the resend delay still holds. */
  locked?: boolean;
  /** Set once the code was accepted (a reset code stays usable for the reset itself). */
  verifiedAt?: number;
  /** The identity an identity code was sent for. */
  readonly identity?: SeedIdentity;
}

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'locked' | 'limited';

/** A proof kept after its code was accepted, until the registration uses it. */
export interface Proof {
  readonly code: string;
  readonly at: number;
  readonly identity?: SeedIdentity;
}

const key = (purpose: CodePurpose, phone: string) => `${purpose}:${phone}`;

function printCode(c: IssuedCode): void {
  // Sandbox only: the developer reads the code here or from the control API, never from an answer.
  if (!process.env.VITEST) console.log(`[sandbox] ${c.purpose} code for ${c.phone}: ${c.code}`);
}

/** One-time codes and what they proved; rebuilt empty on every reset. */
export class RegistrationStore {
  private codes = new Map<string, IssuedCode>();
  private phoneProofs = new Map<string, Proof>();
  private identityProofs = new Map<string, Proof>();
  /** "BVN:221..." to the customer the identity belongs to. */
  private linked = new Map<string, number>();
  /** When each phone guessed wrong, for the hourly cap. */
  private wrongGuesses = new Map<string, number[]>();

  reset(): void {
    this.codes = new Map();
    this.wrongGuesses = new Map();
    this.phoneProofs = new Map();
    this.identityProofs = new Map();
    this.linked = new Map();
  }

  /** Seconds until another code may be sent, 0 when one may be sent now. */
  waitBeforeResend(purpose: CodePurpose, phone: string, gapSeconds: number): number {
    const last = this.codes.get(key(purpose, phone));
    if (!last || last.verifiedAt !== undefined) return 0;
    const left = last.issuedAt + gapSeconds * 1000 - Date.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** A fresh code; the one sent before for the same purpose and phone stops working. */
  issue(purpose: CodePurpose, phone: string, identity?: SeedIdentity): IssuedCode {
    const length = CODE_LENGTH[purpose];
    const previous = this.codes.get(key(purpose, phone))?.code;
    let code: string;
    // Never the code it replaces, so the old one surely stops working.
    do code = String(randomInt(0, 10 ** length)).padStart(length, '0');
    while (code === previous);
    const now = Date.now();
    const issued: IssuedCode = {
      purpose,
      phone,
      code,
      issuedAt: now,
      expiresAt: now + CODE_TTL_MS,
      wrongAttempts: 0,
      identity,
    };
    this.codes.set(key(purpose, phone), issued);
    printCode(issued);
    return issued;
  }

  /** Seconds until the phone may guess again once it reached the hourly cap, 0 when it may now. */
  guessesBlockedFor(phone: string): number {
    const now = Date.now();
    const recent = (this.wrongGuesses.get(phone) ?? []).filter((at) => now - at < HOUR_MS);
    this.wrongGuesses.set(phone, recent);
    if (recent.length < MAX_WRONG_PER_HOUR) return 0;
    return Math.ceil((recent[recent.length - MAX_WRONG_PER_HOUR]! + HOUR_MS - now) / 1000);
  }

  /**
   * Checks a code; a wrong one counts against it and against the phone's hourly cap. An accepted
   * code is marked verified. A locked code stays on record, so its resend delay still holds.
   */
  check(purpose: CodePurpose, phone: string, code: string): { result: CodeCheck; issued?: IssuedCode } {
    const k = key(purpose, phone);
    const issued = this.codes.get(k);
    if (!issued) return { result: 'none' };
    if (this.guessesBlockedFor(phone) > 0) return { result: 'limited' };
    if (issued.locked) return { result: 'locked' };
    if (Date.now() > issued.expiresAt) return { result: 'expired' };
    if (code !== issued.code) {
      issued.wrongAttempts += 1;
      this.wrongGuesses.get(phone)!.push(Date.now());
      if (issued.wrongAttempts < MAX_ATTEMPTS) return { result: 'wrong' };
      issued.locked = true;
      return { result: 'locked' };
    }
    issued.verifiedAt = Date.now();
    return { result: 'ok', issued };
  }

  /** The accepted, unexpired reset code of a phone, when it is this one. */
  verifiedResetCode(phone: string, code: string): IssuedCode | undefined {
    const issued = this.codes.get(key('reset', phone));
    if (!issued || issued.locked || issued.verifiedAt === undefined || issued.code !== code) return undefined;
    return Date.now() > issued.expiresAt ? undefined : issued;
  }

  /** The code is spent: it can be neither checked nor used again. */
  consume(purpose: CodePurpose, phone: string): void {
    this.codes.delete(key(purpose, phone));
  }

  /** The newest live code of a phone, for the control API; of one purpose when given. */
  current(phone: string, purpose?: CodePurpose): IssuedCode | undefined {
    const live = [...this.codes.values()].filter(
      (c) =>
        c.phone === phone &&
        (purpose === undefined || c.purpose === purpose) &&
        !c.locked &&
        Date.now() <= c.expiresAt,
    );
    return live.sort((a, b) => b.issuedAt - a.issuedAt)[0];
  }

  provePhone(phone: string, code: string): void {
    this.phoneProofs.set(phone, { code, at: Date.now() });
    this.consume('phone', phone);
  }

  proveIdentity(phone: string, code: string, identity: SeedIdentity): void {
    this.identityProofs.set(phone, { code, at: Date.now(), identity });
    this.consume('identity', phone);
  }

  phoneProof(phone: string): Proof | undefined {
    return fresh(this.phoneProofs.get(phone));
  }

  identityProof(phone: string): Proof | undefined {
    return fresh(this.identityProofs.get(phone));
  }

  /** The registration is done: its proofs cannot serve another one. */
  dropProofs(phone: string): void {
    this.phoneProofs.delete(phone);
    this.identityProofs.delete(phone);
  }

  linkIdentity(identity: SeedIdentity, customerId: number): void {
    this.linked.set(`${identity.type}:${identity.number}`, customerId);
  }

  isLinked(identity: SeedIdentity): boolean {
    return this.linked.has(`${identity.type}:${identity.number}`);
  }
}

function fresh(proof: Proof | undefined): Proof | undefined {
  return proof && Date.now() - proof.at <= PROOF_TTL_MS ? proof : undefined;
}
