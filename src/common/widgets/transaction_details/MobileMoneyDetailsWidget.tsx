/*
 * Turns mobile money metadata into a section card of labelled rows. mobileMoneyFields builds the
 * list in display order and drops undefined or empty values; MobileMoneyDetailsWidget translates
 * the keys and draws a row for each entry left.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import type { MobileMoneyMetadata } from '../../models/MobileMoneyMetadata';
import { CopyableFieldWidget, SectionCard } from './CopyableFieldWidget';

const PROVIDERS: Readonly<Record<string, string>> = {
  mtn: 'MTN Mobile Money',
  orange: 'Orange Money',
  moov: 'Moov Money',
  airtel: 'Airtel Money',
  vodafone: 'Vodafone Cash',
};

/**
 * Case is ignored in the lookup, and an unlisted code is shown in capitals: "Orange" gives "Orange
 * Money", "wave" gives "WAVE".
 */
export const formatProviderName = (p: string): string => PROVIDERS[p.toLowerCase()] ?? p.toUpperCase();

/**
 * The phone number is tested raw but shown masked, and it has no copy button; the two references
 * do.
 */
export function mobileMoneyFields(m: MobileMoneyMetadata) {
  return [
    {
      key: 'mobile_money_provider',
      value: m.provider && formatProviderName(m.provider),
      icon: 'business',
      copy: false,
    },
    {
      key: 'mobile_money_number',
      value: m.phoneNumber ? m.maskedPhoneNumber : undefined,
      icon: 'phone',
      copy: false,
    },
    { key: 'internal_reference', value: m.reference, icon: 'confirmation_num', copy: true },
    { key: 'external_reference', value: m.externalReference, icon: 'link', copy: true },
  ].filter((f): f is typeof f & { value: string } => f.value !== undefined && f.value !== '');
}

export function MobileMoneyDetailsWidget({ metadata }: { metadata: MobileMoneyMetadata }): ReactNode {
  return (
    <SectionCard icon="phone_android" title={tr('mobile_money_details')} testId="momo-section">
      {mobileMoneyFields(metadata).map((f) => (
        <CopyableFieldWidget
          key={f.key}
          label={tr(f.key)}
          value={f.value}
          isCopyable={f.copy}
          icon={f.icon}
          isHighlighted={false}
        />
      ))}
    </SectionCard>
  );
}
