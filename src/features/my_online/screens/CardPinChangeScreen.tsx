/*
 * Takes the current PIN, a new one and its confirmation, checks them locally and sends the first
 * two through changeCardPin. The typed codes sit in a ref by position (0 current, 1 new, 2
 * confirmation), apart from the text controllers that drive the fields, so the two have to be
 * cleared together. A local problem stops the flow before any request, and the screen closes
 * itself only after a truthy answer.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from '../../../common/widgets/CardPage.module.css';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { CustomPinCodeFieldWidget } from '../../../common/widgets/CustomPinCodeFieldWidget';
import { TextEditingController } from '../../../common/widgets/TextEditingController';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { MyOnlineController } from '../controllers/MyOnlineController';

/** The first failing check's message key, or nothing when the three PINs may be sent. */
export function pinChangeProblem(current: string, next: string, confirm: string): string | undefined {
  // The lengths are tested first, from the top field down, so the message names the first
  // incomplete field: 1234, 5678 and 567 ask for the confirmation instead of reporting a mismatch.
  if (current.length !== 4) return 'enter_current_card_pin';
  if (next.length !== 4) return 'enter_new_card_pin';
  if (confirm.length !== 4) return 'confirm_new_card_pin';
  if (confirm !== next) return 'card_pins_do_not_match';
  // Reached only when the new PIN equals its confirmation, so 1234 in all three fields ends here.
  if (next === current) return 'card_pin_must_differ';
  return undefined;
}

/** Changes the virtual card's PIN; the PINs live only in this screen and go when it closes. */
export default function CardPinChangeScreen(): ReactNode {
  const c = registry.find(MyOnlineController);
  // The array is built on each render, but useRef keeps the first one, so the fields hold the same
  // controllers while the screen is open.
  const fields = useRef([
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
  ]);
  // A ref, so storing a code causes no render and change reads the latest codes whichever render
  // it came from.
  const pins = useRef(['', '', '']);
  const [loading, setLoading] = useState(false);

  useEffect(
    () => () => {
      // Cleanup of an effect with no dependencies, so it runs at unmount, also when the user
      // leaves without saving.
      pins.current = ['', '', ''];
      for (const f of fields.current) f.clear();
    },
    [],
  );

  const change = async () => {
    const [current = '', next = '', confirm = ''] = pins.current;
    const problem = pinChangeProblem(current, next, confirm);
    if (problem) {
      EnhancedNotificationHelper.showError(tr(problem));
      // Returns before the loading flag is raised, so there is nothing to lower.
      return;
    }
    setLoading(true);
    try {
      // A falsy answer keeps the screen open with the typed PINs and shows no message from here;
      // an exception leads to the failure message.
      if (await c.changeCardPin(current, next)) {
        EnhancedNotificationHelper.showSuccess(tr('card_pin_changed'));
        // Wiped before nav.back, so the codes do not wait for the unmount cleanup.
        pins.current = ['', '', ''];
        for (const f of fields.current) f.clear();
        nav.back();
      }
    } catch {
      EnhancedNotificationHelper.showError(tr('card_pin_change_failed'));
    } finally {
      setLoading(false);
    }
  };

  // The order must match the refs: label i writes pins.current[i]. Swapping the first two would
  // send the new PIN as the current one.
  const labels = ['current_pin', 'new_pin', 'confirm_new_pin'];
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('change_card_pin')} />
      <div className={styles.body}>
        <div className={styles.box}>
          <h2 className={styles.heading}>{tr('change_your_card_pin')}</h2>
          <p className={styles.text}>{tr('change_card_pin_description')}</p>
        </div>
        {labels.map((label, i) => (
          <div key={label} className={styles.box}>
            <span className={styles.label}>{tr(label)}</span>
            <CustomPinCodeFieldWidget
              length={4}
              horizontalPadding={0}
              obscure
              autoFocus={i === 0}
              ariaLabel={tr(label)}
              controller={fields.current[i]}
              onChanged={(code) => {
                pins.current[i] = code;
              }}
              onCompleted={(code) => {
                // Filling the last field only stores the code; sending takes a press of the
                // button.
                pins.current[i] = code;
              }}
            />
          </div>
        ))}
        <div className={styles.box}>
          <h2 className={styles.heading}>{tr('security_tips')}</h2>
          <p className={styles.text} style={{ whiteSpace: 'pre-line' }}>
            {tr('card_pin_security_tips')}
          </p>
        </div>
      </div>
      <div className={styles.footer}>
        <CustomButtonWidget
          buttonText={tr('change_card_pin')}
          isLoading={loading}
          onTap={() => void change()}
        />
      </div>
    </div>
  );
}
