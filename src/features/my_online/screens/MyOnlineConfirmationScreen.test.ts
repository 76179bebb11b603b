/*
 * Checks the pure helpers behind the bank transfer screens, without rendering anything. The first
 * group covers when the chosen payment method may start; the second covers how loose server-style
 * values become numbers, amount text and a searchable bank list.
 */
import { describe, expect, it } from 'vitest';
import { matchingBanks } from '../../../common/widgets/BankSelectSheet';
import { offeredBanks } from './MyOnlineBankSelectionScreen';
import { amountText, canProceed, figure } from './MyOnlineConfirmationScreen';

describe('the funding choice', () => {
  // Every case spreads its own fields over this base, so a row names only what differs. Left
  // alone, the base has no flow type and no account.
  const base = { canPayWithWallet: true, loadingFlowType: false, flowType: undefined, hasAccount: false };
  it.each([
    ['wallet that can pay', { method: 'wallet', canPayWithWallet: true }, true],
    ['wallet that cannot pay', { method: 'wallet', canPayWithWallet: false }, false],
    [
      'momo while the flow type loads',
      { method: 'momo', loadingFlowType: true, flowType: 'checkout' },
      false,
    ],
    ['momo by checkout, no account', { method: 'momo', flowType: 'checkout' }, true],
    ['momo by direct charge, no account', { method: 'momo', flowType: 'direct_charge' }, false],
    [
      'momo by direct charge with an account',
      { method: 'momo', flowType: 'direct_charge', hasAccount: true },
      true,
    ],
  ] as const)('%s', (_, o, expected) => {
    expect(canProceed({ ...base, ...o })).toBe(expected);
  });
});

describe('the prepared figures and texts', () => {
  // Numbers and numeric text are both read, while unreadable text, a missing record and a null
  // member all end as 0.
  it.each([
    [{ fee: 10 }, 'fee', 10],
    [{ fee: '25.5' }, 'fee', 25.5],
    [{ fee: 'n/a' }, 'fee', 0],
    [undefined, 'fee', 0],
    [{ total_amount: null }, 'total_amount', 0],
  ])('%j reads %s as %d', (data, key, value) => {
    expect(figure(data, key)).toBe(value);
  });

  it.each([
    [5000, '5000.0'],
    [1234.5, '1234.5'],
  ])('the wallet sheet gets %d as %s', (n, text) => {
    expect(amountText(n)).toBe(text);
  });

  it('offers only banks with a code and a name, and searches names in any letter case', () => {
    // Of four rows two survive: the empty code and the missing code are dropped, and the numeric
    // code 58 comes out as the text '58'.
    const banks = offeredBanks([
      { code: '044', name: 'Access Bank' },
      { code: '', name: 'X' },
      { name: 'Y' },
      { code: 58, name: 'GTBank' },
    ]);
    expect(banks).toEqual([
      { code: '044', name: 'Access Bank' },
      { code: '58', name: 'GTBank' },
    ]);
    expect(matchingBanks(banks, 'ACCESS')).toEqual([banks[0]]);
    expect(matchingBanks(banks, 'zz')).toEqual([]);
    // An empty search keeps the whole list, unlike 'zz', which matches nothing.
    expect(matchingBanks(banks, '')).toEqual(banks);
  });
});
