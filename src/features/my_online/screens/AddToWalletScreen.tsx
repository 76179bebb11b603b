/*
 * Asks the controller to digitalize the virtual card and, once a payload has come back, unlocks a
 * button for each wallet. The payload state is the switch between the two stages: while it is
 * unset the wallet buttons are disabled and the prepare button is shown, and once it is set this
 * turns round. prepare fills it from the server's answer; add only asks for a confirmation and
 * shows a message, changing no state.
 */
import { type ReactNode, useState } from 'react';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { asObject, MyOnlineController } from '../controllers/MyOnlineController';

/**
 * name is shown and put into texts as it stands, while hint is a translation key and kind serves
 * only as the React key.
 */
const WALLETS = [
  { kind: 'apple_pay', name: 'Apple Pay', hint: 'apple_pay_hint' },
  { kind: 'google_pay', name: 'Google Pay', hint: 'google_pay_hint' },
  { kind: 'samsung_pay', name: 'Samsung Pay', hint: 'samsung_pay_hint' },
] as const;

/** Prepares the virtual card for phone wallets; the payload is handed to no wallet yet. */
export default function AddToWalletScreen(): ReactNode {
  const c = registry.find(MyOnlineController);
  const [loading, setLoading] = useState(false);
  // Undefined means not prepared yet. Only truthiness is tested, so an empty object counts as
  // prepared.
  const [payload, setPayload] = useState<Record<string, unknown> | undefined>(undefined);

  const prepare = async () => {
    setLoading(true);
    try {
      const body = await c.digitalizeCard();
      // Anything but an exact true, a missing body included, gets the same message as an
      // exception.
      if (body?.success === true) {
        const data = asObject(body.data);
        // Thrown to reach the catch below, so an answer without data brings the failure message
        // and no success notice.
        if (!data) throw new Error('no data');
        const p = data.digitalization_payload;
        // A payload that is present but rejected by asObject ends in the catch before any state is
        // set.
        if (p !== undefined && !asObject(p)) throw new Error('payload is not an object');
        setPayload(asObject(p));
        EnhancedNotificationHelper.showSuccess(tr('card_ready_for_wallets'));
      } else EnhancedNotificationHelper.showError(tr('card_wallet_prepare_failed'));
    } catch {
      EnhancedNotificationHelper.showError(tr('card_wallet_prepare_failed'));
    } finally {
      // Runs after success, refusal and exception alike, so the button cannot stay in its loading
      // state.
      setLoading(false);
    }
  };

  const add = async (name: string) => {
    // The two buttons close the dialog through nav.back with true or false, and only a truthy
    // result leads to the message below. The wallet's name is filled in after translation, so the
    // texts have to carry the {walletType} placeholder literally.
    const ok = await DialogHelper.showAnimatedDialog<boolean>(
      () => (
        <CustomDialogWidget
          icon={<span aria-hidden="true">👛</span>}
          title={tr('add_to_wallet_title').replaceAll('{walletType}', name)}
          description={`${tr('add_to_wallet_description').replaceAll('{walletType}', name)} ${tr('verify_identity_wallet_app')}`}
          yesButtonText={tr('continue')}
          noButtonText={tr('cancel')}
          onNoPressed={() => nav.back(false)}
          onYesPressed={() => nav.back(true)}
        />
      ),
      { dismissible: true },
    );
    if (ok) EnhancedNotificationHelper.showSuccess(tr('wallet_payload_ready', { wallet: name }));
  };

  // The footer with the prepare button goes away once the payload is set, so this instance of the
  // screen prepares a card successfully at most once.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('add_to_digital_wallet')} />
      <div className={styles.body}>
        <div className={styles.box}>
          <h2 className={styles.heading}>{tr('add_card_to_digital_wallet')}</h2>
          <p className={styles.text}>{tr('add_card_to_digital_wallet_description')}</p>
        </div>
        {WALLETS.map((w) => (
          <button
            key={w.kind}
            type="button"
            className={`${styles.box} ${styles.card}`}
            disabled={!payload}
            aria-disabled={!payload}
            onClick={() => void add(w.name)}
          >
            <span className={styles.label}>{w.name}</span>
            <span className={styles.hint}>{tr(w.hint)}</span>
          </button>
        ))}
        <div className={styles.box}>
          <h2 className={styles.heading}>{tr('important_information')}</h2>
          <p className={styles.text} style={{ whiteSpace: 'pre-line' }}>
            {tr('digital_wallet_notes')}
          </p>
        </div>
      </div>
      {!payload && (
        <div className={styles.footer}>
          <CustomButtonWidget
            buttonText={tr('prepare_card_for_wallets')}
            isLoading={loading}
            onTap={() => void prepare()}
          />
        </div>
      )}
    </div>
  );
}
