/*
 * Shows the user's card as the server reports it and offers the actions on it. `load` reads the
 * card, then its transactions, and runs on mount, on pull-to-refresh and after the actions that
 * change the status drawn. The actions that call CardService from this screen go through `run`,
 * which raises a flag in `busy`, makes the call, reports the outcome and loads again if asked. The
 * replies are untyped JSON, so values are checked or converted before they are drawn.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RouteHelper } from '../../../common/routes/RouteHelper';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import type { ApiResponse } from '../../../data/api/ApiResponse';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { CardService } from '../../../services/CardService';
import { PinDialog, showCardSettings, TerminateDialog } from '../widgets/CardHomeDialogs';
import { cardStatusTone, cardTransactionRow } from './cardLinkGate';

type Json = Record<string, unknown>;
/**
 * A call under way disables its own button and leaves the others usable. Freeze and unfreeze share
 * one flag, as do block and unblock, because each pair is a single button.
 */
type Busy = 'freeze' | 'block' | 'pin' | 'changePin' | 'twoFactor' | 'terminate' | 'wallet';

/**
 * The result of `cardStatusTone` indexes this map directly, so a tone added there needs a class
 * here too.
 */
const TONE_CLASS = {
  success: styles.toneSuccess,
  warning: styles.toneWarning,
  danger: styles.toneDanger,
  info: styles.toneInfo,
};

/**
 * Null and undefined become an empty string, where `String` alone would put the word "undefined"
 * on the page. Other falsy values survive: 0 gives "0".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The physical card: its details, its controls and its latest transactions. */
export default function CardHomeScreen(): ReactNode {
  // Stays undefined until a reply with status 200 and a body arrives; a later failing load does
  // not clear it.
  const [card, setCard] = useState<Json | undefined>(undefined);
  const [rows, setRows] = useState<Json[]>([]);
  // True only until the first load ends, well or badly. Later loads keep the page drawn instead of
  // going back to the spinner.
  const [first, setFirst] = useState(true);
  // A flag that was never set reads as undefined, which leaves its button enabled.
  const [busy, setBusy] = useState<Partial<Record<Busy, boolean>>>({});
  // Lets calls that outlive the screen skip their state updates. It is a ref so that old closures
  // read the present value, not the one of their own render.
  const mounted = useRef(true);

  // The card is stored before the transactions are asked for, so a failing second call still
  // leaves a fresh card on screen. The empty dependency list keeps this function the same between
  // renders; otherwise the effect below would load again after each one.
  const load = useCallback(async () => {
    const service = registry.find(CardService);
    try {
      const me = await service.me();
      const body = me.bodyObject;
      // A status other than 200 keeps the old card and still goes on to the transactions; a throw
      // skips them.
      if (me.statusCode === 200 && body && mounted.current) setCard(body as Json);
      const t = await service.transactions();
      const tb = t.bodyObject;
      if (t.statusCode === 200 && tb) {
        // The list may come under `data` or, when that is null or absent, under `transactions`. A
        // body of { transactions: [a, b] } gives two rows, while { data: [] } gives none, because
        // an empty array is not null. With neither key the rows are cleared.
        const list = tb.data ?? tb.transactions ?? [];
        // Anything but an array is ignored and the old rows stay, since the `slice` and `map` that
        // draw them need an array.
        if (Array.isArray(list) && mounted.current) setRows(list as Json[]);
      }
    } catch {
      // What was loaded before stays on screen.
    }
    // Reached after a caught error as well, so a failing first load ends the spinner too.
    if (mounted.current) setFirst(false);
  }, []);

  useEffect(() => {
    // Set here and not just in `useRef`: in development, StrictMode runs the effect, its cleanup
    // and the effect again on the same ref, which would otherwise stay false and block the
    // updates.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // `ok` is shown for status 200. `fail` is shown when the call throws or when a refusal carries
  // no status text of its own. `reload` is for actions that change the card's status: nothing here
  // edits `card` locally, so the new status has to be read from the server.
  const run = async (
    flag: Busy,
    call: (s: CardService) => Promise<ApiResponse>,
    ok: string,
    fail: string,
    reload = false,
  ) => {
    // Merges into the latest flags, as two actions may overlap; spreading the `busy` of this
    // render could undo a flag the other one has set since.
    setBusy((b) => ({ ...b, [flag]: true }));
    try {
      const r = await call(registry.find(CardService));
      if (r.statusCode === 200) {
        EnhancedNotificationHelper.showSuccess(ok);
        // Awaited so that the button stays disabled until the reload is over; released sooner, it
        // would still offer the old action. `load` catches its own errors, so a failed reload does
        // not add `fail` to the success message.
        if (reload) await load();
      } else EnhancedNotificationHelper.showError(r.statusText || fail);
    } catch {
      EnhancedNotificationHelper.showError(fail);
    } finally {
      if (mounted.current) setBusy((b) => ({ ...b, [flag]: false }));
    }
  };

  // The fields drawn below sit under `card` in the reply's body. A missing or non-object value
  // becomes an empty object, so each field reads as undefined and is drawn as an empty string.
  const info = (card?.card && typeof card.card === 'object' ? card.card : {}) as Json;
  const status = text(info.status);
  // The comparison is exact. An empty or different status counts as neither frozen nor blocked, so
  // the buttons then offer freeze and block.
  const frozen = status === 'frozen';
  const blocked = status === 'blocked';
  const failed = tr('failed');

  const changePin = async () => {
    // The dialog must close with the pair in the order `changeCardPin` takes it, because the two
    // entries are passed on by position.
    const pins = await DialogHelper.showAnimatedDialog<[string, string]>(() => <PinDialog />, {
      dismissible: true,
    });
    // Closing without a pair sends nothing. The busy flag goes up only after this point, in `run`.
    if (!pins) return;
    await run(
      'changePin',
      (s) => s.changeCardPin(pins[0], pins[1]),
      tr('card_pin_changed'),
      tr('card_pin_change_failed'),
    );
  };
  // Both buttons close the dialog through `nav.back`, whose argument becomes the value awaited
  // here, so only the confirming button leads to enrolment.
  const twoFactor = async () => {
    const yes = await DialogHelper.showAnimatedDialog<boolean>(
      () => (
        <CustomDialogWidget
          icon={<span aria-hidden="true">🛡</span>}
          title={tr('enable_2fa_security')}
          description={tr('enable_two_factor_authentication_enhanced_security')}
          extra={
            <ul className={styles.list}>
              {[
                'sms_codes_all_transactions',
                'additional_fraud_protection',
                'enhanced_transaction_security',
                'note_feature_available_afrigo_cards',
              ].map((k) => (
                <li key={k}>{tr(k)}</li>
              ))}
            </ul>
          }
          yesButtonText={tr('enable_2fa')}
          onYesPressed={() => nav.back(true)}
          noButtonText={tr('cancel')}
          onNoPressed={() => nav.back(false)}
        />
      ),
      { dismissible: true },
    );
    // No reload is asked for, as nothing on this page shows whether the second factor is on.
    if (yes)
      await run('twoFactor', (s) => s.enroll2FA(), tr('two_fa_enabled_message'), tr('two_fa_failed_message'));
  };
  const terminate = async () => {
    const reason = await DialogHelper.showAnimatedDialog<string>(() => <TerminateDialog />, {
      dismissible: true,
    });
    // An empty reason counts as no answer and leaves the card alone.
    if (reason) await run('terminate', (s) => s.terminate(reason), tr('card_terminated'), failed, true);
  };

  // The action buttons do not exist until the first load has ended, since two of them take both
  // label and call from the card's status.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('card_home')} />
      {first ? (
        <div className={styles.center}>
          <LoadingSpinner size={40} stroke={3} color="var(--color-primary-ink)" />
        </div>
      ) : (
        <PullToRefresh className={styles.body} onRefresh={load} label={tr('card_home')}>
          <div className={styles.box}>
            <h2 className={styles.heading}>{tr('card_info')}</h2>
            <div className={styles.row}>
              <span>{tr('card_number')}:</span>
              <strong>{text(info.pan_masked)}</strong>
            </div>
            <div className={styles.row}>
              <span>{tr('brand')}:</span>
              <strong>{text(info.brand)}</strong>
            </div>
            <div className={styles.row}>
              <span>{tr('status')}:</span>
              <span
                className={`${styles.pill} ${TONE_CLASS[cardStatusTone(status)]}`}
                data-testid="card-status"
              >
                {tr(status).toUpperCase()}
              </span>
            </div>
          </div>
          <h2 className={styles.heading}>{tr('card_controls')}</h2>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.action}
              disabled={busy.freeze}
              onClick={() =>
                void (frozen
                  ? run('freeze', (s) => s.unfreeze(), tr('card_unfrozen'), failed, true)
                  : run('freeze', (s) => s.freeze(), tr('card_frozen'), failed, true))
              }
            >
              {tr(frozen ? 'unfreeze' : 'freeze')}
            </button>
            <button
              type="button"
              className={styles.action}
              disabled={busy.changePin}
              onClick={() => void changePin()}
            >
              {tr('change_card_pin')}
            </button>
            <button
              type="button"
              className={styles.action}
              disabled={busy.block}
              onClick={() =>
                void (blocked
                  ? run('block', (s) => s.unblock(), tr('card_unblocked'), failed, true)
                  : run('block', (s) => s.block(), tr('card_blocked'), failed, true))
              }
            >
              {tr(blocked ? 'unblock' : 'block')}
            </button>
            <button
              type="button"
              className={styles.action}
              disabled={busy.pin}
              onClick={() => void run('pin', (s) => s.sendDefaultPin(), tr('default_pin_sent'), failed)}
            >
              {tr('send_default_pin')}
            </button>
            <button
              type="button"
              className={styles.action}
              disabled={busy.twoFactor}
              onClick={() => void twoFactor()}
            >
              {tr('enable_2fa')}
            </button>
            <button type="button" className={styles.action} onClick={() => void showCardSettings()}>
              {tr('card_settings')}
            </button>
            <button
              type="button"
              className={`${styles.action} ${styles.wide}`}
              disabled={busy.wallet}
              onClick={() =>
                void run(
                  'wallet',
                  (s) => s.digitalizeCard(),
                  tr('card_ready_for_wallets'),
                  tr('card_wallet_prepare_failed'),
                )
              }
            >
              {tr('add_to_digital_wallet')}
            </button>
            <button
              type="button"
              className={`${styles.action} ${styles.wide}`}
              disabled={busy.terminate}
              onClick={() => void terminate()}
            >
              {tr('terminate_card')}
            </button>
          </div>
          <div className={styles.row}>
            <h2 className={styles.heading}>{tr('card_transactions')}</h2>
            {/* No screen lists card transactions alone: the History tab holds them all. */}
            <button
              type="button"
              className={styles.link}
              onClick={() => void nav.offAllNamed(RouteHelper.getNavBarRoute({ selectedPage: 'history' }))}
            >
              {tr('view_all')}
            </button>
          </div>
          <div className={`${styles.box} ${styles.info}`}>
            <p className={styles.text}>{tr('card_spending_note')}</p>
          </div>
          {rows.length === 0 ? (
            <p className={styles.text}>{tr('no_card_transactions')}</p>
          ) : (
            rows.slice(0, 5).map((r, i) => {
              // At most five rows are drawn, in the order the server sent them: of twelve, those
              // at index 0 to 4. `debit` picks both sign and colour, so a debit of 500 reads "−
              // 500".
              const row = cardTransactionRow(r);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows carry no id of their own
                <div key={i} className={`${styles.box} ${styles.row}`}>
                  <span>
                    <span className={styles.text}>{row.description}</span>
                    <p className={styles.text}>{row.date}</p>
                  </span>
                  <strong className={row.debit ? styles.bad : styles.ok}>
                    {row.debit ? '−' : '+'} {row.amount}
                  </strong>
                </div>
              );
            })
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
