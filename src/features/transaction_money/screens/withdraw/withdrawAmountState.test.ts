import { beforeEach, describe, expect, it } from 'vitest';
import { FeePreviewModel } from '../../../../common/models/FeePreviewModel';
import { feedback } from '../../../../platform/ui/feedback';
import { registry } from '../../../../platform/ui/ServiceRegistry';
import { flush } from '../../../../test/flush';
import { WithdrawAmountState, type WithdrawalFeeSource } from './withdrawAmountState';

/** A fee source whose answers the test releases one by one. */
function heldFees() {
  // In the order of the requests, so asked[0] is the first quote wanted and asked[1] the next.
  const asked: { amount: number; answer: (fee: number | undefined) => void }[] = [];
  const source: WithdrawalFeeSource = {
    getWithdrawalFee: (amount) =>
      new Promise((resolve) =>
        asked.push({
          amount,
          // An undefined fee plays a failed quote; a number gives a quote whose total is amount
          // plus fee.
          answer: (fee) =>
            resolve(
              fee === undefined ? undefined : new FeePreviewModel('withdraw', amount, fee, amount + fee, []),
            ),
        }),
      ),
  };
  return { source, asked };
}

const shown = () => feedback.snapshot.current?.message;

beforeEach(() => {
  // Messages and registered services are shared between tests, so both are cleared to keep an
  // earlier refusal from satisfying a later check.
  registry.reset();
  feedback.dismiss();
});

describe('the withdrawal amount', () => {
  it.each([
    ['', 'please_input_amount'],
    ['0', 'invalid_amount'],
    ['.', 'invalid_amount'],
  ])('refuses %j with %s and asks no fee', async (text, key) => {
    const { source, asked } = heldFees();
    // The balance is ample, so a refusal can only come from the text or the amount.
    const state = new WithdrawAmountState(source, () => 10_000);
    state.amountController.text = text;
    expect(await state.proceed()).toBeUndefined();
    expect(shown()).toBe(key);
    expect(asked).toHaveLength(0);
  });

  it('quotes from 100 and checks the balance against the total with the fee', async () => {
    const { source, asked } = heldFees();
    // 1000 alone would fit into 1010, but with the fee of 15 the total is 1015, so only a check
    // that includes the fee refuses.
    const state = new WithdrawAmountState(source, () => 1_010);
    state.amountController.text = '99';
    expect(asked).toHaveLength(0);
    state.amountController.text = '1000';
    expect(asked.map((a) => a.amount)).toEqual([1000]);
    asked[0]!.answer(15);
    // Lets the awaiting code store the quote before the getter is read.
    await flush();
    expect(state.feePreview?.totalAmount).toBe(1015);
    expect(await state.proceed()).toBeUndefined();
    expect(shown()).toBe('insufficient_funds');
    // Below the threshold the quote is gone and the bare amount is compared.
    state.amountController.text = '99.5';
    // The quote for 1000 is still stored, but its amount no longer equals 99.5, so the getter
    // hides it.
    expect(state.feePreview).toBeUndefined();
    expect(await state.proceed()).toEqual({ amount: 99.5, feePreview: undefined });
  });

  it('never uses a quote of another amount: a late one is dropped and the current amount asked again', async () => {
    const { source, asked } = heldFees();
    const state = new WithdrawAmountState(source, () => 5_000);
    state.amountController.text = '100';
    state.amountController.text = '4990';
    // One request at a time.
    expect(asked.map((a) => a.amount)).toEqual([100]);
    asked[0]!.answer(10);
    // Storing the answer for 100 reveals that the amount is now 4990, which starts the second
    // request.
    await flush();
    expect(state.feePreview).toBeUndefined();
    expect(asked.map((a) => a.amount)).toEqual([100, 4990]);
    // The forward tap waits for the current amount's quote before the balance check.
    const tap = state.proceed();
    // 4990 plus 35 is 5025, above the balance of 5000, although the bare amount would have passed.
    asked[1]!.answer(35);
    expect(await tap).toBeUndefined();
    expect(shown()).toBe('insufficient_funds');
  });

  it('passes on the entered amount with its quote; a failed quote leaves the bare amount', async () => {
    const { source, asked } = heldFees();
    const state = new WithdrawAmountState(source, () => 5_000);
    state.amountController.text = '2000';
    asked[0]!.answer(20);
    await flush();
    const next = await state.proceed();
    expect(next?.amount).toBe(2000);
    expect(next?.feePreview?.totalFee).toBe(20);
    state.amountController.text = '3000';
    // The failure is remembered as the answer for 3000, so proceed() does not ask again and
    // compares the bare amount with 5000.
    asked[1]!.answer(undefined);
    await flush();
    expect(await state.proceed()).toEqual({ amount: 3000, feePreview: undefined });
  });
});
