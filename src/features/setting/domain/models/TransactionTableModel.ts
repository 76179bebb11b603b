/*
 * Joins two sources into the rows of the limits table: the configuration says which operations are
 * on and what their caps are, the profile says how much has been used. A constant list ties each
 * operation's switch, limit, usage key and picture together, and the builder walks it once.
 * Nothing is kept between calls, so a changed profile, configuration or language shows only after
 * building again.
 */
import { tr } from '../../../../platform/ui/translations';
import type { ConfigModel, CustomerLimit, SystemFeature } from '../../../../services/config/ConfigModel';
import type { LimitOperation, ProfileModel } from './ProfileModel';

/** What one operation has used today and this month. */
export interface Transaction {
  readonly dailyCount: number;
  readonly monthlyCount: number;
  readonly dailyAmount: number;
  readonly monthlyAmount: number;
}

/** One operation of the limits screen: its used figures against its configured caps. */
export interface TransactionTableModel {
  /** Already translated. */
  readonly title: string;
  readonly image: string;
  readonly limit: CustomerLimit;
  readonly transaction: Transaction;
}

interface LimitRow {
  readonly titleKey: string;
  readonly image: string;
  readonly switchOn: (f: SystemFeature) => boolean;
  /**
   * Undefined when the configuration has no such limit; the row is then left out.
   */
  readonly limit: (c: ConfigModel) => CustomerLimit | undefined;
  /**
   * Key into the profile's usage figures. It can differ from the title key: the withdrawal is
   * titled "withdraw" but counted under "withdraw_request".
   */
  readonly usage: LimitOperation;
}

/**
 * The order here is the order on screen. The accessors are functions because the configuration is
 * known only when the table is built.
 */
const ROWS: readonly LimitRow[] = [
  {
    titleKey: 'send_money',
    image: 'assets/svg/send_money_image.svg',
    switchOn: (f) => f.sendMoneyStatus,
    limit: (c) => c.customerSendMoneyLimit,
    usage: 'send_money',
  },
  {
    titleKey: 'cash_out',
    image: 'assets/image/cash_out.png',
    switchOn: (f) => f.cashOutStatus,
    limit: (c) => c.customerCashOutLimit,
    usage: 'cash_out',
  },
  {
    titleKey: 'send_money_request',
    image: 'assets/image/req_money.png',
    switchOn: (f) => f.sendMoneyRequestStatus,
    limit: (c) => c.customerSendMoneyRequestLimit,
    usage: 'send_money_request',
  },
  {
    titleKey: 'add_money',
    image: 'assets/image/add_money.png',
    switchOn: (f) => f.addMoneyStatus,
    limit: (c) => c.customerAddMoneyLimit,
    usage: 'add_money',
  },
  {
    titleKey: 'withdraw',
    image: 'assets/image/withdraw_money.png',
    switchOn: (f) => f.withdrawRequestStatus,
    limit: (c) => c.customerWithdrawRequestLimit,
    usage: 'withdraw_request',
  },
];

/**
 * The limits table: one row per operation that is switched on and whose configured limit is in
 * force, in a fixed order. Empty without a profile or a configuration.
 */
export function buildTransactionTable(
  profile: ProfileModel | undefined,
  config: ConfigModel | undefined,
): TransactionTableModel[] {
  if (!profile || !config) return [];
  const features = config.systemFeature;
  const table: TransactionTableModel[] = [];
  for (const row of ROWS) {
    const limit = row.limit(config);
    // All three must hold: features present, switch on, limit in force. Without features no row
    // passes and the table is empty. Past this line the limit is known to be defined.
    if (!features || !row.switchOn(features) || !limit?.status) continue;
    // Usage may be missing for the whole profile or for a single operation; either way the row
    // stays and its figures become 0.
    const used = profile.transactionLimits?.usage[row.usage];
    table.push({
      title: tr(row.titleKey),
      image: row.image,
      limit,
      transaction: {
        dailyCount: used?.dailyCount ?? 0,
        monthlyCount: used?.monthlyCount ?? 0,
        dailyAmount: used?.dailyAmount ?? 0,
        monthlyAmount: used?.monthlyAmount ?? 0,
      },
    });
  }
  return table;
}
