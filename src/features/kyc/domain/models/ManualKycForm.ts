import type { Json } from '../../../../data/api/ApiResponse';
import { blobToBase64 } from '../../../../util/base64';

/** The form's text fields, each named by the submission key it fills. */
export const MANUAL_KYC_FIELDS = [
  'first_name',
  'last_name',
  'phone',
  'email',
  'date_of_birth',
  'address_line1',
  'city',
  'state',
  'country',
  'postal_code',
  'identification_number',
] as const;
export type ManualKycField = (typeof MANUAL_KYC_FIELDS)[number];
export type ManualKycValues = Record<ManualKycField, string>;

export type Gender = 'male' | 'female';

/** The identification types as the drop-down offers them, with their labels' keys. */
export const ID_TYPES = [
  { value: 'national_id', label: 'national_id_card' },
  { value: 'drivers_license', label: 'drivers_license' },
  { value: 'passport', label: 'passport' },
  { value: 'voters_card', label: 'voters_card' },
] as const;
export type IdType = (typeof ID_TYPES)[number]['value'];

export const DOCUMENT_KINDS = ['id_front', 'id_back', 'selfie', 'proof_of_address'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

/** The photo tiles in order; a required tile's title gets " *". */
export const PHOTO_TILES: readonly {
  kind: DocumentKind;
  title: string;
  subtitle: string;
  required: boolean;
}[] = [
  { kind: 'id_front', title: 'id_front_photo', subtitle: 'front_side_of_id', required: true },
  { kind: 'id_back', title: 'id_back_photo', subtitle: 'back_side_of_id_optional', required: false },
  { kind: 'selfie', title: 'selfie_photo', subtitle: 'clear_photo_of_yourself', required: true },
  {
    kind: 'proof_of_address',
    title: 'proof_of_address',
    subtitle: 'utility_bill_or_statement_optional',
    required: false,
  },
];

/** A chosen document photo: its bytes and the name it came with. */
export interface DocumentPhoto {
  readonly blob: Blob;
  readonly name: string;
}
export type DocumentPhotos = Partial<Record<DocumentKind, DocumentPhoto>>;

export const STEP_COUNT = 4;
export const STEP_TITLES = [
  'personal_information',
  'address_and_documents',
  'upload_documents',
  'review_submission',
];

const REQUIRED_BY_STEP: readonly (readonly ManualKycField[])[] = [
  ['first_name', 'last_name', 'phone', 'date_of_birth'],
  ['address_line1', 'city', 'state', 'country', 'identification_number'],
];

export function emptyValues(): ManualKycValues {
  return Object.fromEntries(MANUAL_KYC_FIELDS.map((k) => [k, ''])) as ManualKycValues;
}

/**
 * The translation key of what is missing to leave the step forwards, or null when it may be left.
 * A field counts as filled when it is not empty: blanks are content.
 */
export function validateStep(step: number, values: ManualKycValues, photos: DocumentPhotos): string | null {
  const required = REQUIRED_BY_STEP[step];
  if (required) return required.every((k) => values[k] !== '') ? null : 'please_fill_required_fields';
  if (step === 2) return photos.id_front && photos.selfie ? null : 'please_upload_required_documents';
  return null;
}

const SECONDS_IN_18_YEARS = 567_648_000;

/** The latest date of birth the picker allows: eighteen 365-day years before now. */
export function latestBirthDate(now: Date): Date {
  return new Date(now.getTime() - SECONDS_IN_18_YEARS * 1000);
}

export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/** A day as the submission writes it: 1990-05-12. */
export function formatDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The texts of the submission, in order; values are sent exactly as typed. */
export function submissionFields(
  values: ManualKycValues,
  gender: Gender,
  idType: IdType,
): Record<string, string> {
  return {
    first_name: values.first_name,
    last_name: values.last_name,
    phone: values.phone,
    email: values.email,
    date_of_birth: values.date_of_birth,
    gender,
    address_line1: values.address_line1,
    city: values.city,
    state: values.state,
    country: values.country,
    postal_code: values.postal_code,
    identification_type: idType,
    identification_number: values.identification_number,
  };
}

/**
 * The whole submission: the texts, then "id_front_image" and "selfie_image", then the optional
 * photos that were chosen, each as the standard Base64 of the file's bytes as picked.
 */
export async function submissionBody(
  values: ManualKycValues,
  gender: Gender,
  idType: IdType,
  photos: DocumentPhotos,
): Promise<Record<string, string>> {
  const body = submissionFields(values, gender, idType);
  const order: readonly DocumentKind[] = ['id_front', 'selfie', 'id_back', 'proof_of_address'];
  for (const kind of order) {
    const photo = photos[kind];
    if (photo) body[`${kind}_image`] = await blobToBase64(photo.blob);
  }
  return body;
}

// The fields the stored user data fills in: all but the identification number.
const PREFILLED: readonly ManualKycField[] = MANUAL_KYC_FIELDS.filter((f) => f !== 'identification_number');

function textOf(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * The form after the server's customer record: every prefilled field takes its key (a missing one
 * empties it); the gender only when it is "male" or "female" (absent: keep the current choice).
 * Type, number and photos are never prefilled.
 */
export function prefill(
  userData: { readonly [key: string]: Json },
  values: ManualKycValues,
): { values: ManualKycValues; gender: Gender | undefined } {
  const next = { ...values };
  for (const k of PREFILLED) next[k] = textOf(userData[k]);
  const g = textOf(userData.gender).toLowerCase();
  return { values: next, gender: g === 'male' || g === 'female' ? g : undefined };
}
