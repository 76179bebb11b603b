/*
 * Exercises the manual form's pure logic: leaving a step, the birth date limit, building the
 * submission and prefilling from the customer record. The cases start from a complete set of
 * values and change only the field under test, so a failure points at that field. Submission
 * bodies are built from tiny in-memory blobs, which keeps the expected Base64 short enough to
 * write out. Key order is checked as well as content, since the body is assembled in a fixed
 * sequence.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../data/api/ApiResponse';
import {
  type DocumentPhotos,
  emptyValues,
  formatDay,
  latestBirthDate,
  type ManualKycValues,
  prefill,
  submissionBody,
  submissionFields,
  validateStep,
} from './ManualKycForm';

const photo = (name = 'IMG_1.jpg') => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), name });

/**
 * The patch is spread last, so it overrides the sample values. Email and postal code stay empty
 * from emptyValues, which makes the unpatched form one with only its optional fields blank.
 */
function filled(patch: Partial<ManualKycValues> = {}): ManualKycValues {
  return {
    ...emptyValues(),
    first_name: 'Ada',
    last_name: 'Obi',
    phone: '+2348012345678',
    date_of_birth: '1990-05-12',
    address_line1: '1 Marina Road',
    city: 'Lagos',
    state: 'Lagos',
    country: 'Nigeria',
    identification_number: 'A1234567',
    ...patch,
  };
}

describe('validateStep', () => {
  // Null means the step may be left. Three spaces pass as a first name because the check compares
  // with the empty text and does not trim.
  it.each<[number, Partial<ManualKycValues>, string | null]>([
    [0, {}, null],
    [0, { first_name: '' }, 'please_fill_required_fields'],
    [0, { last_name: '' }, 'please_fill_required_fields'],
    [0, { phone: '' }, 'please_fill_required_fields'],
    [0, { date_of_birth: '' }, 'please_fill_required_fields'],
    [0, { first_name: '   ' }, null],
    [0, { email: '' }, null],
    [1, {}, null],
    [1, { address_line1: '' }, 'please_fill_required_fields'],
    [1, { city: '' }, 'please_fill_required_fields'],
    [1, { state: '' }, 'please_fill_required_fields'],
    [1, { country: '' }, 'please_fill_required_fields'],
    [1, { identification_number: '' }, 'please_fill_required_fields'],
    [1, { postal_code: '' }, null],
    // Step 1 does not look at step 0's fields.
    [1, { first_name: '' }, null],
  ])('step %i with %j: %s', (step, patch, expected) => {
    expect(validateStep(step, filled(patch), {})).toBe(expected);
  });

  // Only the front of the ID and the selfie decide the result; the two optional photos neither
  // help nor block.
  it.each<[DocumentPhotos, string | null]>([
    [{ id_front: photo(), selfie: photo() }, null],
    [{ id_front: photo(), selfie: photo(), id_back: photo(), proof_of_address: photo() }, null],
    [{ id_front: photo() }, 'please_upload_required_documents'],
    [{ selfie: photo() }, 'please_upload_required_documents'],
    [{ id_back: photo(), proof_of_address: photo() }, 'please_upload_required_documents'],
  ])('the photo step with %j: %s', (photos, expected) => {
    expect(validateStep(2, filled(), photos)).toBe(expected);
  });

  it('the review step always passes', () => {
    // Step 3 has no list of required fields and is not the photo step, so even an empty form
    // passes.
    expect(validateStep(3, emptyValues(), {})).toBeNull();
  });
});

describe('birth dates', () => {
  it('the latest allowed day is 6,570 days back, written with hyphens and padding', () => {
    // Months count from zero, so this is 15 March 2026. The mid-morning hour keeps an hour's clock
    // change between the two dates from moving the result to another day.
    const now = new Date(2026, 2, 15, 10, 30);
    const latest = latestBirthDate(now);
    expect(now.getTime() - latest.getTime()).toBe(6570 * 86_400_000);
    // The limit counts 18 × 365 = 6,570 days and ignores leap days. Four of them (2012, 2016,
    // 2020, 2024) lie in the span, so the result is 19 March and not 15 March.
    expect(formatDay(latest)).toBe('2008-03-19');
    expect(formatDay(new Date(1990, 4, 2))).toBe('1990-05-02');
  });
});

describe('the submission', () => {
  it('sends the texts exactly as typed, in order, with empty optional fields as empty texts', () => {
    const fields = submissionFields(filled({ first_name: ' Ada ' }), 'female', 'passport');
    expect(Object.keys(fields)).toEqual([
      'first_name',
      'last_name',
      'phone',
      'email',
      'date_of_birth',
      'gender',
      'address_line1',
      'city',
      'state',
      'country',
      'postal_code',
      'identification_type',
      'identification_number',
    ]);
    expect(fields).toMatchObject({
      first_name: ' Ada ',
      email: '',
      postal_code: '',
      gender: 'female',
      identification_type: 'passport',
    });
  });

  it('adds the photos as padded Base64 after the texts; the optional ones only when chosen', async () => {
    const bytes = (...b: number[]) => ({ blob: new Blob([new Uint8Array(b)]), name: 'x.jpg' });
    // The selfie comes first here on purpose: the expected order must come from submissionBody,
    // not from the order in which photos were added.
    const required = { selfie: bytes(0xff, 0xd8, 0xff, 0x01), id_front: bytes(0xff, 0xd8, 0xff) };
    const body = await submissionBody(filled(), 'male', 'national_id', required);
    expect(Object.keys(body).slice(-3)).toEqual(['identification_number', 'id_front_image', 'selfie_image']);
    // Three bytes fill four Base64 characters exactly; the fourth byte starts a new group, which
    // needs "==" to be complete.
    expect([body.id_front_image, body.selfie_image]).toEqual(['/9j/', '/9j/AQ==']);

    const all = await submissionBody(filled(), 'male', 'national_id', {
      ...required,
      proof_of_address: bytes(1),
      id_back: bytes(2, 3),
    });
    // Both optional photos follow the required pair, again in an order unlike the one they were
    // passed in.
    expect(Object.keys(all).slice(-4)).toEqual([
      'id_front_image',
      'selfie_image',
      'id_back_image',
      'proof_of_address_image',
    ]);
    expect([all.id_back_image, all.proof_of_address_image]).toEqual(['AgM=', 'AQ==']);
  });
});

describe('prefill', () => {
  it('replaces every prefilled field, empties the missing ones and keeps type and number', () => {
    const typed = filled({ email: 'typed@example.com', postal_code: '100001' });
    // City is null while email and postal code are missing; all three must end up empty, even over
    // text already typed.
    const { values, gender } = prefill({ first_name: 'Ada', last_name: 'Obi', city: null }, typed);
    expect(values).toMatchObject({
      first_name: 'Ada',
      last_name: 'Obi',
      email: '',
      city: '',
      postal_code: '',
    });
    // The identification number is left out of the prefilled fields, so the typed one survives.
    expect(values.identification_number).toBe('A1234567');
    expect(gender).toBeUndefined();
  });

  // The gender is turned into lowercase text before it is compared, so 1 becomes '1' and null
  // becomes ''; neither matches, and the caller gets undefined.
  it.each<[Json, 'male' | 'female' | undefined]>([
    ['FEMALE', 'female'],
    ['male', 'male'],
    ['other', undefined],
    [1, undefined],
    [null, undefined],
  ])('a gender of %j chooses %s (nothing: the choice stays)', (g, expected) => {
    expect(prefill({ gender: g }, emptyValues()).gender).toBe(expected);
  });
});
