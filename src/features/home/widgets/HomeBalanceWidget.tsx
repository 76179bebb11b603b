/*
 * Draws the wallet balance card from ProfileController, redrawing whenever that controller reports
 * a change. The card has three states, tested in this order: no balance yet, balance readable,
 * balance masked. A tap on the masked pill only sets a flag on the controller; the redraw that
 * follows reveals the amount, and no timer runs here to hide it again. The explanation of a debt
 * is the single piece of state the component keeps itself, and the add-money button depends on a
 * feature flag alone, so it stays available in all three states.
 */
import { type ReactNode, useState } from 'react';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { FeatureService } from '../../../services/FeatureService';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { ProfileController } from '../../setting';
import { openDashboardCard } from './dashboardActions';
import styles from './HomeBalanceWidget.module.css';

/**
 * Path data for Glyph, drawn on a 24 by 24 grid; Glyph's viewBox has to match it or the shape is
 * cropped or shrunk.
 */
const INFO = 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2z';
const TOUCH =
  'M9 11.24V7.5a2.5 2.5 0 0 1 5 0v3.74c1.21-.81 2-2.18 2-3.74C16 5.01 13.99 3 11.5 3S7 5.01 7 7.5c0 1.56.79 2.93 2 3.74zm9.84 4.63-4.54-2.26c-.17-.07-.35-.11-.54-.11H13v-6c0-.83-.67-1.5-1.5-1.5S10 6.67 10 7.5v10.74l-3.43-.72a1.12 1.12 0 0 0-1.03 1.89L9.53 23h6.8c.75 0 1.33-.55 1.44-1.28l.75-5.27c.1-.68-.25-1.36-.68-1.58z';

function Glyph({ path }: { path: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}

/**
 * Layout 1's balance card: the balance (0 when in debt, with the debt beside it), or while hidden
 * a pill that shows it for 3 s; the add-money button at its right.
 */
export function HomeBalanceWidget(): ReactNode {
  const profile = useController(ProfileController);
  // Lives in the card rather than in the visible branch, so it survives hiding the balance. The
  // tooltip also tests for a debt, so an open tip disappears once the balance reaches zero or
  // more.
  const [tip, setTip] = useState(false);
  // Either condition is enough: the user does not hide balances, or has just tapped the pill.
  const shown = profile.isBalanceButtonTapped || !profile.isUserBalanceHide();
  // Only undefined means still loading; 0 is a real balance, so a truthiness test would leave an
  // empty wallet loading for good. With -250 the main amount is the converted 0 and the bracket
  // shows a minus sign before the converted 250.
  const balance = profile.profileModel?.balance;
  return (
    <section className={styles.card} aria-label={tr('available_balance')}>
      <div className={styles.main}>
        {balance === undefined ? (
          <span className={styles.loading} data-testid="home-balance-loading" aria-busy="true" />
        ) : shown ? (
          <div className={styles.fade} key="shown">
            <p className={styles.line}>
              <output className={styles.amount} data-testid="home-balance">
                {PriceConverterHelper.convertPrice(Math.max(balance, 0))}
              </output>
              {balance < 0 && (
                <>
                  <span className={styles.due} data-testid="home-balance-due">
                    ({tr('due')} -{PriceConverterHelper.convertPrice(Math.abs(balance))})
                  </span>
                  <button
                    type="button"
                    className={styles.info}
                    aria-label={tr('your_balance_will_adjust_after_added_balance')}
                    aria-expanded={tip}
                    onClick={() => setTip((t) => !t)}
                  >
                    <Glyph path={INFO} />
                  </button>
                </>
              )}
            </p>
            {tip && balance < 0 && (
              <p className={styles.tooltip} role="status">
                {tr('your_balance_will_adjust_after_added_balance')}
              </p>
            )}
            <span className={styles.caption}>{tr('available_balance')}</span>
          </div>
        ) : (
          <button
            type="button"
            key="masked"
            className={`${styles.peek} ${styles.fade}`}
            data-testid="home-balance-hidden"
            onClick={() => profile.updateBalanceButtonTappedStatus(true)}
          >
            <Glyph path={TOUCH} />
            {tr('tap_for_balance')}
          </button>
        )}
      </div>
      {FeatureService.canAddMoney && (
        <button
          type="button"
          className={styles.addMoney}
          data-testid="home-balance-add-money"
          onClick={() => void openDashboardCard({ amount: 'add_money' })}
        >
          <span aria-hidden="true" className={styles.plus}>
            +
          </span>
          {tr('add_money')}
        </button>
      )}
    </section>
  );
}
