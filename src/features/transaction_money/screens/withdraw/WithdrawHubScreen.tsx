/*
 * Lists the ways to withdraw money and starts the one that is tapped. The entries are built from
 * the loaded configuration on each render, so a configuration change alters the list without any
 * state kept here. Each entry carries its own action, which lets the tile draw and run any of them
 * without knowing which kind it is.
 */
import type { ReactNode } from 'react';
import { CustomAppbarWidget } from '../../../../common/widgets/CustomAppbarWidget';
import { CustomInkWellWidget } from '../../../../common/widgets/CustomInkWellWidget';
import { nav } from '../../../../platform/ui/navigator';
import { registry } from '../../../../platform/ui/ServiceRegistry';
import { tr } from '../../../../platform/ui/translations';
import { useBound } from '../../../../platform/ui/useController';
import { openXafWithdrawal } from '../../../cameroon_mobile_money';
import { SplashController } from '../../../splash';
import { FlowType } from '../../controllers/TransactionMoneyController';
import { openTransactionMoneyScreen } from '../TransactionMoneyScreen';
import styles from './WithdrawScreens.module.css';

/**
 * One row of the hub. Only title, testId and action are required; the tile copes with the rest
 * being absent.
 */
interface WithdrawOption {
  title: string;
  subtitle?: string;
  /**
   * Falls back to a purse emoji when absent.
   */
  icon?: string;
  colour?: string;
  /**
   * Drawn before the icon, not in place of it.
   */
  leadingText?: string;
  /**
   * Also serves as the React key, so it must be unique within the list.
   */
  testId: string;
  action: () => void;
}

/**
 * Loads the amount screen's code on the first tap, then pushes it.
 */
function openBankWithdrawal(): void {
  void import('./WithdrawAmountScreen').then(({ default: Screen }) =>
    nav.to(() => <Screen />, { name: '/withdraw_amount' }),
  );
}

function options(): WithdrawOption[] {
  // Without a controller or a loaded configuration this is undefined, both flags below count as
  // off, and only the mobile money entry remains.
  const feature = registry.maybeFind(SplashController)?.configModel?.systemFeature;
  const list: WithdrawOption[] = [];
  if (feature?.cashOutStatus)
    list.push({
      title: tr('cash_out'),
      testId: 'withdraw-option-cash-out',
      // Starts with no phone number, so the recipient is not filled in from here.
      action: () =>
        void openTransactionMoneyScreen({
          fromEdit: false,
          phoneNumber: null,
          transactionType: FlowType.cashOut,
        }),
    });
  if (feature?.withdrawRequestStatus)
    list.push({ title: tr('withdraw_request'), testId: 'withdraw-option-bank', action: openBankWithdrawal });
  // Added whatever the configuration says, so the list is never empty. The order of the pushes is
  // the order on screen.
  list.push({
    title: tr('mobile_money_cameroon'),
    subtitle: tr('send_to_mtn_orange'),
    icon: '📲',
    colour: '#c75000',
    leadingText: '🇨🇲',
    testId: 'withdraw-option-mobile-money',
    action: openXafWithdrawal,
  });
  return list;
}

function OptionTile({ option }: { option: WithdrawOption }): ReactNode {
  return (
    <CustomInkWellWidget onTap={option.action} radius={12} className={styles.tile}>
      <span className={styles.tileIcon} style={option.colour ? { color: option.colour } : undefined}>
        {option.leadingText && <span aria-hidden="true">{option.leadingText}</span>}
        <span aria-hidden="true">{option.icon ?? '👛'}</span>
      </span>
      <span className={styles.tileText} data-testid={option.testId}>
        <span className={styles.tileTitle}>{option.title}</span>
        {option.subtitle && <span className={styles.tileSubtitle}>{option.subtitle}</span>}
      </span>
      <span aria-hidden="true">›</span>
    </CustomInkWellWidget>
  );
}

/** The ways out of the wallet that the configuration allows. */
export default function WithdrawHubScreen(): ReactNode {
  // Built again when the configuration reloads.
  useBound(registry.find(SplashController));
  return (
    <section className={styles.screen} data-testid="withdraw-hub">
      <CustomAppbarWidget title={tr('withdraw')} />
      <div className={styles.body}>
        {options().map((o) => (
          <OptionTile key={o.testId} option={o} />
        ))}
      </div>
    </section>
  );
}

/**
 * Lets other modules build the same list without rendering the screen; each call reads the
 * configuration afresh.
 */
export { options as withdrawOptions };
