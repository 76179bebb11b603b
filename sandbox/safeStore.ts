import type { Ledger } from './ledger';

/** A customer's money-filter rule, as the configuration answer carries it. */
export interface FilterRule {
  is_active: boolean;
  savings_percent: number;
  tax_safe_enabled: boolean;
  emergency_fund_enabled: boolean;
  emergency_percent: number;
  instant_payout_enabled: boolean;
  recommended_tax_rate: number;
}

export type SafeType = 'savings' | 'tax' | 'emergency';

export const SAFE_NAMES: Readonly<Record<SafeType, string>> = {
  savings: 'Savings Safe',
  tax: 'Tax Safe',
  emergency: 'Emergency Fund',
};

/** What the tax figures are computed from: the customer's income this tax year, by category. */
export interface IncomeRecord {
  salary: number;
  business: number;
  freelance: number;
  investment: number;
  other: number;
}

interface FilterAccount {
  rule: FilterRule;
  /** The safes the customer has, in the order they are listed; balances live on the ledger. */
  safes: SafeType[];
  /** A savings goal, when the customer set one. */
  savingsGoal?: number;
  income: IncomeRecord;
}

export function defaultRule(): FilterRule {
  return {
    is_active: false,
    savings_percent: 10,
    tax_safe_enabled: false,
    emergency_fund_enabled: false,
    emergency_percent: 5,
    instant_payout_enabled: true,
    recommended_tax_rate: 7.5,
  };
}

const NO_INCOME: IncomeRecord = { salary: 0, business: 0, freelance: 0, investment: 0, other: 0 };

/** The money filter of every customer: rules, which safes exist, and the income the tax figures use. */
export class SafeStore {
  private accounts = new Map<number, FilterAccount>();

  /** Customer 1 has the filter on with money in three safes; customer 5 has it off and little income. */
  reset(ledger: Ledger): void {
    this.accounts = new Map();
    this.accounts.set(1, {
      rule: {
        is_active: true,
        savings_percent: 10,
        tax_safe_enabled: true,
        emergency_fund_enabled: true,
        emergency_percent: 5,
        instant_payout_enabled: true,
        recommended_tax_rate: 7.5,
      },
      safes: ['savings', 'tax', 'emergency'],
      savingsGoal: 100_000,
      income: { salary: 1_800_000, business: 450_000, freelance: 250_000, investment: 60_000, other: 0 },
    });
    ledger.creditSafe(1, 'savings', 45_000);
    ledger.creditSafe(1, 'tax', 12_500);
    ledger.creditSafe(1, 'emergency', 8_000);
    this.accounts.set(5, {
      rule: defaultRule(),
      safes: [],
      // Small enough to stay exempt even when January's income is projected over the whole year.
      income: { salary: 40_000, business: 0, freelance: 0, investment: 0, other: 15_000 },
    });
  }

  private account(customerId: number): FilterAccount {
    let a = this.accounts.get(customerId);
    if (!a) {
      a = { rule: defaultRule(), safes: [], income: { ...NO_INCOME } };
      this.accounts.set(customerId, a);
    }
    return a;
  }

  rule(customerId: number): FilterRule {
    return { ...this.account(customerId).rule };
  }

  /**
   * Applies a change of the rule. The safes the rule now needs are opened; a safe the rule no
   * longer needs is closed only when it is empty, so no money is ever lost with it.
   */
  changeRule(customerId: number, change: Partial<FilterRule>, ledger: Ledger): FilterRule {
    const a = this.account(customerId);
    a.rule = { ...a.rule, ...change };
    const wanted: SafeType[] = [];
    if (a.rule.is_active) {
      wanted.push('savings');
      if (a.rule.tax_safe_enabled) wanted.push('tax');
      if (a.rule.emergency_fund_enabled) wanted.push('emergency');
    }
    const order: SafeType[] = ['savings', 'tax', 'emergency'];
    a.safes = order.filter(
      (t) => wanted.includes(t) || (a.safes.includes(t) && ledger.safeBalance(customerId, t) > 0),
    );
    return { ...a.rule };
  }

  safesOf(customerId: number): readonly SafeType[] {
    return this.account(customerId).safes;
  }

  savingsGoal(customerId: number): number | undefined {
    return this.account(customerId).savingsGoal;
  }

  income(customerId: number): IncomeRecord {
    return { ...this.account(customerId).income };
  }
}
