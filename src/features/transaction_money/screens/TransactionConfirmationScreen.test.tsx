/*
 * Renders the confirmation screen through the real navigator and checks the figures, fields and
 * buttons it shows for a withdrawal, a request and a send. Each case calls the show helper, which
 * builds a fresh host, registers the controllers and then opens the screen with the given props.
 * Amounts are compared in display order as formatted text, so a change in rounding, fallback or
 * order makes a case fail.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { ContactModel } from '../../../common/models/ContactModel';
import { FeePreviewModel } from '../../../common/models/FeePreviewModel';
import { MethodField, WithdrawalMethod } from '../../../common/models/WithdrawModel';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { PriceConverterHelper } from '../../../services/priceConverterHelper';
import { renderKitHost } from '../../../test/kitTestHost';
import { testClient } from '../../../test/testClient';
import { AuthRepo } from '../../auth/domain/repositories/AuthRepo';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { ProfileRepo } from '../../setting/domain/repositories/ProfileRepo';
import { BottomSliderController } from '../controllers/BottomSliderController';
import { TransactionMoneyController } from '../controllers/TransactionMoneyController';
import { TransactionRepo } from '../domain/repositories/TransactionRepo';
import TransactionConfirmationScreen, {
  type TransactionConfirmationScreenProps,
} from './TransactionConfirmationScreen';

const EFE = new ContactModel({ phoneNumber: '+2348067891234', name: 'Efe Okon' });
/**
 * The bank code and session values occur in no other field, not even inside the account number, so
 * finding 058 or S1 in the card could only mean that a hidden field was listed.
 */
const BANK = new WithdrawalMethod(1, 'Bank transfer', [
  new MethodField('account_name', 'text', 'Ada Obi'),
  new MethodField('account_number', 'number', '0123456789'),
  new MethodField('bank_code', 'text', '058'),
  new MethodField('session_id', 'text', 'S1'),
]);
/**
 * Expected amounts go through the app's own formatter, so the cases pin the digits and not the
 * currency symbol.
 */
const sym = (v: string) => PriceConverterHelper.balanceWithSymbol(v);

/**
 * The host comes first because the client and repositories need its preferences. The controllers
 * must be registered before navigation, as the screen looks up the slider controller while it
 * renders.
 */
async function show(props: TransactionConfirmationScreenProps) {
  const platform = await renderKitHost({ '/home': () => null });
  const client = testClient(platform.preferences);
  registry.lazyPut(BottomSliderController, () => new BottomSliderController());
  registry.put(ProfileController, new ProfileController(new ProfileRepo(client, platform.preferences)));
  registry.put(
    TransactionMoneyController,
    new TransactionMoneyController(
      new AuthRepo(client, platform.preferences, platform.secureStore),
      new TransactionRepo(client),
    ),
  );
  await act(
    async () => void nav.to(() => <TransactionConfirmationScreen {...props} />, { name: '/confirm' }),
  );
}
/**
 * Gives the amounts in document order: for a withdrawal the amount, the fee and the total; for
 * other flows the amount alone.
 */
const amounts = () => screen.getAllByTestId('preview-amount').map((e) => e.textContent);

describe('TransactionConfirmationScreen', () => {
  it('a withdrawal with a quote shows its fee and total and lists the fields but the bank code and session', async () => {
    // The quote carries its own total, 5050 for 5000 plus 50, and the screen prints that figure
    // without adding anything up.
    const fee = new FeePreviewModel('withdrawal', 5000, 50, 5050, []);
    await show({
      inputBalance: 5000,
      transactionType: 'withdraw_request',
      withdrawalMethod: BANK,
      feePreview: fee,
    });
    expect(amounts()).toEqual([sym('5000.00'), sym('50.00'), sym('5050.00')]);
    const card = screen.getByTestId('withdraw-method').textContent ?? '';
    expect(card).toContain('Account name');
    expect(card).toContain('Account number');
    expect(card).not.toContain('058');
    expect(card).not.toContain('S1');
    expect(screen.getByRole('button', { name: en.withdraw })).toBeTruthy();
  });

  it('a withdrawal without a quote says the fee is unavailable and totals the bare amount', async () => {
    await show({ inputBalance: 5000, transactionType: 'withdraw_request', withdrawalMethod: BANK });
    // The message takes the place of the fee and passes through the same formatter as a number
    // would, which is why it is wrapped here too. The total falls back to the input, 5000.00.
    expect(amounts()).toEqual([sym('5000.00'), sym(en.fee_calculation_unavailable), sym('5000.00')]);
  });

  it('a request names its button "authorize_transaction" and shows the party and a divider', async () => {
    await show({
      inputBalance: 300,
      transactionType: 'request_money',
      contact: EFE,
      purpose: en.request_money,
    });
    // The request type has no case of its own in the button's switch, so it gets the default
    // label.
    expect(screen.getByRole('button', { name: en.authorize_transaction })).toBeTruthy();
    expect(screen.getByTestId('for-person').textContent).toContain('Efe Okon');
    // The divider stands only in the branch that is not a withdrawal, where fee, total and account
    // card are left out.
    expect(screen.getByRole('separator')).toBeTruthy();
  });

  it('shows 1234.5 with two decimals and hands the sheet its decimal text', async () => {
    const edits: number[] = [];
    await show({
      inputBalance: 1234.5,
      transactionType: 'send_money',
      contact: EFE,
      purpose: 'Rent',
      onEdit: () => edits.push(1),
    });
    // 1234.5 becomes 1234.50 on the screen, and the single entry shows that a send lists no fee or
    // total here.
    expect(amounts()).toEqual([sym('1234.50')]);
    fireEvent.click(screen.getByRole('button', { name: en.edit_amount }));
    // The callback only records the call, so the screen stays open and the next step can still
    // press its button.
    expect(edits).toEqual([1]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.send_money })));
    // The sheet is given the shortest decimal text, 1234.5, and not the padded 1234.50 shown
    // behind it.
    expect(screen.getByTestId('sheet-amount').textContent).toBe(sym('1234.5'));
  });
});
