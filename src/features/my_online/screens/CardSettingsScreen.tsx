/*
 * Lets the user set three spending limits by slider and two channels by switch, then sends them
 * all in one updateCardSettings call. The limits are held as full amounts in one state object,
 * shown in rounded form by limitText and cut to whole numbers by settingsBody when saved. The ATM
 * and POS channels are fixed to off both on the screen and in the request.
 */
import { type ReactNode, useState } from 'react';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomSwitchButton } from '../../../common/widgets/CustomSwitchButton';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { type CardChannels, MyOnlineController, type SpendingLimit } from '../controllers/MyOnlineController';

export const LIMIT_MIN = 10_000;
export const LIMIT_MAX = 10_000_000;
/**
 * (10,000,000 - 10,000) / 100 = 99,900, which gives the slider 101 positions: 10,000, then
 * 109,900, and so on up to the maximum.
 */
const LIMIT_STEP = (LIMIT_MAX - LIMIT_MIN) / 100;

/** ₦ and thousands: 500000 reads ₦500K. */
export function limitText(amount: number): string {
  // Rounds to the nearest thousand and stays in K at every size: 109900 reads ₦110K and the
  // maximum reads ₦10000K.
  return `₦${Math.round(amount / 1000)}K`;
}

export function settingsBody(limits: { daily: number; weekly: number; monthly: number }): SpendingLimit[] {
  // With the present range and step the slider gives whole numbers; Math.trunc matters if either
  // changes so that the step is no longer whole.
  return [
    { amount: Math.trunc(limits.daily), interval: 'daily' },
    { amount: Math.trunc(limits.weekly), interval: 'weekly' },
    { amount: Math.trunc(limits.monthly), interval: 'monthly' },
  ];
}

type LimitKey = 'daily' | 'weekly' | 'monthly';

/** The virtual card's spending limits and channels; always opens on the defaults. */
export default function CardSettingsScreen(): ReactNode {
  const c = registry.find(MyOnlineController);
  const [saving, setSaving] = useState(false);
  // save sends the whole object, so these amounts reach the server even when no slider was moved.
  const [limits, setLimits] = useState({ daily: 500_000, weekly: 2_000_000, monthly: 5_000_000 });
  const [web, setWeb] = useState(true);
  const [mobile, setMobile] = useState(true);

  const save = async () => {
    setSaving(true);
    try {
      // The two constants match the channels drawn below without a setter. Making one of them
      // switchable means changing both places.
      const channels: CardChannels = { atm: false, pos: false, web, mobile };
      // A falsy answer leaves the screen open with its values and shows no message from here; only
      // an exception leads to the failure message.
      if (await c.updateCardSettings(channels, settingsBody(limits))) {
        EnhancedNotificationHelper.showSuccess(tr('card_settings_saved'));
        nav.back();
      }
    } catch {
      EnhancedNotificationHelper.showError(tr('card_settings_failed'));
    } finally {
      // Also runs after an exception, so saving can be tried again.
      setSaving(false);
    }
  };

  // A plain function called through map, not a component, so no hooks may go in here. The key also
  // builds the translation keys, as in daily_card_limit and daily_card_limit_hint. The change
  // handler copies the previous object, so moving one slider keeps the other two limits.
  const limit = (key: LimitKey) => (
    <div key={key} className={styles.box}>
      <div className={styles.row}>
        <span>
          <span className={styles.label}>{tr(`${key}_card_limit`)}</span>
          <p className={styles.hint}>{tr(`${key}_card_limit_hint`)}</p>
        </span>
        <strong data-testid={`limit-${key}`}>{limitText(limits[key])}</strong>
      </div>
      <input
        type="range"
        className={styles.slider}
        aria-label={tr(`${key}_card_limit`)}
        min={LIMIT_MIN}
        max={LIMIT_MAX}
        step={LIMIT_STEP}
        value={limits[key]}
        onChange={(e) => setLimits((l) => ({ ...l, [key]: Number(e.target.value) }))}
      />
    </div>
  );

  // Whether set is passed decides if the channel is available: without it the row is marked
  // disabled, the hint gains a note, and a toggle calls nothing. title is a translation key, and
  // the same key with _hint must exist too.
  const channel = (title: string, value: boolean, set?: (v: boolean) => void) => (
    <div className={styles.box} aria-disabled={!set}>
      <div className={styles.row}>
        <span>
          <span className={styles.label}>{tr(title)}</span>
          <p className={styles.hint}>
            {tr(`${title}_hint`)}
            {set ? '' : ` (${tr('not_available_virtual_cards')})`}
          </p>
        </span>
        <CustomSwitchButton value={value} label={tr(title)} onChanged={(v) => set?.(v)} />
      </div>
    </div>
  );

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('card_settings')} />
      <div className={styles.body}>
        <div className={styles.box}>
          <h2 className={styles.heading}>{tr('manage_your_card')}</h2>
          <p className={styles.text}>{tr('manage_your_card_description')}</p>
        </div>
        <h2 className={styles.heading}>{tr('spending_limits')}</h2>
        {(['daily', 'weekly', 'monthly'] as const).map(limit)}
        <h2 className={styles.heading}>{tr('usage_channels')}</h2>
        {channel('atm_withdrawals', false)}
        {channel('pos_transactions', false)}
        {channel('web_online_payments', web, setWeb)}
        {channel('mobile_app_payments', mobile, setMobile)}
      </div>
      <div className={styles.footer}>
        <CustomButtonWidget buttonText={tr('save_settings')} isLoading={saving} onTap={() => void save()} />
      </div>
    </div>
  );
}
