/*
 * Checks how a raw server answer turns into a status, its flags and the text shown for it. Tables
 * of inputs go straight through the pure functions, with no request or controller involved. The
 * fromJson cases build on status parsing, because flags the server leaves out are derived from the
 * parsed status. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../data/api/ApiResponse';
import {
  isMethodOffered,
  type KycStatus,
  KycStatusModel,
  kycStatusMessage,
  parseKycStatus,
} from './KycStatusModel';

describe('parseKycStatus', () => {
  // Text is lowercased before the lookup, so 'DENIED' finds 'denied' and gives 'rejected'. Text
  // with no entry, such as 'verified', falls back to 'not_started' and so cannot pass for an
  // approval. Of the numbers, 3 has no entry and 1.5 fails the integer check; both fall back as
  // well.
  it.each<[unknown, KycStatus]>([
    ['approved', 'approved'],
    ['Approved', 'approved'],
    ['rejected', 'rejected'],
    ['DENIED', 'rejected'],
    ['pending_manual_review', 'pending'],
    ['pending_auto_review', 'pending'],
    ['PENDING_REVIEW', 'pending'],
    ['pending', 'pending'],
    ['in_progress', 'in_progress'],
    ['expired', 'expired'],
    ['not_started', 'not_started'],
    ['under_review', 'not_started'],
    ['verified', 'not_started'],
    ['', 'not_started'],
    [1, 'approved'],
    [2, 'rejected'],
    [4, 'in_progress'],
    [5, 'expired'],
    [0, 'not_started'],
    [3, 'not_started'],
    [6, 'not_started'],
    [-1, 'not_started'],
    [1.5, 'not_started'],
    [true, 'not_started'],
    [null, 'not_started'],
    [undefined, 'not_started'],
    [{ status: 'approved' }, 'not_started'],
  ])('%j gives %s', (value, status) => {
    expect(parseKycStatus(value)).toBe(status);
  });
});

describe('KycStatusModel.fromJson', () => {
  // With no flags in the data both booleans come from the status: verified for 'approved' alone,
  // retry for the three states retryAllowedByDefault names.
  it.each<[KycStatus, boolean, boolean]>([
    ['approved', true, false],
    ['rejected', false, true],
    ['pending', false, false],
    ['in_progress', false, false],
    ['expired', false, true],
    ['not_started', false, true],
  ])('without flags, %s is verified=%s and may retry=%s', (status, isVerified, canRetry) => {
    expect(KycStatusModel.fromJson({ status })).toEqual({
      status,
      details: { isVerified, canRetry, denialReason: undefined },
    });
  });

  it('takes the server flags over the defaults, null counting as absent', () => {
    expect(KycStatusModel.fromJson({ status: 'approved', is_verified: false, can_retry: true })).toEqual({
      status: 'approved',
      details: { isVerified: false, canRetry: true, denialReason: undefined },
    });
    // Null must not be read as false: 'approved' with two null flags still yields the defaults,
    // verified true and retry false.
    expect(
      KycStatusModel.fromJson({ status: 'approved', is_verified: null, can_retry: null }).details,
    ).toEqual({
      isVerified: true,
      canRetry: false,
      denialReason: undefined,
    });
  });

  it('reads the reason from "denial_reason", else "rejection_reason"', () => {
    const reason = (data: Record<string, string | null>) =>
      KycStatusModel.fromJson({ status: 'rejected', ...data }).details?.denialReason;
    expect(reason({ denial_reason: 'Blurry photo', rejection_reason: 'Other' })).toBe('Blurry photo');
    // Only null or a missing key moves on to the second name; an empty text would count as
    // present.
    expect(reason({ denial_reason: null, rejection_reason: 'Expired ID' })).toBe('Expired ID');
    expect(reason({})).toBeUndefined();
  });

  // One wrong type drops the details as a whole, so a 1 is not coerced to true and no half-read
  // set of flags comes out.
  it.each<Record<string, Json>>([{ is_verified: 1 }, { can_retry: 'true' }, { denial_reason: 42 }])(
    'a wrongly typed %j keeps only the status',
    (extra) => {
      expect(KycStatusModel.fromJson({ status: 'pending', ...extra })).toEqual({
        status: 'pending',
        details: undefined,
      });
    },
  );
});

describe('isMethodOffered', () => {
  it.each<[unknown, boolean]>([
    [{ enabled: true }, true],
    [{ enabled: true, name: 'Smile Identity' }, true],
    [{ enabled: false }, false],
    [{ enabled: 'true' }, false],
    [{ enabled: 1 }, false],
    [{}, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('an entry %j is offered: %s', (entry, offered) => {
    // An undefined entry becomes a provider list without the key, which covers a method the server
    // does not mention.
    const providers: Record<string, Json> = entry === undefined ? {} : { smile_identity: entry as Json };
    expect(isMethodOffered(providers, 'smile_identity')).toBe(offered);
  });
});

describe('kycStatusMessage', () => {
  // The expected texts are bare translation keys, so these rows hold only while tr returns the key
  // it was given.
  it.each<[KycStatus, string]>([
    ['approved', 'your_identity_verified'],
    ['rejected', 'verification_not_successful'],
    ['pending', 'verification_being_processed'],
    ['in_progress', 'complete_verification_to_unlock'],
    ['expired', 'verification_expired'],
    ['not_started', 'verify_to_unlock_features'],
  ])('%s explains itself with %s', (status, key) => {
    expect(kycStatusMessage(status, undefined)).toBe(key);
  });

  it('a refusal with a reason shows the reason as sent', () => {
    expect(kycStatusMessage('rejected', 'Your ID photo is blurry')).toBe('Your ID photo is blurry');
  });
});
