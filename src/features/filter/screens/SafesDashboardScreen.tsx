/*
 * Shows the safes held by FilterController under their total, and carries a withdrawal from a
 * tapped card through a bottom sheet to a dialog. A card hands its safe to the sheet, whose button
 * closes it and opens the dialog with only the type and balance; the dialog checks the input,
 * closes and passes the request to the controller. The limit checked is the balance from the
 * moment of the tap, so a refresh that lands later does not change it in an open dialog.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import { showCustomBottomSheet } from '../../../common/widgets/showCustomBottomSheet';
import { useControllerText, useTextEditingController } from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { SNACKBAR_ERROR_COLOR } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FilterController } from '../controllers/FilterController';
import type { SafeModel } from '../domain/models/SafeModel';
import { FilterGlyph } from './FilterGlyph';
import {
  checkSafeWithdrawal,
  colourVar,
  type FilterColour,
  SAFE_AMOUNT_DECIMALS,
  SAFE_PIN_LENGTH,
  safeGoal,
  safeKeys,
  safeLook,
  safeStatusChip,
  tintVar,
} from './filterDisplay';
import styles from './filterScreens.module.css';

/**
 * Elements inside inherit both properties, and a nested call overrides them for its own part: a
 * tax card is orange, while its on_track chip is green. The cast is needed because CSSProperties
 * does not list custom property names.
 */
const look = (c: FilterColour): CSSProperties =>
  ({ '--ink': colourVar(c), '--tint': tintVar(c) }) as CSSProperties;

/** The dialog's own refusals: it stays open under them. */
function showDialogError(key: string): void {
  // The key is translated here, so the errorKey from checkSafeWithdrawal can be passed on
  // unchanged.
  feedback.show({
    title: tr('error'),
    message: tr(key),
    position: 'bottom',
    colors: { bg: SNACKBAR_ERROR_COLOR, fg: '#FFFFFF' },
    durationMs: 3000,
  });
}

/**
 * Uses no hook: the registry lookup is a plain call that only serves to format the balance. A card
 * is therefore redrawn when the screen around it is, not by the controller itself.
 */
function SafeCard({ safe }: { safe: SafeModel }): ReactNode {
  const filter = registry.find(FilterController);
  const kind = safeLook(safe.type);
  // Undefined hides the whole goal row. A progress of 42.26 gives the text 42.3%, a bar 42.26%
  // wide and an aria value of 42. A progress of 130 still reads 130.0%, but the bar stops at 100%.
  const goal = safeGoal(safe);
  // Undefined for any safe that is not a tax safe with a status; a status the switch does not know
  // still gets a grey chip.
  const chip = safeStatusChip(safe);
  return (
    <button
      type="button"
      className={styles.safeCard}
      style={look(kind.colour)}
      data-testid={`safe-${safe.type}`}
      onClick={() => showSafeDetails(safe)}
    >
      <span className={styles.row}>
        <span className={styles.badge}>
          <FilterGlyph name={kind.icon} />
        </span>
        <span className={styles.grow}>
          <span className={styles.title} style={{ display: 'block' }}>
            {safe.name}
          </span>
          <span className={`${styles.ink} ${styles.value}`} data-testid="safe-balance">
            {filter.formatCurrency(safe.balance)}
          </span>
        </span>
        <FilterGlyph name="chevron" size={18} />
      </span>
      {goal && (
        <>
          <span className={styles.line}>
            <span>{tr('goal')}</span>
            <span className={`${styles.ink} ${styles.value}`}>{goal.text}</span>
          </span>
          <span
            className={styles.bar}
            role="progressbar"
            aria-label={tr('goal')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(goal.fraction * 100)}
          >
            <span className={styles.barFill} style={{ width: `${goal.fraction * 100}%`, display: 'block' }} />
          </span>
        </>
      )}
      {chip && (
        <span className={styles.chip} style={look(chip.colour)} data-testid="safe-status">
          <FilterGlyph name={chip.icon} size={14} />
          {tr(chip.key)}
        </span>
      )}
    </button>
  );
}

/**
 * Runs from a click handler, not during a render, so it must not call hooks; that is why the
 * controller comes from the registry.
 */
function showSafeDetails(safe: SafeModel): void {
  // These plain values are fixed at the tap and are what the sheet shows and the dialog receives.
  const { type, name, balance } = safe;
  const filter = registry.find(FilterController);
  // With a balance of 0 the sheet has no withdraw button, so the dialog is only reached with money
  // to take out.
  void showCustomBottomSheet(() => (
    <div className={styles.sheet} data-testid="safe-details">
      <span className={styles.handle} />
      <p className={styles.title}>{name}</p>
      <span className={styles.sheetBalance}>{filter.formatCurrency(balance)}</span>
      {balance > 0 && (
        <CustomLargeButtonWidget
          buttonText={tr('withdraw_to_wallet')}
          margin="8px 0 0"
          fontSize={16}
          onTap={() => {
            // The sheet has to close before the dialog opens: going back afterwards would act on
            // the dialog, which would then be on top.
            nav.back();
            showWithdrawDialog(type, balance);
          }}
        />
      )}
    </div>
  ));
}

/**
 * Follows the controller so that the withdraw button is disabled while isWithdrawing is set. The
 * balance is both the hint's maximum and the upper limit of the check.
 */
function WithdrawDialog({ type, balance }: { type: string; balance: number }): ReactNode {
  const filter = useController(FilterController);
  // Both fields belong to this dialog alone: the PIN goes with it.
  const amount = useTextEditingController();
  const pin = useTextEditingController();
  // The PIN is followed as text because the title shows its current length. The amount needs no
  // such value and is read when the form is submitted.
  const pinText = useControllerText(pin);

  const submit = () => {
    // A dialog closes before its request has ended, so another can be opened while the first
    // withdrawal is still running. This keeps that one from sending a second request.
    if (filter.isWithdrawing) return;
    // With a balance of 500, "500" passes and "500.01" is refused. A refusal returns before the
    // dialog closes, so the customer can correct what was typed.
    const checked = checkSafeWithdrawal(amount.text, pin.text, balance);
    if (!checked.ok) {
      showDialogError(checked.errorKey);
      return;
    }
    // The PIN is copied while the dialog is still open, since its field goes away with it. The
    // amount is already a plain number in the check's result.
    const typed = pin.text;
    nav.back();
    // Not awaited: the dialog is gone by now and has no place to show an outcome.
    void filter.withdrawFromSafe(type, typed, checked.amount);
  };

  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-labelledby="safe-withdraw-title"
      data-testid="safe-withdraw"
    >
      <h2 id="safe-withdraw-title" className={styles.title}>
        {tr('withdraw')}
      </h2>
      <TextFieldTitle title={tr('amount')} htmlFor="safe-amount" />
      <div className={styles.prefixed}>
        <span aria-hidden="true">₦ </span>
        <div className={styles.grow}>
          <CustomTextFieldWidget
            id="safe-amount"
            controller={amount}
            inputType="numberDecimal"
            decimalDigits={SAFE_AMOUNT_DECIMALS}
            hintText={`${tr('max')}: ${filter.formatCurrency(balance)}`}
            autoComplete="off"
            autoFocus
          />
        </div>
      </div>
      <TextFieldTitle
        title={tr('sign_in_password')}
        htmlFor="safe-pin"
        currentLength={pinText.length}
        maxLength={SAFE_PIN_LENGTH}
      />
      <CustomTextFieldWidget
        id="safe-pin"
        controller={pin}
        isPassword
        inputType="number"
        maxLength={SAFE_PIN_LENGTH}
        autoComplete="off"
      />
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => nav.back()}>
          {tr('cancel')}
        </button>
        <button type="button" className={styles.fillButton} disabled={filter.isWithdrawing} onClick={submit}>
          {tr('withdraw')}
        </button>
      </div>
    </div>
  );
}

function showWithdrawDialog(type: string, balance: number): void {
  // Leaving the dialog without its buttons sends nothing, because only submit starts a withdrawal.
  void DialogHelper.showAnimatedDialog(() => <WithdrawDialog type={type} balance={balance} />, {
    dismissible: true,
  });
}

/** The customer's safes with the total saved; a safe's money goes back to the wallet from its sheet. */
export default function SafesDashboardScreen(): ReactNode {
  const filter = useController(FilterController);

  // Loads once when the screen opens, and again only if the controller instance changes.
  useEffect(() => {
    void filter.getSafes();
  }, [filter]);

  // The loader replaces the page only while there is nothing to show. A reload with safes already
  // listed leaves them in place, and the empty notice waits until loading is over.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('my_safes')} />
      {filter.isLoading && filter.safes.length === 0 ? (
        <div className={styles.center}>
          <CustomLoaderWidget color="var(--color-primary)" />
        </div>
      ) : (
        <PullToRefresh className={styles.body} onRefresh={() => filter.getSafes()}>
          <section className={styles.total} data-testid="total-saved">
            <span>{tr('total_saved')}</span>
            <span className={styles.totalAmount}>{filter.formatCurrency(filter.totalSaved)}</span>
            <span className={styles.row}>
              <FilterGlyph name="trend" size={16} />
              {tr('keep_saving')}
            </span>
          </section>
          <h2 className={styles.section}>{tr('your_safes')}</h2>
          {filter.safes.length > 0 ? (
            (() => {
              // Built for the whole list at once, since the counter must see earlier safes to tell
              // repeats apart: two savings safes named "Rent" get keys ending in 0 and 1. The
              // index i matches because both arrays keep the same order.
              const keys = safeKeys(filter.safes);
              return filter.safes.map((s, i) => <SafeCard key={keys[i]} safe={s} />);
            })()
          ) : (
            <section className={styles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
              <span className={styles.badge} style={look('green')}>
                <FilterGlyph name="piggy" />
              </span>
              <p className={styles.title}>{tr('no_safes_yet')}</p>
              <p className={styles.muted}>{tr('enable_filter_to_start')}</p>
            </section>
          )}
          <h2 className={styles.section}>{tr('quick_actions')}</h2>
          <div className={styles.tiles}>
            <button type="button" className={styles.tile} onClick={() => void nav.toNamed('/filter_setup')}>
              <FilterGlyph name="settings" />
              {tr('configure_filter')}
            </button>
            <button type="button" className={styles.tile} onClick={() => void nav.toNamed('/tax_dashboard')}>
              <FilterGlyph name="receipt" />
              {tr('tax_dashboard')}
            </button>
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
