/*
 * Takes a decoder number, has the controller verify it and leads on to the packages. The local
 * check runs first, and a number that fails it isn't sent. After a successful check, a customer
 * with a previous subscription is asked whether to renew or change plan, while others go straight
 * to the package list. The verification result lives on the shared controller, which is also where
 * a renewal leaves its bouquet for the next screen.
 */
import { type ReactNode, useId, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { useStackEntry } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { textSize } from '../../../theme/textScale';
import { TvSubscriptionController } from '../controllers/TvSubscriptionController';
import {
  type SmartcardVerificationModel,
  TvBouquetModel,
  type TvServiceModel,
} from '../domain/models/tvServiceModel';
import { lastPlanPrice, providerLook, tint } from '../tvText';
import TvBouquetScreen from './TvBouquetScreen';
import styles from './tv.module.css';

/**
 * Applied twice to the field: as the input's maxLength and again when the digits are cut, since
 * maxLength doesn't limit a value set from code.
 */
const MAX_DIGITS = 15;
const MIN_DIGITS = 8;

/** The field's check when Verify is pressed: the message key, or none when it passes. */
export function smartcardError(text: string): string | undefined {
  // Length is counted in characters, because the field has already dropped everything but digits.
  // Blank text asks for a number, "1234567" is too short at 7 and "12345678" passes. The upper
  // limit isn't tested here.
  const t = text.trim();
  if (t === '') return 'please_enter_smartcard_number';
  if (t.length < MIN_DIGITS) return 'smartcard_number_min_digits';
  return undefined;
}

/**
 * With isRenewal true, the bouquet has to be selected on the controller before this is called.
 */
const openBouquets = (service: TvServiceModel, smartcardNumber: string, isRenewal: boolean) =>
  void nav.to(
    () => <TvBouquetScreen service={service} smartcardNumber={smartcardNumber} isRenewal={isRenewal} />,
    { name: '/tv-bouquets' },
  );

async function offerRenewal(
  c: TvSubscriptionController,
  service: TvServiceModel,
  number: string,
  v: SmartcardVerificationModel,
): Promise<void> {
  const last = v.lastSubscription;
  // Returning here also narrows the type, so the dialog and the renewal can use last without
  // further tests.
  if (!last) return;
  // The dialog's answer is the value its buttons pass to nav.back: true to renew, false to change
  // plan. It isn't dismissible, so that the user makes a choice.
  const renew = await nav.dialog<boolean>(
    () => (
      <CustomDialogWidget
        icon={<span aria-hidden="true">📺</span>}
        title={tr('subscription_options')}
        description={`${tr('welcome_back')}, ${v.customerName}!`}
        extra={
          <div className={styles.lastBox} data-testid="tv-last-plan">
            <span className={styles.small}>{tr('last_subscription')}</span>
            <strong>{last.bouquetName}</strong>
            <span className={styles.price}>{lastPlanPrice(last.amountNgn, last.amountXaf)}</span>
            <span className={styles.line}>{tr('what_would_you_like_to_do')}</span>
          </div>
        }
        noButtonText={tr('change_plan')}
        onNoPressed={() => nav.back(false)}
        yesButtonText={tr('renew_plan')}
        onYesPressed={() => nav.back(true)}
      />
    ),
    { dismissible: false },
  );
  // Both answers are compared strictly. If the dialog ends without one, renew is neither true nor
  // false and no screen opens.
  if (renew === true) {
    // Selecting has to come first: the bouquet screen reads the selection once, as it opens, and
    // without one it would have nothing to pass to the confirmation.
    c.selectBouquet(TvBouquetModel.fromLastSubscription(last));
    openBouquets(service, number, true);
  } else if (renew === false) openBouquets(service, number, false);
}

/** Takes the decoder's number, has the server check it, and goes on to the packages. */
export default function TvSmartcardScreen({ service }: { service: TvServiceModel }): ReactNode {
  const c = useController(TvSubscriptionController);
  const entry = useStackEntry();
  const [number, setNumber] = useState('');
  // Holds a translation key, not the text. It changes when Verify runs and not while typing, so a
  // message stays up until the next attempt.
  const [fieldError, setFieldError] = useState<string | undefined>();
  const look = providerLook(service.id);
  // Generated ids keep the label and error links unique even when several screens of the stack are
  // mounted together.
  const inputId = useId();
  const errorId = useId();

  // Reached both from the form's submit, such as the Enter key, and from the button, which stands
  // outside the form.
  const verify = async () => {
    // The disabled button doesn't stop a submit from the keyboard, so this test keeps a second
    // request from starting while one is running.
    if (c.isVerifyingSmartcard) return;
    const problem = smartcardError(number);
    // Set before the early return, so that a number that passes also clears an earlier message.
    setFieldError(problem);
    if (problem) return;
    const trimmed = number.trim();
    const ok = await c.verifySmartcard(trimmed);
    // The user may have left during the request. Without the stack test, a late answer would open
    // the packages over an unrelated screen.
    if (!ok || !nav.entries.some((e) => e.id === entry.id)) return;
    // Read again after the wait: the v of the surrounding render was taken before this check
    // finished.
    const v = c.smartcardVerification;
    // The flag alone isn't enough, as the server can set it without sending the subscription to
    // renew.
    if (v?.hasPreviousSubscription && v.lastSubscription) await offerRenewal(c, service, trimmed, v);
    else openBouquets(service, trimmed, false);
  };

  // Comes from the controller and not from local state, so the verified panel can still be shown
  // when the user returns from the packages.
  const v = c.smartcardVerification;
  // The input keeps digits alone, then cuts to the limit: "1234 567-890" is stored as
  // "1234567890". The package and due date rows are left out when undefined, whereas the customer
  // name is always shown, even if empty.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={service.name} />
      <form
        className={styles.body}
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // flow.
          e.preventDefault();
          void verify();
        }}
      >
        <div className={styles.serviceInfo} style={{ background: tint(look.brand, 0.1) }}>
          <span className={styles.emojiBox} style={{ background: tint(look.brand, 0.2) }} aria-hidden="true">
            {look.emoji}
          </span>
          <div>
            <p className={styles.name}>{service.name}</p>
            <p className={styles.small}>{service.description}</p>
          </div>
        </div>
        <div className={styles.field}>
          <label className={styles.heading} htmlFor={inputId} style={{ fontSize: textSize(15) }}>
            {tr('smartcard_decoder_number')}
          </label>
          <p className={styles.small}>{tr('enter_your_smartcard_number', { service: service.name })}</p>
          <div className={styles.inputRow}>
            <span aria-hidden="true">💳</span>
            <input
              id={inputId}
              className={styles.input}
              inputMode="numeric"
              autoComplete="off"
              placeholder={tr('smartcard_hint')}
              value={number}
              maxLength={MAX_DIGITS}
              aria-invalid={fieldError !== undefined}
              aria-describedby={fieldError ? errorId : undefined}
              onChange={(e) => setNumber(e.target.value.replace(/\D/g, '').slice(0, MAX_DIGITS))}
            />
          </div>
          {fieldError && (
            <p id={errorId} className={styles.fieldError} role="alert">
              {tr(fieldError)}
            </p>
          )}
        </div>
        {v && (
          <div className={styles.verified} data-testid="tv-verified">
            <strong>✔ {tr('verified_successfully')}</strong>
            <dl
              className={styles.card}
              style={{ margin: 0, background: 'transparent', border: 0, padding: 0 }}
            >
              <div className={styles.infoRow}>
                <dt>{tr('customer_name')}</dt>
                <dd>{v.customerName}</dd>
              </div>
              {v.currentBouquet !== undefined && (
                <div className={styles.infoRow}>
                  <dt>{tr('current_package')}</dt>
                  <dd>{v.currentBouquet}</dd>
                </div>
              )}
              {v.dueDate !== undefined && (
                <div className={styles.infoRow}>
                  <dt>{tr('due_date')}</dt>
                  <dd>{v.dueDate}</dd>
                </div>
              )}
            </dl>
          </div>
        )}
        <p className={styles.infoBox}>{tr('smartcard_where_to_find', { service: service.name })}</p>
      </form>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.brandButton}
          style={c.isVerifyingSmartcard ? undefined : { background: look.fill }}
          disabled={c.isVerifyingSmartcard}
          aria-busy={c.isVerifyingSmartcard}
          aria-label={c.isVerifyingSmartcard ? tr('loading') : undefined}
          onClick={() => void verify()}
        >
          {c.isVerifyingSmartcard ? (
            <LoadingSpinner size={18} stroke={2} color="#fff" />
          ) : (
            tr('verify_and_continue')
          )}
        </button>
      </div>
    </div>
  );
}
