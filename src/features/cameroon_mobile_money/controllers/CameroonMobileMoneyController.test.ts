/*
 * Checks the mobile money controller against the sandbox server, reading the sandbox's own state
 * to see what was really charged, credited or debited. The first group covers the choice of
 * account as a pure function; the others go through adding, verifying, depositing, withdrawing and
 * listing. The controller is built directly and `onInit` is not called, so no rate timer or
 * start-up request runs beside the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import fr from '../../../../public/assets/language/fr.json';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { ApiChecker } from '../../../data/api/ApiChecker';
import type { ApiClient } from '../../../data/api/ApiClient';
import { startPlatform } from '../../../platform/device/platform';
import { memoryPlatform } from '../../../platform/device/platformMemory';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations, setLocale, toTable } from '../../../platform/ui/translations';
import { testClient } from '../../../test/testClient';
import {
  CameroonMobileMoneyController,
  effectiveAccount,
  type MomoAccount,
} from './CameroonMobileMoneyController';

let sandbox: Sandbox;
let momo: CameroonMobileMoneyController;
let client: ApiClient;

beforeEach(async () => {
  registry.reset();
  const platform = startPlatform(memoryPlatform());
  await platform.preferences.load();
  sandbox = createSandbox();
  client = testClient(platform.preferences, { sandbox, put: true });
  // Signs the client in as customer 1, whose ledger and balance the later tests read.
  client.updateHeader(sandbox.state.issueToken(1));
  momo = new CameroonMobileMoneyController(client);
});

/**
 * Everything is off unless a case turns it on, so each case names just the flags that matter to
 * it.
 */
const acc = (
  id: number,
  o: Partial<Record<'is_primary' | 'is_verified' | 'is_active', boolean>>,
): MomoAccount => ({
  id,
  phone_number: `23767000000${id}`,
  provider: 'MTN',
  is_primary: false,
  is_verified: false,
  is_active: false,
  ...o,
});

describe('the number a flow uses', () => {
  const unverified = acc(1, { is_active: true });
  const verified = acc(2, { is_verified: true, is_active: true });
  const primary = acc(3, { is_primary: true, is_verified: true, is_active: true });
  // Primary but not active: being primary alone does not make a number usable.
  const inactivePrimary = acc(4, { is_primary: true, is_verified: true });
  // The last column is the expected id. With numbers 2 and 3 offered and 3 primary, holding 2
  // gives 2, while holding the inactive 4 falls back to the primary 3.
  it.each([
    ['the primary offered one without a choice', [unverified, verified, primary], undefined, 3],
    ['the first offered one without a primary', [unverified, verified], undefined, 2],
    ['none when nothing is offered', [unverified, inactivePrimary], undefined, undefined],
    ['the held choice while it is offered', [verified, primary], verified, 2],
    ['a fallback once the held number is no longer offered', [verified, primary], inactivePrimary, 3],
    [
      'a fallback once the held number left the list',
      [verified],
      acc(9, { is_verified: true, is_active: true }),
      2,
    ],
  ] as const)('%s', (_, list, held, id) => {
    expect(effectiveAccount([...list], held)?.id).toBe(id);
  });
});

describe('against the sandbox', () => {
  it('adds a number, verifies it by the code only the control side sees, and never charges an unverified one', async () => {
    const added = await momo.addMobileMoneyAccount('655123456');
    expect(added).toMatchObject({ success: true, provider: 'ORANGE', phone_number: '237655123456' });
    // The code must not leak into the recorded request; the test takes it from the sandbox's state
    // further down.
    expect(JSON.stringify(sandbox.state.requests.at(-1))).not.toContain('"otp"');
    await momo.loadMobileMoneyAccounts();
    // The number is in the list by now but still unverified, so it cannot be selected.
    expect(momo.selectedAccount).toBeUndefined();

    const refused = await momo.initiateDeposit('237655123456', 1000);
    expect(refused.success).toBe(false);
    // The refusal has to come before anything is charged, so the sandbox's charge table is checked
    // and not just the answer.
    expect(sandbox.state.momo.charges.size).toBe(0);

    expect((await momo.verifyMobileMoneyAccount(added.account_id as number, '000000x')).success).toBe(false);
    const otp = sandbox.state.momo.accounts[0]!.otp!;
    expect(await momo.verifyMobileMoneyAccount(added.account_id as number, otp)).toMatchObject({
      success: true,
    });
    // No reload is called here: a successful verification refreshes the list itself, which makes
    // the number selectable.
    expect(momo.selectedAccount?.id).toBe(added.account_id);

    const started = await momo.initiateDeposit('237655123456', 1000);
    expect(started.success).toBe(true);
    const post = sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/add-money').at(-1)!;
    expect(Object.keys(post.headers).map((h) => h.toLowerCase())).toContain('x-idempotency-key');
    const chargeId = started.charge_id as string;
    const first = await momo.getChargeStatus(chargeId);
    expect(first.status).toBe('successful');
    // Asking again about a charge that has already succeeded must not credit the customer twice,
    // hence exactly one ledger row below.
    await momo.getChargeStatus(chargeId);
    const credits = sandbox.state.money.ledger
      .historyOf(1)
      .filter((h) => h.transaction_type === 'mobile_money_deposit');
    expect(credits).toHaveLength(1);
  });

  it.each([
    ['en', 'US', /^Too many wrong codes\. Try again in 15 min\.$/, /^Too many codes were sent/],
    ['fr', 'FR', /^Trop de codes erronés\. Réessayez dans 15 min\.$/, /^Trop de codes ont été envoyés/],
  ])(
    '%s: a number locked by wrong codes, and one sent too many codes, say so in the language',
    async (language, country, locked, tooMany) => {
      installTranslations({ en_US: toTable(en, 'en.json'), fr_FR: toTable(fr, 'fr.json') });
      setLocale(language, country);
      try {
        const id = (await momo.addMobileMoneyAccount('655123456')).account_id as number;
        const code = sandbox.state.momo.accounts.find((a) => a.id === id)!.otp;
        // Picks a code that is sure to be wrong even if the sandbox happened to issue 999999.
        const wrong = code === '999999' ? '888888' : '999999';
        // Four wrong codes use up the free tries and the fifth answers with the lock. A resend for
        // the same number is then refused with the same text, so a new code does not get round the
        // lock.
        for (let i = 0; i < 4; i++) await momo.verifyMobileMoneyAccount(id, wrong);
        expect((await momo.verifyMobileMoneyAccount(id, wrong)).message).toMatch(locked);
        expect((await momo.resendOtp(id)).message).toMatch(locked);

        // A second number is needed, as the first is locked and would give the other message.
        const other = (await momo.addMobileMoneyAccount('670000009')).account_id as number;
        for (let i = 0; i < 4; i++) expect((await momo.resendOtp(other)).success).toBe(true);
        expect((await momo.resendOtp(other)).message).toMatch(tooMany);
      } finally {
        // The locale is shared by the module, so it is put back even when an expectation fails.
        setLocale('en', 'US');
      }
    },
  );

  it('sends the charge id through the query map, so it cannot change the path', async () => {
    // The id is full of characters that mean something in an address. The path must stay as it was
    // and the whole id must come back out of the query unchanged.
    await momo.getChargeStatus('a&b=c/../x');
    const r = sandbox.state.requests.at(-1)!;
    expect(r.path).toBe('/api/v1/customer/charge-status');
    expect(new URLSearchParams(r.query.replace(/^\?/, '')).get('charge_id')).toBe('a&b=c/../x');
  });

  it('debits a withdrawal once against its quote and the PIN', async () => {
    // Marked as verified directly in the sandbox, which skips the code step this test is not
    // about.
    sandbox.state.momo.add(1, '670111222', 'MTN').is_verified = true;
    const before = sandbox.state.money.ledger.balanceOf(sandbox.state.customers[0]!);
    const quote = await momo.getWithdrawalQuote('237670111222', 1000);
    expect(quote.success).toBe(true);
    const ref = (quote.data as { quote_reference: string }).quote_reference;
    // A wrong PIN is refused, yet the quote survives it: the next call succeeds with the same
    // reference. The third call fails because that reference has been used.
    expect((await momo.executeWithdrawal('237670111222', '0000', ref, 1000)).success).toBe(false);
    expect(await momo.executeWithdrawal('237670111222', '2580', ref, 1000)).toMatchObject({ success: true });
    expect((await momo.executeWithdrawal('237670111222', '2580', ref, 1000)).success).toBe(false);
    // The balance falls by 1000 * 2.5 * 1.005 = 2512.5 once. A second debit, or one made for the
    // wrong PIN, would miss this figure.
    expect(sandbox.state.money.ledger.balanceOf(sandbox.state.customers[0]!)).toBeCloseTo(
      before - 1000 * 2.5 * 1.005,
      2,
    );
  });
});

describe('the accounts list', () => {
  it('hands a refused answer (an ended session) to the error sink, which signs out', async () => {
    // Replaced by an empty answer, so the test sees the call without the real handling of a 401
    // taking place.
    const checkApi = vi.spyOn(ApiChecker, 'checkApi').mockResolvedValue();
    client.updateHeader('ended-session');
    await momo.loadMobileMoneyAccounts();
    expect(checkApi).toHaveBeenCalledOnce();
    expect(checkApi.mock.calls[0]![0].statusCode).toBe(401);
    expect(momo.accounts).toEqual([]);
    // The loading flag has to drop after a refusal too, or the list would appear to load for ever.
    expect(momo.isLoadingAccounts).toBe(false);
    checkApi.mockRestore();
  });

  it('sends a list it could read nowhere else', async () => {
    // Only watched, not replaced: a good answer must not reach the error handling at all.
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    await momo.loadMobileMoneyAccounts();
    expect(checkApi).not.toHaveBeenCalled();
    checkApi.mockRestore();
  });
});
