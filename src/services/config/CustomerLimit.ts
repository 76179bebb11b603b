/*
 * Turns one limit object of the server's answer into typed numbers and a switch, and back into the
 * same keys. Only a value that is not an object makes parsing fail; a field that is missing or
 * unreadable becomes false or 0 through the safe converters.
 */
import { requireObject } from '../../util/json';
import { safeBool, safeDouble, safeInt } from './configFlags';

/** The limits of one kind of operation. */
export class CustomerLimit {
  status = false;
  transactionLimitPerDay = 0;
  maxAmountPerTransaction = 0;
  totalTransactionAmountPerDay = 0;
  transactionLimitPerMonth = 0;
  totalTransactionAmountPerMonth = 0;

  constructor(f: Partial<CustomerLimit> = {}) {
    // Runs after the field defaults are set, so keys left out keep them; a key passed as undefined
    // would overwrite its default.
    Object.assign(this, f);
  }

  static readonly safeBool = safeBool;
  static readonly safeInt = safeInt;
  static readonly safeDouble = safeDouble;

  /**
   * `key` only labels the value for `requireObject`; `ConfigModel` passes the setting's own name.
   */
  static fromJson(json: unknown, key = 'limit'): CustomerLimit {
    const o = requireObject(json, key);
    return new CustomerLimit({
      status: safeBool(o.status),
      transactionLimitPerDay: safeInt(o.transaction_limit_per_day),
      maxAmountPerTransaction: safeDouble(o.max_amount_per_transaction),
      totalTransactionAmountPerDay: safeDouble(o.total_transaction_amount_per_day),
      transactionLimitPerMonth: safeInt(o.transaction_limit_per_month),
      totalTransactionAmountPerMonth: safeDouble(o.total_transaction_amount_per_month),
    });
  }

  toJson(): Record<string, boolean | number> {
    return {
      status: this.status,
      transaction_limit_per_day: this.transactionLimitPerDay,
      max_amount_per_transaction: this.maxAmountPerTransaction,
      total_transaction_amount_per_day: this.totalTransactionAmountPerDay,
      transaction_limit_per_month: this.transactionLimitPerMonth,
      total_transaction_amount_per_month: this.totalTransactionAmountPerMonth,
    };
  }
}
