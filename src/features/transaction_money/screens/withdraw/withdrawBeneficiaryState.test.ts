/*
 * Checks the beneficiary step against the sandbox server: reading and searching banks, choosing a
 * withdrawal method, the name enquiry and the final handover. Each test gets a fresh sandbox and a
 * repository on a signed-in client. A state is opened, fed through selectBank and its account
 * controller, and then inspected or submitted. Tests about timing hold the enquiries back and
 * release them by hand; the others wait until the tracked requests have finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../../sandbox/app';
import { WithdrawalMethod, WithdrawModel } from '../../../../common/models/WithdrawModel';
import { matchingBanks } from '../../../../common/widgets/BankSelectSheet';
import { ApiResponse } from '../../../../data/api/ApiResponse';
import { startPlatform } from '../../../../platform/device/platform';
import { memoryPlatform } from '../../../../platform/device/platformMemory';
import { feedback } from '../../../../platform/ui/feedback';
import { registry } from '../../../../platform/ui/ServiceRegistry';
import { testClient, trackedFetch } from '../../../../test/testClient';
import { BankRepo } from '../../domain/repositories/BankRepo';
import { chooseMethod, readBanks, WithdrawBeneficiaryState } from './withdrawBeneficiaryState';

let sandbox: Sandbox;
let repo: BankRepo;
/**
 * Resolves once the requests made through the tracked fetch have settled; a check made earlier
 * could see a half-finished load or enquiry.
 */
let idle: () => Promise<void>;

beforeEach(async () => {
  registry.reset();
  feedback.dismiss();
  const platform = startPlatform(memoryPlatform());
  // The client is built on these preferences, so they are loaded first.
  await platform.preferences.load();
  sandbox = createSandbox();
  const tracked = trackedFetch(sandbox.fetch);
  idle = tracked.idle;
  const client = testClient(platform.preferences, { fetch: tracked.fetch });
  // Signs the client in before the repository makes its first call.
  client.updateHeader(sandbox.state.issueToken(1));
  repo = new BankRepo(client);
});

const shown = () => feedback.snapshot.current?.message;
/**
 * The sandbox knows account 0123456789 at this bank, so the pair gives a name.
 */
const GTB = { code: '000013', name: 'Guaranty Trust Bank' };

/** The method list as the money controller holds it after its load. */
function methods(list: WithdrawalMethod[] = [new WithdrawalMethod(1, 'NIBSS', [])]) {
  // Implements just the part of the money controller that the state uses, and counts loads so a
  // test can tell whether the methods were asked for again.
  const source = {
    withdrawModel: undefined as WithdrawModel | undefined,
    loads: 0,
    async getWithdrawMethods() {
      source.loads += 1;
      // Empty until the first load, so the state cannot find a method before it has asked for one.
      source.withdrawModel = new WithdrawModel('', list);
    },
  };
  return source;
}

/** Name enquiries the test releases one by one, answered by the sandbox. */
function heldEnquiries() {
  const held: { account: string; release: () => void }[] = [];
  // Inherits from the real repository, so the bank list still loads normally. The override sits on
  // this object alone; release() can therefore call the untouched method on repo, where replacing
  // it there would only queue another held enquiry.
  const wrapped = Object.create(repo) as BankRepo;
  wrapped.nameEnquiry = (bank, account) =>
    new Promise<ApiResponse>((resolve) =>
      held.push({ account, release: () => void repo.nameEnquiry(bank, account).then(resolve) }),
    );
  return { wrapped, held };
}

/**
 * Returns after the opening requests are done, so the bank list is in place. Tests swap in a
 * repository with held enquiries or another method source.
 */
async function opened(bankRepo = repo, source = methods()) {
  const state = new WithdrawBeneficiaryState(1000, undefined, bankRepo, source);
  state.open();
  await idle();
  return state;
}

describe('bank list and method choice', () => {
  it('keeps only banks with a code and a name, in order, searched in any case', () => {
    // Four rows, of which two qualify: one has an empty code, another has no code at all, and the
    // numeric code 2 is kept as the string '2'.
    const r = new ApiResponse(
      200,
      'OK',
      {},
      {
        data: [
          { code: '1', name: 'Alpha Bank' },
          { code: '', name: 'No code' },
          { code: 2, name: 'beta' },
          { name: 'x' },
        ],
      },
      '',
    );
    const banks = readBanks(r)!;
    expect(banks).toEqual([
      { code: '1', name: 'Alpha Bank' },
      { code: '2', name: 'beta' },
    ]);
    // The search matches inside the name and across the space: 'ha b' is found in 'alpha bank'.
    expect(matchingBanks(banks, 'HA b').map((b) => b.code)).toEqual(['1']);
    expect(matchingBanks(banks, 'ET').map((b) => b.code)).toEqual(['2']);
    // A failed response gives undefined even though its list is well formed, which keeps a failure
    // apart from a list with no banks.
    expect(readBanks(new ApiResponse(500, 'x', {}, { data: [] }, ''))).toBeUndefined();
    // Success alone is not enough; data must be an array.
    expect(readBanks(new ApiResponse(200, 'x', {}, { data: {} }, ''))).toBeUndefined();
  });

  it.each([
    [['Mobile wallet', 'nibss'], 'nibss'],
    [['Mobile wallet', 'Other'], 'Mobile wallet'],
    [[], undefined],
  ])('chooses among %j: %s', (names, wanted) => {
    // A method called NIBSS in any case wins wherever it stands, otherwise the first one is taken,
    // and an empty list gives undefined.
    expect(chooseMethod(names.map((n, i) => new WithdrawalMethod(i + 1, n, [])))?.methodName).toBe(wanted);
  });

  it('loads the sandbox banks on opening', async () => {
    const state = await opened();
    expect(state.isBanksLoading).toBe(false);
    expect(state.banks.length).toBeGreaterThanOrEqual(30);
    expect(state.selectedMethod?.methodName).toBe('NIBSS');
  });
});

describe('name enquiry', () => {
  it('asks once the bank is chosen and the account has 10 characters, and not again for the same pair', async () => {
    const state = await opened();
    // The account is complete but no bank is set, so no enquiry goes out yet.
    state.accountController.text = '0123456789';
    await idle();
    expect(state.accountName).toBeUndefined();
    state.selectBank(GTB);
    // Shortening and completing the number again gives the field a change to react to, now that a
    // bank is chosen.
    state.accountController.text = '012345678';
    state.accountController.text = '0123456789';
    await idle();
    expect([state.accountName, state.canProceed]).toEqual(['ADA OBI', true]);
    const asked = () => sandbox.state.requests.filter((r) => r.path.endsWith('/name-enquiry')).length;
    // Counts the whole test so far, so it also proves that the number typed before the bank was
    // chosen asked nothing.
    expect(asked()).toBe(1);
    // The trailing space changes the text but not the pair, so the count stays at 1.
    state.accountController.text = '0123456789 ';
    await idle();
    expect(asked()).toBe(1);
    // Another bank drops the name until the field changes again.
    state.selectBank({ code: '000015', name: 'Zenith Bank' });
    // The name was confirmed for the first bank only, so the number beside a different bank counts
    // as unverified.
    expect([state.accountName, state.canProceed]).toEqual([undefined, false]);
  });

  it('an unknown account leaves no name and the button off', async () => {
    const state = await opened();
    state.selectBank(GTB);
    state.accountController.text = '9999999999';
    await idle();
    expect([state.accountName, state.canProceed, state.isVerifying]).toEqual([undefined, false, false]);
    // Submit refuses by itself and does not rely on the button being disabled.
    expect(await state.submit()).toBeUndefined();
    expect(shown()).toBe('please_verify_beneficiary');
  });

  it('drops an answer that lands after the account changed, and asks about the account now shown', async () => {
    const { wrapped, held } = heldEnquiries();
    const state = await opened(wrapped);
    state.selectBank(GTB);
    state.accountController.text = '0123456789';
    expect(state.isVerifying).toBe(true);
    state.accountController.text = '0234567891';
    // The second number is not asked about while the first enquiry is open.
    expect(held.map((h) => h.account)).toEqual(['0123456789']);
    // Answers the number that is no longer in the field; the state must discard this name and then
    // ask about the new one.
    held[0]!.release();
    await idle();
    // Ada's name never shows beside Chinedu's number.
    expect(state.accountName).toBeUndefined();
    expect(held.map((h) => h.account)).toEqual(['0123456789', '0234567891']);
    held[1]!.release();
    await idle();
    expect(state.accountName).toBe('CHINEDU EZE');
    // The handover must pair the second number with the second name, not just show them correctly.
    const handover = await state.submit();
    // Turns the field list into a lookup by name, since this test does not care about the order.
    const fields = Object.fromEntries(
      handover!.withdrawalMethod.methodFields.map((f) => [f.inputName, f.inputValue]),
    );
    expect(fields).toMatchObject({
      account_number: '0234567891',
      account_name: 'CHINEDU EZE',
      bank_code: '000013',
    });
  });

  it('hands over the entered amount, the five fields in order and the beneficiary', async () => {
    const state = await opened();
    state.selectBank(GTB);
    state.accountController.text = '0123456789';
    await idle();
    const h = (await state.submit())!;
    expect(h.amount).toBe(1000);
    expect(h.contact.phoneNumber).toBe('0123456789');
    expect(h.contact.name).toBe('ADA OBI');
    // Comes from the method list loaded on opening, unlike the fallback method, whose id is 0.
    expect(h.withdrawalMethod.id).toBe(1);
    // Compared as a list, so a reordered, missing or extra field fails the test.
    expect(h.withdrawalMethod.methodFields.map((f) => f.inputName)).toEqual([
      'bank_code',
      'bank_name',
      'account_number',
      'session_id',
      'account_name',
    ]);
    expect(h.withdrawalMethod.methodFields[1]!.inputValue).toBe('Guaranty Trust Bank');
  });

  it('falls back to the default method when the server lists none', async () => {
    // An explicit empty list is needed, because leaving the argument out would supply the NIBSS
    // method.
    const source = methods([]);
    const state = await opened(repo, source);
    expect(state.selectedMethod).toBeUndefined();
    state.selectBank(GTB);
    state.accountController.text = '0123456789';
    await idle();
    const h = (await state.submit())!;
    // One load on opening and one more during submit, which tries again when no method has been
    // chosen.
    expect(source.loads).toBe(2);
    expect([h.withdrawalMethod.id, h.withdrawalMethod.methodName]).toEqual([0, 'NIBSS']);
  });

  it('refuses a missing bank or account first', async () => {
    const state = await opened();
    // Nothing is verified here either, so the message checked next shows that missing fields are
    // reported before a missing verification.
    expect(await state.submit()).toBeUndefined();
    expect(shown()).toBe('please_fill_required_fields');
  });
});
