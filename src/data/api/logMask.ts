/** What a secret is replaced by in a debug line. */
export const MASK = '***';

// Identity numbers and birth dates are as private as the credentials.
const SECRET_PARTS = [
  'password',
  'pin',
  'token',
  'otp',
  'cvv',
  'bvn',
  'identity_number',
  'identification_number',
  'date_of_birth',
  'dob',
];

/** Splits "ninNumber", "NINNumber", "user_nin", "nin-2" into lower-case words. */
function words(name: string): string[] {
  return name
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((w) => w !== '');
}

/**
 * True for member names whose value must never reach a log. "nin" counts only as a word of its
 * own ("nin", "nin_number", "userNin"), so "earnings" or "dinner" stay readable; "pan" likewise
 * ("pan", "card_pan", not "company").
 */
export function isSecretKey(name: string): boolean {
  const lower = name.toLowerCase();
  if (SECRET_PARTS.some((p) => lower.includes(p))) return true;
  if (lower.replace(/[^a-z0-9]/g, '').includes('cardnumber')) return true;
  const w = words(name);
  // A card's primary account number travels as "pan".
  return w.includes('nin') || w.includes('pan');
}

/** A copy of a body with every secret member's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskSecrets(v);
  return out;
}

/** A copy of a header map with the bearer value masked. */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = k.toLowerCase() === 'authorization' ? MASK : v;
  return out;
}

/** A body as one log line, secrets masked. */
export function bodyForLog(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return '<unprintable body>';
  }
}

/**
 * Masks `"name": value` pairs of secret members in text that is not valid JSON (an answer cut
 * off mid-way can still carry a token).
 */
export function maskSecretsInText(text: string): string {
  return text.replace(
    /"([^"\\]{1,64})"(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\s]+)/g,
    (pair, name: string, colon: string) => (isSecretKey(name) ? `"${name}"${colon}"${MASK}"` : pair),
  );
}
