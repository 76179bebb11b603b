/*
 * Builds a three-page horizontal slider: virtual account, safes, tax estimate. The figures take
 * two routes: safes and tax come from the shared FilterController, which their cards subscribe to,
 * while the account is fetched once per mount and kept in the slider's own state. Both loads start
 * in the first animation frame after mounting. The browser does the scrolling, and the scroll
 * position is turned back into a page number to light the right dot.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { device } from '../../../platform/device/platform';
import { EnhancedNotificationHelper } from '../../../platform/ui/EnhancedNotificationHelper';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { SNACKBAR_SUCCESS_COLOR } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { VaService } from '../../../services/VaService';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { FilterController, SLIDER_FRESH_MS } from '../../filter';
import { shareDetailsText, vaAccountOf } from '../../transaction_money';
import { DashboardGlyph } from './DashboardGlyph';
import styles from './NigerianMvpSliderWidget.module.css';
import { formatAccountNumber, safeTotal, taxFigures } from './vaSliderFigures';

/**
 * Shown until the account is fetched, and afterwards whenever the response names no bank.
 */
const DEFAULT_BANK = 'Wema Bank';
const PLACEHOLDER = '- - -  - - -  - - - -';
/**
 * Has to agree with the number of page elements and with the array of dots in
 * NigerianMvpSliderWidget; it caps the page number that scrolling can produce.
 */
const PAGES = 3;

function Icon({ d, size = 20 }: { d: string; size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

const COPY =
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z';
const SHARE =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z';
const ARROW = 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const WARNING = 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z';

/**
 * Failures end in the catch as an error message, which lets the click handler drop the promise
 * with void.
 */
async function copyAccount(accountNumber: string): Promise<void> {
  try {
    // Awaited before the success message, so "copied" appears only once the clipboard has accepted
    // the text.
    await device().clipboard.writeText(accountNumber);
    feedback.show({
      title: tr('copied'),
      message: tr('account_number_copied'),
      position: 'bottom',
      colors: { bg: SNACKBAR_SUCCESS_COLOR, fg: '#FFFFFF' },
      durationMs: 2000,
    });
  } catch (e) {
    debugLog(`Account number not copied: ${errorText(e)}`);
    EnhancedNotificationHelper.showError(tr('copy_failed'));
  }
}

/**
 * Mirrors copyAccount's handling of failure, but shows no success message of its own once the
 * share call resolves.
 */
async function shareAccount(accountNumber: string, bankName: string): Promise<void> {
  try {
    // The card knows only the number and the bank, so the account name and reference go in blank
    // to fill out the argument shareDetailsText takes.
    await device().shareSheet.shareText(
      shareDetailsText({ accountNumber, bankName, accountName: '', externalReference: '' }),
      {
        subject: tr('your_kavu_va'),
      },
    );
  } catch (e) {
    debugLog(`Account number not shared: ${errorText(e)}`);
    EnhancedNotificationHelper.showError(tr('share_failed'));
  }
}

function VaCard({ accountNumber, bankName }: { accountNumber: string; bankName: string }): ReactNode {
  // False while the number is blank, as it is before the account has been fetched. This one flag
  // drives the pending chip, the placeholder digits and both disabled buttons, so a missing number
  // can be neither copied nor shared.
  const known = accountNumber !== '';
  return (
    <div className={styles.card} data-testid="slider-va">
      <div className={styles.head}>
        <DashboardGlyph glyph="bank" size={20} />
        <span className={styles.headTitle}>{tr('your_kavu_va')}</span>
        {!known && <span className={styles.pendingChip}>{tr('pending')}</span>}
      </div>
      <p className={styles.number} data-testid="slider-va-number">
        {known ? formatAccountNumber(accountNumber) : PLACEHOLDER}
      </p>
      <p className={styles.small}>{bankName}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          disabled={!known}
          onClick={() => void copyAccount(accountNumber)}
        >
          <Icon d={COPY} size={16} />
          {tr('copy')}
        </button>
        <button
          type="button"
          className={styles.action}
          disabled={!known}
          onClick={() => void shareAccount(accountNumber, bankName)}
        >
          <Icon d={SHARE} size={16} />
          {tr('share')}
        </button>
      </div>
    </div>
  );
}

/**
 * The button holds only an arrow hidden from screen readers, so label is its sole accessible name.
 */
function OpenButton({ route, label }: { route: string; label: string }): ReactNode {
  return (
    <button type="button" className={styles.open} aria-label={label} onClick={() => void nav.toNamed(route)}>
      <Icon d={ARROW} />
    </button>
  );
}

/**
 * The tone is looked up as a class name in the CSS module, so it must match a class there exactly;
 * being typed as a plain string, a misspelt tone would compile and lose its colour.
 */
function SafeChip({ tone, label, amount }: { tone: string; label: string; amount: string }): ReactNode {
  return (
    <span className={styles.chip}>
      <span className={`${styles.dot} ${styles[tone]}`} aria-hidden="true" />
      <span className={styles.chipLabel}>{label}</span>
      <span className={styles.chipAmount}>{amount}</span>
    </span>
  );
}

/**
 * The headline is the controller's totalSaved, while the chips are computed separately by
 * safeTotal for three kinds of safe. The headline is therefore not derived from the chips, and
 * nothing here makes them add up to it.
 */
function SafesCard(): ReactNode {
  const filter = useController(FilterController);
  // Wrapped in an arrow function so that formatCurrency is called on the controller and keeps its
  // this.
  const money = (n: number) => filter.formatCurrency(n);
  return (
    <div className={styles.card} data-testid="slider-safes">
      <div className={styles.head}>
        <span className={styles.green}>
          <DashboardGlyph glyph="savings" size={20} />
        </span>
        <span className={styles.headTitle}>{tr('total_saved')}</span>
        <OpenButton route="/safes_dashboard" label={tr('my_safes')} />
      </div>
      <p className={`${styles.big} ${styles.greenText}`} data-testid="slider-total-saved">
        {money(filter.totalSaved)}
      </p>
      <div className={styles.chips}>
        <SafeChip
          tone="savingsDot"
          label={tr('savings')}
          amount={money(safeTotal(filter.safes, 'savings'))}
        />
        <SafeChip tone="taxDot" label={tr('tax')} amount={money(safeTotal(filter.safes, 'tax'))} />
        <SafeChip
          tone="emergencyDot"
          label={tr('emergency')}
          amount={money(safeTotal(filter.safes, 'emergency'))}
        />
      </div>
    </div>
  );
}

function TaxCard(): ReactNode {
  const filter = useController(FilterController);
  // Worked out again on each render from the controller's current dashboard. The onTrack flag
  // picks the gap's colour, the status style, the icon and the label together, so these four
  // cannot contradict each other.
  const t = taxFigures(filter.taxDashboard);
  const money = (n: number) => filter.formatCurrency(n);
  return (
    <div className={styles.card} data-testid="slider-tax">
      <div className={styles.head}>
        <span className={styles.orange}>
          <DashboardGlyph glyph="analytics" size={20} />
        </span>
        <span className={styles.headTitle}>{tr('tax_estimate')}</span>
        <OpenButton route="/tax_dashboard" label={tr('view_your_tax_dashboard')} />
      </div>
      <div className={styles.columns}>
        <div>
          <span className={styles.small}>{tr('ytd_income')}</span>
          <p className={styles.figure}>{money(t.ytdIncome)}</p>
        </div>
        <div>
          <span className={styles.small}>{tr('est_annual_tax')}</span>
          <p className={styles.figure}>{money(t.estimatedAnnualTax)}</p>
        </div>
      </div>
      <div className={styles.bottom}>
        <span className={t.onTrack ? styles.greenText : styles.redText} data-testid="slider-tax-gap">
          {tr('gap')}: {money(t.gap)}
        </span>
        <span className={`${styles.status} ${t.onTrack ? styles.onTrack : styles.attention}`}>
          <Icon d={t.onTrack ? CHECK : WARNING} size={14} />
          {tr(t.onTrack ? 'on_track' : 'needs_attention')}
        </span>
      </div>
    </div>
  );
}

/**
 * The slider's rule, safes and tax figures, loaded silently; those loaded within `maxAgeMs` are
 * kept, so a return to Home asks for none of them (pull-to-refresh passes 0).
 */
export function loadSliderFigures(maxAgeMs: number = SLIDER_FRESH_MS): void {
  // Does nothing when no FilterController is registered. It returns nothing to wait for: new
  // figures reach the cards through their subscription to the controller.
  if (registry.isRegistered(FilterController)) registry.find(FilterController).refreshStale(maxAgeMs);
}

/**
 * Layout 1's top block while the money filter is on: the virtual account, the safes and the tax
 * estimate as three sliding pages with their dots.
 */
export function NigerianMvpSliderWidget(): ReactNode {
  useController(FilterController);
  const [currentPage, setCurrentPage] = useState(0);
  // Number and bank sit in one object so that a response replaces both in a single render.
  const [account, setAccount] = useState({ accountNumber: '', bankName: DEFAULT_BANK });
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Guards against a response that arrives after unmounting; the cleanup clears it, and the
    // handler then leaves the state alone.
    let shown = true;
    // Puts both loads off to the next frame, and the cleanup can still cancel them if the slider
    // is gone by then.
    const frame = requestAnimationFrame(() => {
      loadSliderFigures();
      // Placed after loadSliderFigures, so safes and tax still load when there is no VaService;
      // the account card then stays pending.
      if (!registry.isRegistered(VaService)) return;
      void registry
        .find(VaService)
        .getVa()
        .then((response) => {
          const body = response.bodyObject;
          // Any status but 200, an empty body or a body without an account leaves the initial
          // state in place, so the card goes on showing "pending" rather than an error.
          if (response.statusCode !== 200 || !body || body.account === undefined || !shown) return;
          const a = vaAccountOf(body);
          // Uses || rather than ??, so a blank bank name falls back to the default as well as an
          // absent one.
          setAccount({ accountNumber: a.accountNumber, bankName: a.bankName || DEFAULT_BANK });
        });
    });
    // Cancelling covers an unmount before the frame has run, clearing the flag covers one while
    // the request is under way; both are needed.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // The first page's width stands for all of them, so the pages must stay equally wide for the
    // division below to hold.
    const first = el?.firstElementChild as HTMLElement | null;
    if (!el || !first) return;
    // Rounding switches the dot at the halfway point: with pages 360 wide, a scroll of 170 gives
    // 0.47 and page 0, while 190 gives 0.53 and page 1.
    const page = Math.round(el.scrollLeft / first.offsetWidth);
    // Keeps the result between 0 and 2. Elastic overscroll can report positions outside the strip:
    // -200 on a 360 wide page rounds to -1 and becomes 0. Scroll events that stay on the same page
    // set an equal value, which changes nothing on screen.
    setCurrentPage(Math.min(PAGES - 1, Math.max(0, page)));
  };

  return (
    <div className={styles.slider} data-testid="home-slider">
      <div ref={pager} className={styles.pages} onScroll={onScroll}>
        <div className={styles.page}>
          <VaCard {...account} />
        </div>
        <div className={styles.page}>
          <SafesCard />
        </div>
        <div className={styles.page}>
          <TaxCard />
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span key={i} className={`${styles.pageDot} ${i === currentPage ? styles.current : ''}`} />
        ))}
      </div>
    </div>
  );
}
