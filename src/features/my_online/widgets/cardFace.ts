type Json = Record<string, unknown>;

/** The first key holding a value; null counts as absent. */
function pick(d: Json, a: string, b: string): unknown {
  return d[a] ?? d[b] ?? undefined;
}

function textOf(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : String(v);
}

export interface CardFaceValues {
  maskedPan: string;
  brand: string;
  status: string;
  expiry: string;
  pan: string;
  cvv: string;
}

/** Month padded to two; a long year keeps its last two digits, a short one is padded to two. */
export function formatExpiry(month: string, year: string): string {
  const y = year.length >= 4 ? year.slice(-2) : year.padStart(2, '0');
  return `${month.padStart(2, '0')}/${y}`;
}

export function formatCardNumber(pan: string): string {
  const plain = pan.replace(/\s/g, '');
  return (plain.match(/.{1,4}/g) ?? []).join(' ').trim();
}

export function readCardFace(d: Json): CardFaceValues {
  return {
    maskedPan: textOf(pick(d, 'masked_pan', 'pan_masked'), '**** **** **** ****'),
    brand: textOf(pick(d, 'brand', 'card_brand'), 'VERVE'),
    status: textOf(pick(d, 'status', 'card_status'), 'assigned'),
    expiry: formatExpiry(
      textOf(pick(d, 'expiry_month', 'exp_month'), '12'),
      textOf(pick(d, 'expiry_year', 'exp_year'), '25'),
    ),
    pan: textOf(pick(d, 'pan', 'card_number'), ''),
    cvv: textOf(pick(d, 'cvv', 'security_code'), ''),
  };
}

export function hasFullDetails(v: CardFaceValues): boolean {
  return v.pan !== '' && v.cvv !== '';
}

/** The number on the face: the full one only while revealed, else the masked one as sent. */
export function displayPan(v: CardFaceValues, revealed: boolean, fetched: Json | undefined): string {
  if (!revealed) return v.maskedPan;
  if (v.pan) return formatCardNumber(v.pan);
  const p = fetched?.pan;
  if (typeof p === 'string' && p) return formatCardNumber(p);
  return v.maskedPan;
}

export function displayCvv(
  v: CardFaceValues,
  revealed: boolean,
  fetched: Json | undefined,
): string | undefined {
  if (!revealed) return undefined;
  if (v.cvv) return v.cvv;
  const c = fetched?.cvv;
  return typeof c === 'string' && c ? c : undefined;
}

/** The secure answer's "data" when it says success, else the flat answer itself. */
export function secureDetailsOf(answer: Json): Json {
  const data = answer.data;
  if (answer.success === true && data && typeof data === 'object' && !Array.isArray(data))
    return data as Json;
  return answer;
}

export function cardColor(brand: string): string {
  switch (brand.toLowerCase()) {
    case 'visa':
      return '#1A1F71';
    case 'mastercard':
      return '#B30015';
    default:
      return 'var(--color-primary)';
  }
}

export type StatusTone = 'green' | 'orange' | 'red' | 'grey';

export function statusTone(status: string): StatusTone {
  switch (status.toLowerCase()) {
    case 'active':
    case 'assigned':
      return 'green';
    case 'frozen':
      return 'orange';
    case 'blocked':
    case 'terminated':
      return 'red';
    default:
      return 'grey';
  }
}
