import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A secret as the sandbox keeps it: scrypt of the text with a salt of its own, both hex. */
export interface SecretHash {
  readonly salt: string;
  readonly hash: string;
}

const KEY_LENGTH = 32;
// A test server's cost, below the usual 2^14: every test file seeds the accounts once.
const COST = { N: 4096 };

export function hashSecret(secret: string, salt: string = randomBytes(16).toString('hex')): SecretHash {
  return { salt, hash: scryptSync(secret, salt, KEY_LENGTH, COST).toString('hex') };
}

// Checked when no account matches, so an unknown number takes as long as a wrong password.
let decoy: SecretHash | undefined;

/** Whether the text is the secret; false when none is stored. Never compares the clear text. */
export function verifySecret(secret: string, stored: SecretHash | undefined): boolean {
  decoy ??= hashSecret(randomBytes(8).toString('hex'));
  const target = stored ?? decoy;
  const expected = Buffer.from(target.hash, 'hex');
  const actual = scryptSync(secret, target.salt, KEY_LENGTH, COST);
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}
