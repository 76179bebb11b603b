/*
 * Turns an agent transaction's metadata into a section card of labelled rows. agentFields builds
 * the ordered list and drops entries without text; AgentDetailsWidget maps the rest to field rows.
 * Each key serves as React key and as translation key, and the commission's key also picks the
 * green value colour, so renaming a key touches all of these.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/ui/translations';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import type { AgentTransactionMetadata } from '../../models/AgentTransactionMetadata';
import { CopyableFieldWidget, SectionCard } from './CopyableFieldWidget';

/**
 * The commission is formatted only when it is above 0, so 0 becomes undefined and its row
 * disappears instead of showing a zero price. The filter's type predicate then narrows value to
 * string for the widget.
 */
export function agentFields(m: AgentTransactionMetadata) {
  return [
    { key: 'agent_name', value: m.agentName, icon: 'person', copy: false },
    { key: 'agent_phone', value: m.agentPhone, icon: 'phone', copy: true },
    { key: 'agent_location', value: m.agentLocation, icon: 'location_on', copy: false },
    {
      key: 'agent_commission',
      value:
        m.commission !== undefined && m.commission > 0
          ? PriceConverterHelper.convertPrice(m.commission)
          : undefined,
      icon: 'payments',
      copy: false,
    },
    { key: 'qr_reference', value: m.qrReference, icon: 'qr_code', copy: true },
  ].filter((f): f is typeof f & { value: string } => f.value !== undefined && f.value !== '');
}

export function AgentDetailsWidget({ metadata }: { metadata: AgentTransactionMetadata }): ReactNode {
  return (
    <SectionCard icon="local_atm" title={tr('agent_transaction_details')} testId="agent-section">
      {agentFields(metadata).map((f) => (
        <CopyableFieldWidget
          key={f.key}
          label={tr(f.key)}
          value={f.value}
          isCopyable={f.copy}
          icon={f.icon}
          valueColor={
            f.key === 'agent_commission'
              ? 'color-mix(in srgb, #43a047 55%, var(--color-on-surface))'
              : undefined
          }
          isHighlighted={false}
        />
      ))}
    </SectionCard>
  );
}
