/*
 * Checks the fee quotes against an in-memory platform and a sandbox server, so that the request
 * body, the parsed quote and the banner text are tested together. The set-up builds a fresh
 * controller for each case, which then reads what the sandbox recorded or what the feedback store
 * shows. Queued faults replace the sandbox's answer where a case needs a reply it would not give
 * by itself. Transfers and withdrawals share one quote field on the controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { FeeRepo } from '../../../data/repository/FeeRepo';
import { startPlatform } from '../../../platform/device/platform';
import { memoryPlatform } from '../../../platform/device/platformMemory';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { testClient } from '../../../test/testClient';
import { FeeController } from './FeeController';

let sandbox: Sandbox;
let controller: FeeController;

// Shared stores are emptied first: a banner left over from an earlier case would break the check
// that no message is showing. The preferences are loaded before the client that receives them is
// made.
beforeEach(async () => {
  registry.reset();
  nav.reset();
  feedback.dismiss();
  const platform = startPlatform(memoryPlatform());
  await platform.preferences.load();
  sandbox = createSandbox();
  const client = testClient(platform.preferences, { sandbox, put: true });
  client.updateHeader(sandbox.state.issueToken(1));
  controller = new FeeController(new FeeRepo(client, '000017'));
});

const lastBody = () => sandbox.state.requests.at(-1)?.body;

describe('getFeePreview', () => {
  it('asks with the four members and keeps the quote', async () => {
    const quote = await controller.getFeePreview({
      transactionType: 'send_money',
      amount: 5000,
      isFavorite: false,
    });
    // The user type is not among the arguments; it is added below the controller. Without a
    // recipient phone the body has no such member.
    expect(lastBody()).toEqual({
      transaction_type: 'send_money',
      amount: 5000,
      is_favorite: false,
      user_type: 'customer',
    });
    expect(quote?.toJson()).toEqual({
      transaction_type: 'send_money',
      amount: 5000,
      total_fee: 50,
      total_amount: 5050,
      fee_breakdown: [
        { provider: 'kavu', fee_type: 'transaction_fee', amount: 50, description: 'Transfer fee' },
      ],
    });
    expect(controller.feePreview).toBe(quote);
  });

  it('gets the favourite discount in the metadata', async () => {
    const quote = await controller.getFeePreview({
      transactionType: 'send_money',
      amount: 5000,
      isFavorite: true,
      recipientPhone: '8099999999',
    });
    expect(lastBody()).toMatchObject({ recipient_phone: '8099999999', is_favorite: true });
    // Half of the 50 charged for the same 5000 in the case above.
    expect(quote?.totalFee).toBe(25);
    expect(quote?.metadata).toEqual({ has_discount: true, original_fee: 50, discount_percentage: 50 });
  });

  it('notifies when it starts and when it ends', async () => {
    const listener = vi.fn();
    controller.subscribe(listener);
    await controller.getFeePreview({ transactionType: 'cash_out', amount: 1000, isFavorite: false });
    // One update runs before the request and one in the finally block; storing the quote does not
    // notify by itself.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands a refusal to the error sink and keeps the last good quote', async () => {
    const good = await controller.getFeePreview({
      transactionType: 'cash_out',
      amount: 1000,
      isFavorite: false,
    });
    const none = await controller.getFeePreview({ transactionType: 'gift', amount: 1000, isFavorite: false });
    expect(none).toBeUndefined();
    // Identity, not equality: the refused call must not even replace the stored object.
    expect(controller.feePreview).toBe(good);
    expect(feedback.snapshot.current?.message).toBe('The selected transaction type is invalid.');
  });

  it('gives none, without a message, for a 200 it cannot read', async () => {
    // A 200 with a body goes straight to the parser. Its throw lands in the catch, which logs and
    // returns undefined without passing the error check, so no banner appears.
    sandbox.state.faults.push({ path: '/api/v1/config/preview-fees', status: 200, body: { total_fee: 5 } });
    expect(
      await controller.getFeePreview({ transactionType: 'send_money', amount: 10, isFavorite: false }),
    ).toBe(undefined);
    expect(feedback.snapshot.current).toBeNull();
  });
});

describe('getWithdrawalFee', () => {
  it('reads the quote with the settlement bank code', async () => {
    const quote = await controller.getWithdrawalFee(10000);
    expect(lastBody()).toEqual({ amount: 10000, bank_code: '000017' });
    expect(quote?.toJson()).toEqual({
      transaction_type: 'withdrawal',
      amount: 10000,
      total_fee: 75,
      total_amount: 10075,
      fee_breakdown: [
        { provider: 'nibss', fee_type: 'transfer_fee', amount: 25, description: 'Transfer Fee' },
        { provider: 'kavu', fee_type: 'service_fee', amount: 50, description: 'Service Fee' },
      ],
    });
    expect(controller.feePreview).toBe(quote);
  });

  it('fills a sparse answer from the amount asked for', async () => {
    sandbox.state.faults.push({
      path: '/api/v1/customer/calculate-withdrawal-fee',
      status: 200,
      body: { success: true, data: { fee: 20 } },
    });
    const quote = await controller.getWithdrawalFee(1000);
    // The missing total falls back to the 1000 asked for; the fee of 20 is not added to it.
    expect([quote?.amount, quote?.totalFee, quote?.totalAmount, quote?.feeBreakdown]).toEqual([
      1000,
      20,
      1000,
      [],
    ]);
  });

  it('gives none and shows the message when "success" is false', async () => {
    // The status alone does not decide here: a 200 whose success is not true goes to the error
    // check just as a failed status does.
    sandbox.state.faults.push({
      path: '/api/v1/customer/calculate-withdrawal-fee',
      status: 200,
      body: { success: false, message: 'Withdrawals are paused' },
    });
    expect(await controller.getWithdrawalFee(1000)).toBeUndefined();
    expect(feedback.snapshot.current?.message).toBe('Withdrawals are paused');
  });

  it('gives none for a refused amount', async () => {
    // The controller makes no test of the amount itself, so zero goes to the repository like any
    // other value.
    expect(await controller.getWithdrawalFee(0)).toBeUndefined();
    expect(feedback.snapshot.current?.message).toBe('The amount must be a number greater than 0.');
  });
});
