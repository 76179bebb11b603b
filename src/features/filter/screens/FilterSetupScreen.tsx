/*
 * Lets the customer switch the money filter on or off and edit the rule behind it. Two kinds of
 * state meet here: the on/off state is read from the controller and changed through it at once,
 * while the rule is a local draft that reaches the controller only through the save button. On
 * mount the screen asks the controller for the config and copies the held values into the draft.
 * From then on the sliders and switches change the draft alone, and saving sends its five values
 * together.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { CustomSwitchButton } from '../../../common/widgets/CustomSwitchButton';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FilterController } from '../controllers/FilterController';
import type { FilterRuleBody } from '../domain/models/FilterConfigModel';
import { FilterGlyph } from './FilterGlyph';
import { colourVar, type FilterColour, onePlacePercent, tintVar, wholePercent } from './filterDisplay';
import styles from './filterScreens.module.css';

/**
 * The draft being edited, with the same five values as `FilterRuleBody` under camelCase names. The
 * on/off state and the recommended tax rate are left out because the form doesn't save them: the
 * first has its own call, the second is only displayed.
 */
interface Rule {
  /**
   * Percent; the slider offers 0 to 50 in steps of 5.
   */
  savingsPercent: number;
  taxSafeEnabled: boolean;
  emergencyFundEnabled: boolean;
  /**
   * Percent; the slider offers 0 to 20 in steps of 5 and shows only while the emergency fund is
   * on. Switching the fund off hides the slider but keeps the number, so a draft of 15 is still 15
   * when the fund is switched on again, and is still sent on save.
   */
  emergencyPercent: number;
  instantPayoutEnabled: boolean;
}

/**
 * Holds the same values as `FilterConfigModel.defaults`, so change both together. The form starts
 * from these and keeps them if the load ends with no config held.
 */
const DEFAULT_RULE: Rule = {
  savingsPercent: 10,
  taxSafeEnabled: false,
  emergencyFundEnabled: false,
  emergencyPercent: 5,
  instantPayoutEnabled: true,
};

/**
 * Sets two CSS custom properties on a card, which its descendants inherit, so one call colours the
 * whole section. The cast is needed because `CSSProperties` has no keys for custom properties.
 */
const look = (c: FilterColour): CSSProperties =>
  ({ '--ink': colourVar(c), '--tint': tintVar(c) }) as CSSProperties;

/** A slider value within its range and on its step, whatever the server holds. */
const onSlider = (value: number, max: number) => Math.min(max, Math.max(0, value));

/** Switches the money filter on or off at once, and edits its rule, which is saved as one. */
export default function FilterSetupScreen(): ReactNode {
  const filter = useController(FilterController);
  const [rule, setRule] = useState<Rule>(DEFAULT_RULE);
  // Moves on when a switch change has its answer, so the switch shows the state held then.
  const [toggles, setToggles] = useState(0);

  // Fills the draft once the load settles, reading the controller's fields rather than the
  // promise's result. The copy replaces the whole draft, so it must stay tied to loading: running
  // it on each render would wipe out unsaved edits.
  useEffect(() => {
    let open = true;
    void filter.getFilterConfig().then(() => {
      if (!open || !filter.filterConfig) return;
      setRule({
        savingsPercent: filter.savingsPercent,
        taxSafeEnabled: filter.taxSafeEnabled,
        emergencyFundEnabled: filter.emergencyFundEnabled,
        emergencyPercent: filter.emergencyPercent,
        instantPayoutEnabled: filter.instantPayoutEnabled,
      });
    });
    // After unmount, or when the controller instance changes, a late answer finds `open` false and
    // leaves the draft alone.
    return () => {
      open = false;
    };
  }, [filter]);

  // Merges into the latest draft instead of the one this render saw, so two changes made before
  // the next render are both kept. For example, `change({ savingsPercent: 25 })` leaves the other
  // four values as they were.
  const change = (part: Partial<Rule>) => setRule((r) => ({ ...r, ...part }));

  const save = () => {
    // `FilterRepo.updateFilterConfig` picks out `savings_percent` and `emergency_percent` by name
    // to write them as decimals, so these keys must match its list exactly. `is_active` is not
    // part of the body.
    const body: FilterRuleBody = {
      savings_percent: rule.savingsPercent,
      tax_safe_enabled: rule.taxSafeEnabled,
      emergency_fund_enabled: rule.emergencyFundEnabled,
      emergency_percent: rule.emergencyPercent,
      instant_payout_enabled: rule.instantPayoutEnabled,
    };
    // The outcome isn't awaited or copied back, so the draft keeps the values just sent.
    void filter.updateFilterConfig(body);
  };

  // Taken from the controller, not the draft, so the status card shows the held state even while
  // there are unsaved edits.
  const active = filter.isFilterActive;

  // The loader replaces the form only while no config is held; a later load or save leaves the
  // form in place and just takes the tap handler off the save button. The filter switch's key
  // joins the state and the counter so that React remounts it after each answer: if switching on
  // leaves the filter off, the key goes from "false-0" to "false-1" and the switch starts again
  // from `value`.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('money_filter')} />
      {filter.isLoading && !filter.filterConfig ? (
        <div className={styles.center}>
          <CustomLoaderWidget color="var(--color-primary)" />
        </div>
      ) : (
        <div className={styles.body}>
          <section
            className={`${styles.card} ${styles.tinted}`}
            style={look(active ? 'green' : 'grey')}
            data-testid="filter-status"
            data-active={active}
          >
            <div className={styles.row}>
              <span className={styles.badge}>
                <FilterGlyph name={active ? 'filter' : 'filter_off'} />
              </span>
              <div className={styles.grow}>
                <p className={`${styles.title} ${styles.ink}`}>
                  {tr(active ? 'filter_active' : 'filter_inactive')}
                </p>
                <p className={styles.muted}>
                  {tr(active ? 'incoming_payments_will_be_filtered' : 'enable_to_start_filtering')}
                </p>
              </div>
              <CustomSwitchButton
                key={`${active}-${toggles}`}
                value={active}
                label={tr('money_filter')}
                onChanged={(on) => void filter.toggleFilterActive(on).then(() => setToggles((n) => n + 1))}
              />
            </div>
          </section>

          <h2 className={styles.section}>{tr('savings_configuration')}</h2>
          <section className={styles.card} style={look('green')}>
            <div className={styles.row}>
              <p className={`${styles.title} ${styles.grow}`}>{tr('pay_yourself_first')}</p>
              <span className={styles.chip} data-testid="savings-percent">
                {wholePercent(rule.savingsPercent)}
              </span>
            </div>
            <input
              type="range"
              className={styles.slider}
              min={0}
              max={50}
              step={5}
              value={onSlider(rule.savingsPercent, 50)}
              aria-label={tr('pay_yourself_first')}
              onChange={(e) => change({ savingsPercent: Number(e.target.value) })}
            />
            <div className={styles.ends}>
              <span>0%</span>
              <span>50%</span>
            </div>
            <p className={styles.muted}>{tr('savings_description')}</p>
          </section>

          <h2 className={styles.section}>{tr('tax_safe')}</h2>
          <section className={styles.card} style={look('orange')}>
            <div className={styles.row}>
              <p className={`${styles.title} ${styles.ink} ${styles.grow}`}>{tr('auto_save_for_tax')}</p>
              <CustomSwitchButton
                value={rule.taxSafeEnabled}
                label={tr('auto_save_for_tax')}
                onChanged={(on) => change({ taxSafeEnabled: on })}
              />
            </div>
            {rule.taxSafeEnabled && (
              <div className={styles.infoBox} data-testid="recommended-rate">
                <FilterGlyph name="info" size={18} />
                {`${tr('recommended_rate')}: ${onePlacePercent(filter.recommendedTaxRate)}`}
              </div>
            )}
            <p className={styles.muted}>{tr('tax_safe_description')}</p>
          </section>

          <h2 className={styles.section}>{tr('emergency_fund')}</h2>
          <section className={styles.card} style={look('red')}>
            <div className={styles.row}>
              <p className={`${styles.title} ${styles.ink} ${styles.grow}`}>{tr('emergency_fund')}</p>
              <CustomSwitchButton
                value={rule.emergencyFundEnabled}
                label={tr('emergency_fund')}
                onChanged={(on) => change({ emergencyFundEnabled: on })}
              />
            </div>
            {rule.emergencyFundEnabled && (
              <>
                <div className={styles.row}>
                  <p className={`${styles.muted} ${styles.grow}`}>{tr('percentage')}</p>
                  <span className={styles.chip} data-testid="emergency-percent">
                    {wholePercent(rule.emergencyPercent)}
                  </span>
                </div>
                <input
                  type="range"
                  className={styles.slider}
                  min={0}
                  max={20}
                  step={5}
                  value={onSlider(rule.emergencyPercent, 20)}
                  aria-label={tr('percentage')}
                  onChange={(e) => change({ emergencyPercent: Number(e.target.value) })}
                />
              </>
            )}
            <p className={styles.muted}>{tr('emergency_fund_description')}</p>
          </section>

          <h2 className={styles.section}>{tr('payout_settings')}</h2>
          <section className={styles.card} style={look('blue')}>
            <div className={styles.row}>
              <p className={`${styles.title} ${styles.ink} ${styles.grow}`}>{tr('instant_payout')}</p>
              <CustomSwitchButton
                value={rule.instantPayoutEnabled}
                label={tr('instant_payout')}
                onChanged={(on) => change({ instantPayoutEnabled: on })}
              />
            </div>
            <p className={styles.muted}>{tr('instant_payout_description')}</p>
          </section>

          <CustomLargeButtonWidget
            buttonText={tr('save_configuration')}
            onTap={filter.isLoading ? undefined : save}
            margin="8px 0 16px"
          />
        </div>
      )}
    </div>
  );
}
