import type { ReactNode } from 'react';
import { PriceConverterHelper } from '../../../helper/priceConverterHelper';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { ProfileController } from '../../setting/controllers/ProfileController';
import styles from './HomeBalanceWidget.module.css';

/** The wallet balance; while it is hidden, a tap shows it for 3 s. */
export function HomeBalanceWidget(): ReactNode {
  const profile = useController(ProfileController);
  const shown = profile.isBalanceButtonTapped || !profile.isUserBalanceHide();
  const balance = profile.profileModel?.balance;
  return (
    <section className={styles.card} aria-label={tr('your_balance')}>
      <span className={styles.caption}>{tr('your_balance')}</span>
      {balance === undefined ? (
        <span className={styles.loading} data-testid="home-balance-loading" aria-busy="true" />
      ) : shown ? (
        <output className={styles.amount} data-testid="home-balance">
          {PriceConverterHelper.convertPrice(balance)}
        </output>
      ) : (
        <button
          type="button"
          className={styles.peek}
          data-testid="home-balance-hidden"
          onClick={() => profile.updateBalanceButtonTappedStatus(true)}
        >
          {tr('tap_for_balance')}
        </button>
      )}
    </section>
  );
}
