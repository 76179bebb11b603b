/** What a secret is replaced by in a debug line. */
export const MASK = '***';

// Identity numbers and birth dates are as private as the credentials; card security codes, one-time
// codes and keys travel under several names.
const SECRET_PARTS = [
  'password',
  'passcode',
  'pin',
  'token',
  'otp',
  'cvv',
  'cvc',
  'security_code',
  'verification_code',
  'bvn',
  'identity_number',
  'identification_number',
  'date_of_birth',
  'dob',
];

/** Names compared without case and separators: "api_key", "apiKey", "API-KEY". */
const SECRET_COMPACT = ['cardnumber', 'apikey', 'securitycode', 'verificationcode'];

/** Members that are a secret only inside a card: "card": {"number": ...}, "cards": [{"no": ...}]. */
const CARD_SECRET_NAMES = ['number', 'no', 'num'];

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
 * ("pan", "card_pan", not "company"). "code" alone is the one-time code; "country_code" or
 * "error_code" stay readable.
 */
export function isSecretKey(name: string): boolean {
  const lower = name.toLowerCase();
  if (SECRET_PARTS.some((p) => lower.includes(p))) return true;
  const compact = lower.replace(/[^a-z0-9]/g, '');
  if (SECRET_COMPACT.some((p) => compact.includes(p))) return true;
  if (compact === 'code') return true;
  const w = words(name);
  // A card's primary account number travels as "pan".
  return w.includes('nin') || w.includes('pan');
}

function isCardName(name: string): boolean {
  return words(name).some((w) => w === 'card' || w === 'cards');
}

/** A copy of a body with every secret member's value masked, at any depth. */
export function maskSecrets(value: unknown, inCard = false): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, inCard));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const secret = isSecretKey(k) || (inCard && CARD_SECRET_NAMES.includes(k.toLowerCase()));
    out[k] = secret ? MASK : maskSecrets(v, inCard || isCardName(k));
  }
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

/** How much of an answer that is not JSON a debug line shows, after masking. */
export const RAW_TEXT_LOG_PREFIX = 32;

/** A run of token-like characters, long enough to be a key or a token rather than a word. */
const TOKEN_RUN = /[A-Za-z0-9._~+/=-]{16,}/g;

/**
 * An answer's raw text for a debug line: never whole (a cut-off answer can carry most of a
 * token), only a short prefix with secret pairs and token-like runs masked, and the length.
 */
export function rawTextForLog(text: string): string {
  const masked = maskSecretsInText(text).replace(TOKEN_RUN, MASK);
  const prefix = masked.length <= RAW_TEXT_LOG_PREFIX ? masked : `${masked.slice(0, RAW_TEXT_LOG_PREFIX)}…`;
  return `${JSON.stringify(prefix)} (${text.length} chars)`;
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
