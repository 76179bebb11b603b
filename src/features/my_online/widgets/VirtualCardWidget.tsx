/*
 * Draws a payment card whose number starts masked and can be switched to the full number and CVV.
 * The card data passed in is turned into plain display texts on each render, and the secure
 * details are requested once, on the first reveal that needs them. That answer stays in a ref, and
 * the revealed flag alone decides whether it is used for display. A reveal ends by the button, a
 * timer, the app going to the background or the page becoming hidden. Tapping the number or CVV
 * copies it and schedules a wipe of the clipboard.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { device } from '../../../platform/device/platform';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { MyOnlineController } from '../controllers/MyOnlineController';
import {
  cardColor,
  displayCvv,
  displayPan,
  hasFullDetails,
  readCardFace,
  secureDetailsOf,
  statusTone,
} from './cardFace';
import styles from './VirtualCardWidget.module.css';

/** A revealed number hides itself again after this long. */
export const REVEAL_MS = 60_000;
/** A copied number or CVV is wiped from the clipboard after this long, when still there. */
export const CLIPBOARD_CLEAR_MS = 60_000;

type Json = Record<string, unknown>;

/**
 * Success is reported only after the write has resolved, and a rejected write ends in the error
 * message with no wipe scheduled.
 */
async function copySecret(text: string, label: string): Promise<void> {
  const clipboard = device().clipboard;
  try {
    await clipboard.writeText(text);
    EnhancedNotificationHelper.showSuccess(tr('label_copied', { label }));
    // The wipe compares first, so anything copied in the meantime stays. The timer is not tied to
    // the component and still runs after the card has left the screen.
    setTimeout(() => {
      void clipboard
        .readText()
        .then((now) => (now === text ? clipboard.writeText('') : undefined))
        .catch(() => undefined);
    }, CLIPBOARD_CLEAR_MS);
  } catch {
    EnhancedNotificationHelper.showError(tr('copy_failed'));
  }
}

/** The virtual card's face; the full number and CVV show only on the customer's reveal. */
export function VirtualCardWidget({ cardDetails }: { cardDetails: Json }): ReactNode {
  const [revealed, setRevealed] = useState(false);
  const [loading, setLoading] = useState(false);
  // Held in a ref and dropped with the face: a secret stays out of any longer-lived state.
  const fetched = useRef<Json | undefined>(undefined);
  // Writing to a ref does not render, so toggle bumps this counter to draw the face with the new
  // details.
  const [, redraw] = useState(0);
  const v = readCardFace(cardDetails);

  // The cleanup runs on hide as well as on unmount, so the timer and both listeners last exactly
  // as long as one reveal, and the next reveal starts with a full 60 seconds.
  useEffect(() => {
    if (!revealed) return;
    const timer = setTimeout(() => setRevealed(false), REVEAL_MS);
    const off = device().lifecycle.onBackground(() => setRevealed(false));
    const onHide = () => {
      if (document.visibilityState === 'hidden') setRevealed(false);
    };
    document.addEventListener('visibilitychange', onHide);
    return () => {
      clearTimeout(timer);
      off();
      document.removeEventListener('visibilitychange', onHide);
    };
  }, [revealed]);

  // The empty dependency list ties this to unmount and not to hiding, so a second reveal can reuse
  // the answer.
  useEffect(
    () => () => {
      fetched.current = undefined;
    },
    [],
  );

  const toggle = async () => {
    // Hiding never fetches, nor does revealing when the card data already holds both number and
    // CVV. If either is missing, the secure call is made.
    if (!revealed && !hasFullDetails(v) && !fetched.current) {
      setLoading(true);
      try {
        const answer = await registry.find(MyOnlineController).getSecureCardDetails();
        if (answer) fetched.current = secureDetailsOf(answer);
      } catch {
        EnhancedNotificationHelper.showError(tr('failed_to_load_card_details'));
      } finally {
        setLoading(false);
      }
    }
    // This also runs after a failed fetch; the face then counts as revealed but displayPan falls
    // back to the masked number.
    setRevealed((r) => !r);
    redraw((n) => n + 1);
  };

  const pan = displayPan(v, revealed, fetched.current);
  // Undefined while hidden or when no CVV is known, and the CVV button is then left out.
  const cvv = displayCvv(v, revealed, fetched.current);
  const background = cardColor(v.brand);

  return (
    <section
      className={styles.card}
      style={{
        background: `linear-gradient(135deg, ${background}, color-mix(in srgb, ${background} 80%, black))`,
      }}
      aria-label={tr('virtual_card')}
    >
      <div className={styles.top}>
        <span className={styles.label}>{tr('virtual_card')}</span>
        <span className={styles.right}>
          <span className={`${styles.chip} ${styles[statusTone(v.status)]}`} data-testid="card-status">
            {v.status.toUpperCase()}
          </span>
          <button
            type="button"
            className={styles.eye}
            aria-label={revealed ? tr('hide_card_details') : tr('show_card_details')}
            aria-pressed={revealed}
            onClick={() => void toggle()}
            disabled={loading}
          >
            {revealed ? '🙈' : '👁'}
          </button>
        </span>
      </div>
      <button
        type="button"
        className={styles.number}
        data-testid="card-number"
        onClick={() => void copySecret(pan, tr('card_number'))}
        aria-label={`${tr('card_number')} ${pan}`}
      >
        {loading ? tr('loading') : pan}
      </button>
      <div className={styles.bottom}>
        <span className={styles.group}>
          <span className={styles.small}>{tr('valid_thru')}</span>
          <span className={styles.value}>{v.expiry}</span>
        </span>
        {cvv !== undefined && (
          <button
            type="button"
            className={styles.group}
            data-testid="card-cvv"
            onClick={() => void copySecret(cvv, tr('cvv'))}
          >
            <span className={styles.small}>{tr('cvv')}</span>
            <span className={styles.value}>{cvv}</span>
          </button>
        )}
        <span className={styles.brand}>{v.brand.toUpperCase()}</span>
      </div>
    </section>
  );
}
