import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import { device } from '../../../platform/device/platform';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { KycController } from '../controllers/KycController';
import type { KycStatus } from '../domain/models/KycStatusModel';
import { sessionUrlAllowed } from '../domain/models/sessionAddress';
import { KycCompletionDialog } from '../widgets/KycCompletionDialog';
import { KycIcon, type KycIconName } from '../widgets/KycIcons';
import { showKycSnackBar, showVerificationSubmitted } from '../widgets/kycFeedback';
import styles from './KycScreen.module.css';

const LOOK: Record<KycStatus, { titleKey: string; icon: KycIconName; color: string }> = {
  approved: { titleKey: 'verified', icon: 'verified', color: '#4CAF50' },
  rejected: { titleKey: 'verification_failed', icon: 'errorOutline', color: '#F44336' },
  pending: { titleKey: 'under_review', icon: 'hourglass', color: '#FF9800' },
  in_progress: { titleKey: 'in_progress', icon: 'pendingActions', color: '#2196F3' },
  expired: { titleKey: 'verify_your_identity', icon: 'badge', color: 'var(--color-primary-ink)' },
  not_started: { titleKey: 'verify_your_identity', icon: 'badge', color: 'var(--color-primary-ink)' },
};

const NEEDS: readonly [string, KycIconName][] = [
  ['valid_government_id', 'badge'],
  ['camera_for_selfie', 'camera'],
  ['good_lighting', 'lightbulb'],
  ['takes_2_3_minutes', 'timer'],
];

export interface KycScreenProps {
  /**
   * Offers only the provider's hosted session, as if manual verification were off: the screen the
   * instant-verification card opens, so that card leads to the hosted session.
   */
  instantOnly?: boolean;
  /** Opens the choice of verification method (given by the opener, which knows that screen). */
  onChooseMethod: () => void;
}

/** The verification state and the next step: the provider's hosted session or the manual form. */
export function KycScreen({ instantOnly = false, onChooseMethod }: KycScreenProps): ReactNode {
  const kyc = useController(KycController);
  const [isStarting, setStarting] = useState(false);
  const awaitingBrowserReturn = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const onReturnFromBrowser = async () => {
      if (!awaitingBrowserReturn.current) return;
      awaitingBrowserReturn.current = false;
      await kyc.fetchStatus();
      if (kyc.status === 'pending' || kyc.status === 'approved')
        showVerificationSubmitted(kyc.status === 'approved');
    };
    const off = device().lifecycle.onForeground(() => void onReturnFromBrowser());
    return () => {
      shown.current = false;
      off();
    };
  }, [kyc]);

  const startKyc = async () => {
    setStarting(true);
    try {
      const created = await kyc.createSession();
      const address = kyc.verificationUrl;
      if (!created || !address) {
        showKycSnackBar('error', 'failed_to_start_verification', 'error');
        return;
      }
      const launcher = device().urlLauncher;
      // Only a secure page goes to the browser; the address itself is never logged.
      const openable = sessionUrlAllowed(address) && (await launcher.canOpen?.(address)) !== false;
      if (!openable) {
        debugLog('❌ KYC start error: the session address cannot be opened');
        showKycSnackBar('error', 'could_not_open_browser', 'error');
        return;
      }
      awaitingBrowserReturn.current = true;
      if (!(await launcher.open(address))) {
        awaitingBrowserReturn.current = false;
        showKycSnackBar('error', 'could_not_open_browser', 'error');
        return;
      }
      if (shown.current) {
        void nav.dialog(() => <KycCompletionDialog onDone={() => void kyc.fetchStatus()} />, {
          dismissible: true,
          name: '/kyc_completion_dialog',
        });
      }
    } catch (e) {
      debugLog(`❌ KYC start error: ${errorText(e)}`);
      showKycSnackBar('error', 'something_went_wrong', 'error');
    } finally {
      if (shown.current) setStarting(false);
    }
  };

  const look = LOOK[kyc.status];
  const manual = kyc.isManualKycAvailable && !instantOnly;
  const hosted = kyc.isSmileKycAvailable;

  const actions = (): ReactNode => {
    if (manual && hosted) {
      return (
        <CustomButtonWidget
          buttonText={tr('choose_verification_method')}
          icon={<KycIcon name="shield" size={20} color="#FFFFFF" />}
          color="var(--color-primary)"
          onTap={onChooseMethod}
        />
      );
    }
    if (hosted) {
      return (
        <>
          <CustomButtonWidget
            buttonText={
              isStarting
                ? tr('please_wait')
                : tr(kyc.status === 'not_started' ? 'start_verification' : 'try_again')
            }
            icon={
              isStarting ? (
                <LoadingSpinner size={16} stroke={2} color="#fff" />
              ) : (
                <KycIcon name="browser" size={20} color="#FFFFFF" />
              )
            }
            color="var(--color-primary)"
            onTap={isStarting ? undefined : () => void startKyc()}
          />
          <p className={styles.note}>{tr('opens_in_browser')}</p>
        </>
      );
    }
    if (manual) {
      return (
        <CustomButtonWidget
          buttonText={tr('start_manual_verification')}
          icon={<KycIcon name="upload" size={20} color="#FFFFFF" />}
          color="var(--color-primary)"
          onTap={onChooseMethod}
        />
      );
    }
    return <div className={styles.noMethods}>{tr('no_verification_methods_available')}</div>;
  };

  return (
    <div className={styles.screen} data-kyc-status={kyc.status}>
      <CustomAppbarWidget title={tr('identity_verification')} />
      {kyc.isLoading ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('loading')}>
          <LoadingSpinner size={36} stroke={3.5} color="var(--color-primary-ink)" />
        </div>
      ) : (
        <PullToRefresh className={styles.body} onRefresh={() => kyc.fetchStatus()}>
          <div className={styles.status}>
            <div className={styles.badge} style={{ color: look.color }}>
              <span className={styles.badgeTint} style={{ background: look.color }} />
              <KycIcon name={look.icon} size={48} />
            </div>
            <h2 className={styles.title} data-testid="kyc-status-title">
              {tr(look.titleKey)}
            </h2>
            <p className={styles.message} data-testid="kyc-status-message">
              {kyc.statusMessage}
            </p>
          </div>
          {kyc.canRetry && <div className={styles.actions}>{actions()}</div>}
          {kyc.status === 'pending' && (
            <button type="button" className={styles.outlined} onClick={() => void kyc.fetchStatus()}>
              <KycIcon name="refresh" size={20} />
              <span>{tr('refresh_status')}</span>
            </button>
          )}
          {(kyc.status === 'not_started' || kyc.canRetry) && (
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>{tr('what_youll_need')}</h3>
              <ul className={styles.needs}>
                {NEEDS.map(([key, icon]) => (
                  <li key={key}>
                    <span className={styles.needIcon}>
                      <KycIcon name={icon} size={20} />
                    </span>
                    {tr(key)}
                  </li>
                ))}
              </ul>
            </section>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}

export default KycScreen;
