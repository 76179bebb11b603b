/*
 * Sells the physical card once the configuration has given its fee. Mounting the screen loads the
 * configuration, which feeds the fee line and unlocks the button; a failed load shows an alert
 * with a retry instead. A purchase first looks in the history for an earlier attempt, then takes a
 * key, marks the attempt as begun, sends the call and settles the attempt with whatever came back.
 * The attempt keys sit outside the component, so they outlive a visit, while the busy, failed and
 * mounted state belongs to one visit.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  AttemptKeys,
  type HistoryMatcher,
  isAmbiguousAnswer,
  showNotConfirmed,
} from '../../../common/money/moneyAttempt';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { CardService } from '../../../services/CardService';
import { ConfigService, type SudoConfig } from '../../../services/ConfigService';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import { errorText } from '../../../util/errorText';
import { feeText } from './cardLinkGate';
import LinkCardScreen from './LinkCardScreen';

// One attempt across visits of the screen: a retry after an unclear end reuses its key.
const attempts = new AttemptKeys('home');
/**
 * The same object goes to keyFor, begin and settle, so the three steps describe one and the same
 * call.
 */
const CALL = { operation: 'card_purchase', recipient: 'physical_card', userPhone: '', amount: 0 };
/** The record holds the card's fee, not the call's figure. */
const CARD_MOVES: HistoryMatcher = {
  kinds: ['card_purchase'],
  checksAmount: false,
  label: () => tr('purchase_card'),
};

/** Buys the physical card; the fee is the configuration's, and unknown blocks the purchase. */
export default function PurchaseCardScreen(): ReactNode {
  const [busy, setBusy] = useState(false);
  const [config, setConfig] = useState<SudoConfig | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // A ref rather than state, so that async work started earlier reads the present value and not
  // the one from its own render.
  const mounted = useRef(true);

  const load = useCallback(async () => {
    setFailed(false);
    const c = await registry
      .find(ConfigService)
      .getSudoConfig()
      .catch(() => undefined);
    // An answer that arrives after the customer has left is dropped before it touches state.
    if (!mounted.current) return;
    setConfig(c);
    // The catch above turns a rejected request into undefined, so this one test covers the
    // failure.
    setFailed(c === undefined);
  }, []);

  useEffect(() => {
    // Set here as well as at creation: an effect can be cleaned up and run again on the same ref,
    // as in React's strict mode, and the flag would then stay false.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const purchase = async () => {
    // Shared by a fresh success and one found in the history. The message and the refresh happen
    // even after the customer has left; opening the link screen needs the screen still mounted, or
    // it would pull them away from wherever they are.
    const bought = () => {
      showCustomSnackBarHelper(tr('purchase_successful_link_card'), { isError: false });
      registry.maybeFind(GlobalAutoRefreshService)?.triggerEventRefresh('card_purchase_success');
      if (mounted.current) void nav.off(() => <LinkCardScreen />, { name: '/link_card' });
    };
    setBusy(true);
    try {
      // Found in the history: the card is bought, and ends as after its own success.
      const earlier = await attempts.resolveFromHistory('card', CARD_MOVES);
      // Returning from inside the try still runs the finally below, so the button is released.
      if (earlier === 'done') return bought();
      if (earlier === 'held') return;
      const key = await attempts.keyFor('card', CALL);
      // Begun before the request goes out, so the attempt is already on record if the call never
      // returns an answer.
      attempts.begin('card', CALL, key);
      let r: Awaited<ReturnType<CardService['purchase']>> | undefined;
      try {
        r = await registry.find(CardService).purchase(key);
      } finally {
        // In a finally so that a call that throws is settled too; r is then still undefined, which
        // tells settle that no answer came.
        attempts.settle('card', CALL, key, r);
      }
      if (r.statusCode === 200) bought();
      else if (isAmbiguousAnswer(r)) showNotConfirmed();
      else showCustomSnackBarHelper(r.statusText || tr('failed'));
    } catch (e) {
      showCustomSnackBarHelper(errorText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Undefined until a configuration is held, which both shows the loading text and leaves the
  // button without a tap handler.
  const fee = feeText(config);
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('purchase_card')} />
      <div className={styles.body}>
        {failed ? (
          <div className={styles.box} role="alert">
            <p className={styles.text}>{tr('card_config_unavailable')}</p>
            <CustomButtonWidget buttonText={tr('retry')} onTap={() => void load()} />
          </div>
        ) : (
          <p className={styles.text} data-testid="card-fee-line">
            {tr('card_fee')}: {fee ?? tr('loading')}
          </p>
        )}
        <CustomButtonWidget
          buttonText={busy ? tr('please_wait') : tr('confirm_purchase')}
          onTap={busy || fee === undefined ? undefined : () => void purchase()}
        />
      </div>
    </div>
  );
}
