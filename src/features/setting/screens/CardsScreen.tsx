import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { CardService } from '../../../services/CardService';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import styles from './CardsScreen.module.css';
import { cardDecision } from './cardDecision';
import { CARD_SCREEN_NAMES, cardScreens } from './cardScreens';

/** Statuses the error sink acts on itself: an expired session signs out, an active VPN is reported. */
const SINK_STATUSES = new Set([401, -1]);

/** The entry to the physical card: asks whether the customer holds one and gives way to its screen. */
export function CardsScreen(): ReactNode {
  const entry = useStackEntry();
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const decide = useCallback(async () => {
    setFailed(false);
    const service = registry.find(CardService);
    try {
      const response = await service.me();
      if (!mounted.current) return;
      const decision = cardDecision(response);
      if (decision === 'unknown') {
        debugLog(`CardsScreen: lookup failed (${response.statusCode})`);
        if (SINK_STATUSES.has(response.statusCode)) await ApiChecker.checkApi(response);
        if (mounted.current) setFailed(true);
        return;
      }
      const data = response.bodyObject?.data ?? response.bodyObject;
      const flags = data && typeof data === 'object' && !Array.isArray(data) ? data : {};
      debugLog(
        `CardsScreen: hasCard=${flags.has_card === true}, hasPaidForCard=${flags.has_paid_for_card === true}`,
      );
      // Only the screen itself is replaced: whatever opened above it meanwhile stays.
      if (nav.entries.at(-1)?.id !== entry.id) return;
      void nav.off(cardScreens()[decision], { name: CARD_SCREEN_NAMES[decision] });
    } catch (e) {
      debugLog(`CardsScreen error: ${errorText(e)}`);
      if (mounted.current) setFailed(true);
    }
  }, [entry.id]);

  useEffect(() => {
    mounted.current = true;
    void decide();
    return () => {
      mounted.current = false;
    };
  }, [decide]);

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('cards')} />
      <div className={styles.body}>
        {failed ? (
          <div className={styles.failure} role="alert">
            <p className={styles.message}>{tr('card_lookup_failed')}</p>
            <button type="button" className={styles.retry} onClick={() => void decide()}>
              {tr('retry')}
            </button>
          </div>
        ) : (
          <LoadingSpinner size={36} stroke={3} color="var(--color-primary-ink)" />
        )}
      </div>
    </div>
  );
}

/** Pushed by the profile menu; it replaces itself with the card screen that fits. */
export function openCardsScreen(): Promise<unknown> {
  return nav.to(() => <CardsScreen />, { name: '/cards' });
}
