import { tr } from '../../../../platform/ui/translations';
import type { ConfigModel, CustomerLimit, SystemFeature } from '../../../splash/domain/models/ConfigModel';
import type { LimitOperation, OperationUsage, ProfileModel } from './ProfileModel';

/** One operation of the limits table: what is used against the caps the configuration sets. */
export interface TransactionTableModel {
  readonly title: string;
  readonly image: string;
  readonly limit: CustomerLimit;
  readonly transaction: OperationUsage;
}

const OPERATIONS: readonly {
  title: string;
  image: string;
  on: (f: SystemFeature) => boolean;
  limit: (c: ConfigModel) => CustomerLimit | undefined;
  used: LimitOperation;
}[] = [
  {
    title: 'send_money',
    image: 'assets/svg/send_money_image.svg',
    on: (f) => f.sendMoneyStatus,
    limit: (c) => c.customerSendMoneyLimit,
    used: 'send_money',
  },
  {
    title: 'cash_out',
    image: 'assets/image/cash_out.png',
    on: (f) => f.cashOutStatus,
    limit: (c) => c.customerCashOutLimit,
    used: 'cash_out',
  },
  {
    title: 'send_money_request',
    image: 'assets/image/req_money.png',
    on: (f) => f.sendMoneyRequestStatus,
    limit: (c) => c.customerSendMoneyRequestLimit,
    used: 'send_money_request',
  },
  {
    title: 'add_money',
    image: 'assets/image/add_money.png',
    on: (f) => f.addMoneyStatus,
    limit: (c) => c.customerAddMoneyLimit,
    used: 'add_money',
  },
  {
    title: 'withdraw',
    image: 'assets/image/withdraw_money.png',
    on: (f) => f.withdrawRequestStatus,
    limit: (c) => c.customerWithdrawRequestLimit,
    used: 'withdraw_request',
  },
];

const NOTHING_USED: OperationUsage = { dailyCount: 0, monthlyCount: 0, dailyAmount: 0, monthlyAmount: 0 };

/** The operations whose switch and configured limit are both on; empty without a profile or a configuration. */
export function buildTransactionLimitTable(
  profile: ProfileModel | undefined,
  config: ConfigModel | undefined,
): TransactionTableModel[] {
  if (!profile || !config) return [];
  const switches = config.systemFeature;
  const rows: TransactionTableModel[] = [];
  for (const op of OPERATIONS) {
    const limit = op.limit(config);
    if (!switches || !op.on(switches) || !limit?.status) continue;
    const used = profile.transactionLimits?.usage[op.used];
    rows.push({
      title: tr(op.title),
      image: op.image,
      limit,
      transaction: used
        ? { ...used, dailyAmount: used.dailyAmount ?? 0, monthlyAmount: used.monthlyAmount ?? 0 }
        : NOTHING_USED,
    });
  }
  return rows;
}
