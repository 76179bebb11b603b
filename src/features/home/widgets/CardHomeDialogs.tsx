/*
 * Asks the questions that belong to a physical card and hands the answers back through the
 * navigator. Every dialog here closes itself with nav.back, and the value passed there is its
 * result: a pair of PINs, a reason, a settings entry or a yes or no. Cancelling passes no value,
 * so callers have to treat a missing result as nothing chosen. The settings flow chains two
 * dialogs, the second opening after the first has closed.
 */
import { type ReactNode, useState } from 'react';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';

// The physical card's dialogs: the PIN change, the termination reason and the settings pages.

/** Asks for the current and the new PIN; both live only in this dialog. */
export function PinDialog(): ReactNode {
  // Held as text, not as a number, so that a PIN such as 0123 keeps its leading zero.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  return (
    <CustomDialogWidget
      icon={<span aria-hidden="true">🔒</span>}
      title={tr('change_card_pin')}
      description=""
      extra={
        <div className={styles.body}>
          {[
            ['current_pin', current, setCurrent],
            ['new_pin', next, setNext],
          ].map(([label, value, set]) => (
            <label key={label as string} className={styles.box}>
              <span>{tr(label as string)}</span>
              <input
                className={styles.field}
                type="password"
                inputMode="numeric"
                autoComplete="off"
                maxLength={4}
                value={value as string}
                onChange={(e) => (set as (v: string) => void)(e.target.value.replace(/\D/g, ''))}
              />
            </label>
          ))}
        </div>
      }
      yesButtonText={tr('change')}
      onYesPressed={() => {
        // Length is all that needs checking, because the fields drop whatever is not a digit as it
        // is typed. The early return keeps the dialog open with both entries in place, so the
        // customer can correct them.
        if (current.length !== 4 || next.length !== 4) {
          EnhancedNotificationHelper.showError(tr('pin_must_be_4_digits'));
          return;
        }
        // The order matters to the caller: the current PIN first, the new one second.
        nav.back([current, next]);
      }}
      noButtonText={tr('cancel')}
      onNoPressed={() => nav.back()}
    />
  );
}

/**
 * Asks why the card is to be terminated and closes with that reason, 'lost' or 'stolen'. It
 * terminates nothing itself; the caller acts on the value, and cancelling closes without one.
 */
export function TerminateDialog(): ReactNode {
  // Starts on the first option, so confirming without touching the list gives 'lost' rather than
  // an empty reason.
  const [reason, setReason] = useState('lost');
  return (
    <CustomDialogWidget
      isFailed
      icon={<span aria-hidden="true">⛔</span>}
      title={tr('terminate_card')}
      description={tr('terminate_warning')}
      extra={
        <label className={styles.box}>
          <span>{tr('reason')}</span>
          <select
            className={styles.field}
            value={reason}
            onChange={(e) => setReason(e.target.value || 'lost')}
          >
            <option value="lost">{tr('lost')}</option>
            <option value="stolen">{tr('stolen')}</option>
          </select>
        </label>
      }
      yesButtonText={tr('terminate')}
      onYesPressed={() => nav.back(reason)}
      noButtonText={tr('cancel')}
      onNoPressed={() => nav.back()}
    />
  );
}

/**
 * The value a settings button closes its dialog with, and by which showSettingsPage picks its
 * page. A further entry needs its own button and its own texts, since the page treats whatever is
 * not 'limits' as the channels.
 */
type SettingsEntry = 'limits' | 'channels';

/** The card's settings: spending limits and usage channels, neither configurable yet. */
function SettingsDialog(): ReactNode {
  // The buttons are built from rows of entry, icon, title key and subtitle key. Pressing one
  // closes the dialog with its entry and opens nothing itself; showCardSettings does that
  // afterwards.
  return (
    <CustomDialogWidget
      icon={<span aria-hidden="true">⚙</span>}
      title={tr('card_settings')}
      description=""
      extra={
        <div className={styles.actions}>
          {(
            [
              ['limits', '⚙', 'spending_limits', 'manage_daily_weekly_monthly_limits'],
              ['channels', '💳', 'usage_channels', 'atm_pos_web_mobile_settings'],
            ] as const
          ).map(([entry, icon, title, subtitle]) => (
            <button
              key={entry}
              type="button"
              className={`${styles.action} ${styles.wide} ${styles.entry}`}
              onClick={() => nav.back(entry)}
            >
              <span aria-hidden="true">{icon}</span> {tr(title)}
              <span className={styles.hint}>{tr(subtitle)}</span>
            </button>
          ))}
        </div>
      }
      noButtonText={tr('close')}
      onNoPressed={() => nav.back()}
    />
  );
}

/** One of the settings pages: its text, "close", and "configure", which says it is coming. */
async function showSettingsPage(entry: SettingsEntry): Promise<void> {
  // This one flag picks the icon, the title, the description, the list of channels and the closing
  // message, so the two pages cannot mix their texts.
  const limits = entry === 'limits';
  // Waits until the page is closed; "configure" gives true and "close" gives false.
  const configure = await DialogHelper.showAnimatedDialog<boolean>(
    () => (
      <CustomDialogWidget
        icon={<span aria-hidden="true">{limits ? '⚙' : '💳'}</span>}
        title={tr(limits ? 'spending_limits' : 'usage_channels')}
        description={tr(limits ? 'configure_spending_limits_physical_card' : 'your_physical_card_supports')}
        extra={
          limits ? undefined : (
            <ul className={styles.list}>
              {['atm_withdrawals', 'pos_transactions', 'web_online_payments', 'mobile_app_payments'].map(
                (k) => (
                  <li key={k}>{tr(k)}</li>
                ),
              )}
            </ul>
          )
        }
        yesButtonText={tr('configure')}
        onYesPressed={() => nav.back(true)}
        noButtonText={tr('close')}
        onNoPressed={() => nav.back(false)}
      />
    ),
    { dismissible: true },
  );
  // Shown after the page has gone, and for "configure" alone: false and a missing value both end
  // here quietly.
  if (configure)
    EnhancedNotificationHelper.showInfo(
      tr(limits ? 'spending_limits_coming_soon' : 'channel_settings_coming_soon'),
    );
}

/** The card's settings dialog, then the page the customer picked there. */
export async function showCardSettings(): Promise<void> {
  // The type named here has to match what SettingsDialog passes to nav.back, since the value
  // travels through the navigator and not through a return.
  const entry = await DialogHelper.showAnimatedDialog<SettingsEntry>(() => <SettingsDialog />, {
    dismissible: true,
  });
  // "Close" gives no entry, so no page follows. The page is awaited, so a caller that awaits this
  // function goes on after the whole flow has ended.
  if (entry) await showSettingsPage(entry);
}
