import type { Json } from '../../../../data/api/ApiResponse';
import { tr } from '../../../../platform/ui/translations';

/** The verification states the app tells apart. */
export type KycStatus = 'approved' | 'rejected' | 'pending' | 'in_progress' | 'expired' | 'not_started';

export const KYC_STATUSES: readonly KycStatus[] = [
  'approved',
  'rejected',
  'pending',
  'in_progress',
  'expired',
  'not_started',
];

const FROM_TEXT: Readonly<Record<string, KycStatus>> = {
  approved: 'approved',
  rejected: 'rejected',
  denied: 'rejected',
  pending_manual_review: 'pending',
  pending_auto_review: 'pending',
  pending_review: 'pending',
  pending: 'pending',
  in_progress: 'in_progress',
  expired: 'expired',
};

const FROM_NUMBER: Readonly<Record<number, KycStatus>> = {
  1: 'approved',
  2: 'rejected',
  4: 'in_progress',
  5: 'expired',
};

/** The server's status as text (any case) or as a number; anything unknown is "not_started". */
export function parseKycStatus(value: unknown): KycStatus {
  if (typeof value === 'string')
    return Object.hasOwn(FROM_TEXT, value.toLowerCase()) ? FROM_TEXT[value.toLowerCase()]! : 'not_started';
  if (typeof value === 'number' && Number.isInteger(value)) return FROM_NUMBER[value] ?? 'not_started';
  return 'not_started';
}

/** A verification may be started again from these states unless the server says otherwise. */
export function retryAllowedByDefault(status: KycStatus): boolean {
  return status === 'not_started' || status === 'rejected' || status === 'expired';
}

export interface KycStatusDetails {
  isVerified: boolean;
  canRetry: boolean;
  denialReason: string | undefined;
}

/** One reading of the status answer's "data". */
export interface KycStatusModel {
  status: KycStatus;
  /** Absent when a flag or the reason had the wrong type: only the status is then trusted. */
  details: KycStatusDetails | undefined;
}

function present(v: Json | undefined): v is Exclude<Json, null> {
  return v !== undefined && v !== null;
}

export const KycStatusModel = {
  fromJson(data: { readonly [key: string]: Json }): KycStatusModel {
    const status = parseKycStatus(data.status);
    const verified = data.is_verified;
    const retry = data.can_retry;
    const reason = present(data.denial_reason) ? data.denial_reason : data.rejection_reason;
    const wellTyped =
      (!present(verified) || typeof verified === 'boolean') &&
      (!present(retry) || typeof retry === 'boolean') &&
      (!present(reason) || typeof reason === 'string');
    if (!wellTyped) return { status, details: undefined };
    return {
      status,
      details: {
        isVerified: typeof verified === 'boolean' ? verified : status === 'approved',
        canRetry: typeof retry === 'boolean' ? retry : retryAllowedByDefault(status),
        denialReason: typeof reason === 'string' ? reason : undefined,
      },
    };
  },
};

/** Whether the KYC configuration's "providers" offers this method: its entry's "enabled" is true. */
export function isMethodOffered(providers: { readonly [key: string]: Json }, method: string): boolean {
  const entry = providers[method];
  return entry !== null && typeof entry === 'object' && !Array.isArray(entry) && entry.enabled === true;
}

/** The explanation shown under the status; a refusal shows the server's reason as sent. */
export function kycStatusMessage(status: KycStatus, denialReason: string | undefined): string {
  switch (status) {
    case 'approved':
      return tr('your_identity_verified');
    case 'rejected':
      return denialReason ? denialReason : tr('verification_not_successful');
    case 'pending':
      return tr('verification_being_processed');
    case 'in_progress':
      return tr('complete_verification_to_unlock');
    case 'expired':
      return tr('verification_expired');
    case 'not_started':
      return tr('verify_to_unlock_features');
  }
}
