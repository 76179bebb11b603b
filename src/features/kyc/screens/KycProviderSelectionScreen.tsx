import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { KycController } from '../controllers/KycController';
import { KycIcon, type KycIconName } from '../widgets/KycIcons';
import styles from './KycProviderSelectionScreen.module.css';

interface MethodCardProps {
  titleKey: string;
  subtitleKey: string;
  icon: KycIconName;
  color: string;
  lines: readonly string[];
  onTap: () => void;
}

function MethodCard({ titleKey, subtitleKey, icon, color, lines, onTap }: MethodCardProps): ReactNode {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={`kyc-method-${titleKey}`}>
      <span className={styles.cardHead}>
        <span className={styles.iconBox} style={{ color }}>
          <span className={styles.iconTint} style={{ background: color }} />
          <KycIcon name={icon} size={28} />
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{tr(titleKey)}</span>
          <span className={styles.cardSubtitle}>{tr(subtitleKey)}</span>
        </span>
        <span className={styles.arrow}>
          <KycIcon name="forward" size={16} />
        </span>
      </span>
      <span className={styles.lines}>
        {lines.map((key) => (
          <span key={key} className={styles.line}>
            <KycIcon name="checkCircle" size={16} color={color} />
            {tr(key)}
          </span>
        ))}
      </span>
    </button>
  );
}

export interface KycProviderSelectionProps {
  /** Open the chosen method's screen (given by the opener, which knows those screens). */
  onManual: () => void;
  onInstant: () => void;
}

/** Lets the customer choose between the manual form and the provider's instant check. */
export function KycProviderSelectionScreen({ onManual, onInstant }: KycProviderSelectionProps): ReactNode {
  const kyc = useController(KycController);
  const manual = kyc.isManualKycAvailable;
  const hosted = kyc.isSmileKycAvailable;

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('choose_verification_method')} />
      {kyc.isLoading ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('loading')}>
          <LoadingSpinner size={36} stroke={3.5} color="var(--color-primary-ink)" />
        </div>
      ) : (
        <div className={styles.body}>
          <h2 className={styles.heading}>{tr('select_verification_method')}</h2>
          <p className={styles.intro}>{tr('choose_preferred_method')}</p>
          {manual && (
            <MethodCard
              titleKey="manual_verification"
              subtitleKey="upload_documents_manually"
              icon="upload"
              color="#2196F3"
              lines={[
                'upload_id_documents',
                'take_selfie_photo',
                'manual_review_process',
                'processing_time_1_3_days',
              ]}
              onTap={onManual}
            />
          )}
          {manual && hosted && <div className={styles.gap} />}
          {hosted && (
            <MethodCard
              titleKey="instant_verification"
              subtitleKey="automated_ai_verification"
              icon="bolt"
              color="#4CAF50"
              lines={[
                'ai_powered_verification',
                'instant_results',
                'secure_biometric_check',
                'processing_time_minutes',
              ]}
              onTap={onInstant}
            />
          )}
          {!manual && !hosted && (
            <div className={styles.none}>
              <KycIcon name="info" size={28} color="var(--color-hint)" />
              <span className={styles.cardTitle}>{tr('no_verification_methods')}</span>
              <span className={styles.cardSubtitle}>{tr('contact_support_for_verification')}</span>
            </div>
          )}
          <div className={styles.secure}>
            <KycIcon name="shield" size={22} color="var(--color-primary-ink)" />
            <span>
              <span className={styles.secureTitle}>{tr('secure_verification')}</span>
              <span className={styles.secureText}>{tr('verification_security_info')}</span>
            </span>
          </div>
        </div>
      )}
    </div>
  );
}

export default KycProviderSelectionScreen;
