/*
 * Builds real profile and configuration models from JSON and checks the rows that
 * buildTransactionTable makes of them. The tests start from the seeded public configuration, in
 * which all five operations pass, and switch things off through a patch applied before parsing.
 * Rows are recognised by their image path, so the expectations don't depend on translated titles.
 */
import { describe, expect, it } from 'vitest';
import { publicConfig } from '../../../../../sandbox/seedConfig';
import { ConfigModel } from '../../../../services/config/ConfigModel';
import { ProfileModel } from './ProfileModel';
import { buildTransactionTable } from './TransactionTableModel';

/**
 * Shared by every test and read only through the clone made in config(); changing it directly
 * would leak from one case into the next.
 */
const ALL_ON = publicConfig();

/**
 * The patch edits raw JSON, not the parsed model, so a case also covers how ConfigModel reads a
 * switch of 0 or a missing limit.
 */
function config(patch: (c: Record<string, unknown>) => void = () => {}): ConfigModel {
  const c = structuredClone(ALL_ON);
  patch(c);
  return ConfigModel.fromJson(c);
}

const features = (c: Record<string, unknown>) => c.system_feature as Record<string, unknown>;

/**
 * Without an argument the transaction_limits key is left out entirely, which is the profile of a
 * customer with no usage figures.
 */
const profile = (limits?: Record<string, unknown>) =>
  ProfileModel.fromJson({ f_name: 'Ada', ...(limits ? { transaction_limits: limits } : {}) });

describe('buildTransactionTable', () => {
  it('lists the switched-on operations with a limit in force, in the fixed order', () => {
    const table = buildTransactionTable(profile(), config());
    expect(table.map((r) => r.image)).toEqual([
      'assets/svg/send_money_image.svg',
      'assets/image/cash_out.png',
      'assets/image/req_money.png',
      'assets/image/add_money.png',
      'assets/image/withdraw_money.png',
    ]);
  });

  it.each([
    ['no profile', undefined, config()],
    ['no configuration', profile(), undefined],
  ])('is empty with %s', (_, p, c) => {
    expect(buildTransactionTable(p, c)).toEqual([]);
  });

  it('keeps only cash out when only its switch and its limit are on', () => {
    const c = config((raw) => {
      // Turns every switch off first and then cash out back on, so a switch added to the seed
      // later can't let a second row in.
      for (const key of Object.keys(features(raw))) features(raw)[key] = 0;
      features(raw).cash_out_status = 1;
      for (const k of Object.keys(raw))
        if (k.endsWith('_limit') && k !== 'customer_cash_out_limit')
          (raw[k] as Record<string, unknown>).status = 0;
    });
    const table = buildTransactionTable(profile(), c);
    expect(table).toHaveLength(1);
    // The 10 comes from the seed's cash-out limit, which shows that the row carries its own
    // operation's limit.
    expect(table[0]!.limit.transactionLimitPerDay).toBe(10);
  });

  it.each([
    ['its switch is off', (raw: Record<string, unknown>) => (features(raw).send_money_status = 0)],
    [
      'its limit is not in force',
      (raw: Record<string, unknown>) =>
        ((raw.customer_send_money_limit as Record<string, unknown>).status = 0),
    ],
    ['its limit is absent', (raw: Record<string, unknown>) => delete raw.customer_send_money_limit],
  ])('leaves an operation out when %s', (_, patch) => {
    const table = buildTransactionTable(profile(), config(patch));
    expect(table.map((r) => r.image)).not.toContain('assets/svg/send_money_image.svg');
    // One of the five rows goes and the other four stay, so the patch must not affect its
    // neighbours.
    expect(table).toHaveLength(4);
  });

  it('reads the used figures of each operation, zero where the profile has none', () => {
    const table = buildTransactionTable(
      profile({
        daily_send_money_count: 2,
        monthly_send_money_count: 7,
        daily_send_money_amount: 1500.5,
        monthly_withdraw_request_count: 1,
      }),
      config(),
    );
    // monthlyAmount is not in the profile above, so it falls back to 0 while the three given
    // figures pass through unchanged.
    expect(table[0]!.transaction).toEqual({
      dailyCount: 2,
      monthlyCount: 7,
      dailyAmount: 1500.5,
      monthlyAmount: 0,
    });
    // Row 4 is the withdrawal: its figures are read from members prefixed withdraw_request, and
    // the send-money figures must not show up here.
    expect(table[4]!.transaction).toEqual({
      dailyCount: 0,
      monthlyCount: 1,
      dailyAmount: 0,
      monthlyAmount: 0,
    });
    const none = buildTransactionTable(profile(), config());
    expect(none.every((r) => Object.values(r.transaction).every((v) => v === 0))).toBe(true);
  });
});
