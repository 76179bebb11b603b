/*
 * Loads the tax figures through FilterController and lays them out as cards. The screen decides
 * between loader, notice and content, then gives the loaded model and a money formatter to
 * Dashboard, which draws without touching the controller. Colours, icons and fallback texts come
 * from the helpers in filterDisplay, so the markup mostly decides which parts appear.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { PullToRefresh } from '../../../common/widgets/PullToRefresh';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FilterController } from '../controllers/FilterController';
import type { TaxDashboardModel } from '../domain/models/TaxDashboardModel';
import { FilterGlyph } from './FilterGlyph';
import {
  colourVar,
  type FilterColour,
  incomeRows,
  onePlacePercent,
  taxHeader,
  taxStatusLook,
  tintVar,
} from './filterDisplay';
import styles from './filterScreens.module.css';

/**
 * Returned as inline style, so one call on a section colours everything inside that reads these
 * properties. Changing the property names means changing the stylesheet with them.
 */
const look = (c: FilterColour): CSSProperties =>
  ({ '--ink': colourVar(c), '--tint': tintVar(c) }) as CSSProperties;

/**
 * Without a colour the value gets no properties of its own and inherits those around it, such as
 * the status colour inside the tinted card.
 */
function Line({ label, value, colour }: { label: string; value: string; colour?: FilterColour }): ReactNode {
  return (
    <div className={styles.line}>
      <span>{label}</span>
      <span className={styles.value} style={colour ? look(colour) : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * The colour is set on the outer element, so the label and the value can both read it.
 */
function Stat({ label, value, colour }: { label: string; value: string; colour: FilterColour }): ReactNode {
  return (
    <div className={styles.stat} style={look(colour)}>
      <span className={styles.muted}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * Uses no hooks; everything shown comes from the two props. The exempt flag alone picks the notice
 * or the three tax lines, so a model that is exempt hides its estimate even if that is above 0.
 */
function Dashboard({ tax, money }: { tax: TaxDashboardModel; money: (n: number) => string }): ReactNode {
  // Both parts are ready as text. Without a tax year from the server, the year comes from the
  // device's clock.
  const header = taxHeader(tax);
  // An unknown or absent status gives grey, the info icon and no message key, and the message
  // paragraph is then left out.
  const status = taxStatusLook(tax.status);
  // Undefined leaves out the breakdown card. An empty list is truthy, so a breakdown with nothing
  // above 0 still draws the card with its title and no rows.
  const rows = incomeRows(tax);
  // The gap line appears only above 0: a saver who is level with or ahead of the target sees just
  // the saved and expected amounts.
  return (
    <>
      <section className={styles.header} data-testid="tax-header">
        <div>
          <p className={styles.muted}>{tr('tax_year')}</p>
          <span className={styles.big}>{header.year}</span>
        </div>
        <div className={styles.stat}>
          <span className={styles.big}>{header.days}</span>
          <span className={styles.muted}>{tr('days_to_filing')}</span>
        </div>
      </section>

      <section className={styles.card}>
        <h2 className={styles.title}>{tr('income_summary')}</h2>
        <div className={styles.stats}>
          <Stat label={tr('ytd_income')} value={money(tax.ytdIncome)} colour="green" />
          <span className={styles.divider} />
          <Stat label={tr('projected_annual')} value={money(tax.projectedAnnual)} colour="blue" />
        </div>
      </section>

      <section className={styles.card} data-testid="tax-estimate" data-exempt={tax.isExempt}>
        <div className={styles.row}>
          <h2 className={`${styles.title} ${styles.grow}`}>{tr('tax_estimate')}</h2>
          {tax.isExempt && (
            <span className={styles.chip} style={look('green')}>
              {tr('tax_exempt')}
            </span>
          )}
        </div>
        {tax.isExempt ? (
          <div className={styles.infoBox} style={look('green')}>
            <FilterGlyph name="check" size={18} />
            {tr('income_below_threshold')}
          </div>
        ) : (
          <>
            <Line label={tr('estimated_annual_tax')} value={money(tax.estimatedAnnualTax)} colour="orange" />
            <Line label={tr('monthly_reserve')} value={money(tax.monthlyTaxEstimate)} />
            <Line label={tr('effective_rate')} value={onePlacePercent(tax.effectiveTaxRate)} />
          </>
        )}
      </section>

      <section
        className={`${styles.card} ${styles.tinted}`}
        style={look(status.colour)}
        data-testid="tax-safe-status"
        data-status={tax.status ?? ''}
      >
        <div className={`${styles.row} ${styles.ink}`}>
          <FilterGlyph name={status.icon} />
          <h2 className={styles.title}>{tr('tax_safe_status')}</h2>
        </div>
        <Line label={tr('saved')} value={money(tax.taxSafeBalance)} colour={status.colour} />
        <Line label={tr('should_have_saved')} value={money(tax.shouldHaveSaved)} />
        {tax.taxGap > 0 && <Line label={tr('gap')} value={money(tax.taxGap)} colour="red" />}
        {status.messageKey && <p className={`${styles.muted} ${styles.ink}`}>{tr(status.messageKey)}</p>}
      </section>

      {rows && (
        <section className={styles.card} data-testid="income-breakdown">
          <h2 className={styles.title}>{tr('income_breakdown')}</h2>
          {rows.map((r) => (
            <div key={r.key} className={styles.row} style={look(r.colour)}>
              <span className={styles.badge}>
                <FilterGlyph name={r.icon} />
              </span>
              <span className={styles.grow}>{tr(r.key)}</span>
              <span className={styles.value}>{money(r.amount)}</span>
            </div>
          ))}
        </section>
      )}

      <section className={styles.disclaimer}>
        <FilterGlyph name="info" size={18} />
        {tr('tax_disclaimer')}
      </section>
    </>
  );
}

/** The tax position the server works out for this year; the app only formats and colours it. */
export default function TaxDashboardScreen(): ReactNode {
  // The hook ties this screen to the controller, whose loading flag and model choose the branch
  // drawn below.
  const filter = useController(FilterController);

  // Runs after the first render, so that render shows whatever the controller already holds from
  // an earlier visit.
  useEffect(() => {
    void filter.getTaxDashboard();
  }, [filter]);

  // Read once into a constant, so that after the checks below TypeScript knows the value handed to
  // Dashboard is present.
  const tax = filter.taxDashboard;
  // The loader shows only while no model is held, so a refresh keeps the old figures on screen.
  // With no model and no loading, the notice takes its place. The arrow around formatCurrency
  // keeps it called on the controller, which a bare method reference would not.
  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('tax_dashboard')} />
      {filter.isLoading && !tax ? (
        <div className={styles.center}>
          <CustomLoaderWidget color="var(--color-primary)" />
        </div>
      ) : !tax ? (
        <div className={styles.center}>
          <p>{tr('no_tax_data')}</p>
        </div>
      ) : (
        <PullToRefresh
          className={styles.body}
          label={tr('tax_dashboard')}
          onRefresh={() => filter.getTaxDashboard()}
        >
          <Dashboard tax={tax} money={(n) => filter.formatCurrency(n)} />
        </PullToRefresh>
      )}
    </div>
  );
}
