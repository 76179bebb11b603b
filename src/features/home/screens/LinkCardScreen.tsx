/*
 * Takes a card number and asks the server to link it, once the setting that governs the identity
 * check is known. `load` fetches that setting on mount, on Retry and, if it is still missing, at
 * the press. `link` passes through the gate, the number check and the call in that order, and
 * stops with a message at the first that fails. After a successful link the profile is read again
 * before the card's own page opens.
 */
import { lazy, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { CardService } from '../../../services/CardService';
import { ConfigService, type SudoConfig } from '../../../services/ConfigService';
import { openKycScreen } from '../../kyc';
import { KycVerification, ProfileController } from '../../setting';
import { cardNumberOf, linkGate } from './cardLinkGate';

/**
 * Suspends while its chunk loads, so it has to be drawn under a Suspense boundary.
 */
const CardHomeScreen = lazy(() => import('./CardHomeScreen'));

/** Links the card that arrived, by its number, behind the identity gate. */
export default function LinkCardScreen(): ReactNode {
  // The text as typed; `cardNumberOf` checks it only at the press.
  const [pan, setPan] = useState('');
  const [busy, setBusy] = useState(false);
  // Undefined both while loading and after a failure; `loadingConfig` tells the two apart.
  const [config, setConfig] = useState<SudoConfig | undefined>(undefined);
  const [loadingConfig, setLoadingConfig] = useState(true);
  const mounted = useRef(true);

  // Returns the setting as well as storing it, because `link` needs the value at once and the new
  // state is visible only from the next render. A failed request becomes undefined instead of a
  // throw.
  const load = useCallback(async () => {
    setLoadingConfig(true);
    const c = await registry
      .find(ConfigService)
      .getSudoConfig()
      .catch(() => undefined);
    if (!mounted.current) return undefined;
    setConfig(c);
    setLoadingConfig(false);
    return c;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const link = async () => {
    // An unknown setting is asked again, never read as "no gate".
    const c = config ?? (await load());
    // With no profile at hand the comparison below is false, so the user counts as not verified.
    const profile = registry.maybeFind(ProfileController)?.profileModel;
    // 'unknown' and 'verify' end the attempt here; any other answer goes on to the number.
    const gate = linkGate(c, profile?.kycVerification === KycVerification.approve);
    if (gate === 'unknown') {
      showCustomSnackBarHelper(tr('card_config_unavailable'));
      return;
    }
    if (gate === 'verify') {
      showCustomSnackBarHelper(tr('error_kyc_required'));
      void openKycScreen();
      return;
    }
    const number = cardNumberOf(pan);
    if (!number) {
      showCustomSnackBarHelper(tr('validation_invalid_card_number'));
      return;
    }
    // Raised only after the checks, so a press they stop leaves the button usable. From here on
    // the `finally` lowers it.
    setBusy(true);
    try {
      const r = await registry.find(CardService).link(number);
      if (r.statusCode === 200) {
        showCustomSnackBarHelper(tr('success_card_linked'), { isError: false });
        // Cleared before the profile is read again, so the number does not stay in the field
        // during that wait.
        setPan('');
        await registry.maybeFind(ProfileController)?.getProfileData({ reload: true, isUpdate: true });
        // A user who left during the profile's reload is not pulled over to the card page.
        if (mounted.current) void nav.offAll(() => <CardHomeScreen />, { name: '/card_home' });
      } else {
        showCustomSnackBarHelper(r.statusText || tr('error_card_link_failed'), {
          responseBody: r.bodyObject,
        });
      }
    } catch {
      showCustomSnackBarHelper(tr('error_network_error'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Loading has ended without a setting: this shows the Retry box and takes the link button's
  // handler away.
  const unknown = !loadingConfig && config === undefined;
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('link_physical_card')} />
      <div className={styles.body}>
        <div className={`${styles.box} ${styles.info}`}>
          <strong>{tr('card_payment_completed')}</strong>
          <p className={styles.text}>{tr('enter_card_details_to_link')}</p>
        </div>
        {unknown && (
          <div className={styles.box} role="alert">
            <p className={styles.text}>{tr('card_config_unavailable')}</p>
            <CustomButtonWidget buttonText={tr('retry')} onTap={() => void load()} />
          </div>
        )}
        <label className={styles.box}>
          <span>{tr('card_number')}</span>
          <input
            className={styles.field}
            value={pan}
            inputMode="numeric"
            autoComplete="off"
            maxLength={32}
            enterKeyHint="next"
            placeholder={tr('enter_pan')}
            onChange={(e) => setPan(e.target.value)}
          />
          <span className={styles.text}>{tr('enter_16_digit_card_number')}</span>
        </label>
        <CustomButtonWidget
          buttonText={busy ? tr('please_wait') : tr('link_card')}
          onTap={busy || loadingConfig || unknown ? undefined : () => void link()}
        />
        <div className={styles.box}>
          <strong>{tr('need_help')}</strong>
          <p className={styles.text}>{tr('card_linking_help_text')}</p>
        </div>
      </div>
    </div>
  );
}
