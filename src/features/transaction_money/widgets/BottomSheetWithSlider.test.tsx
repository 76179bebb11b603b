/*
 * Opens the PIN sheet through the navigator, slides it, and compares what it shows with the
 * requests and ledger rows held by the session fixture's sandbox. Each test starts from a
 * signed-in session with fresh controllers, opens the sheet with open(), types with typePin() and
 * confirms with slide(). Server trouble is set up by pushing a fault for a path before the slide
 * that should meet it. The assertions on the number of posts matter most: they show that a slide
 * moves money once or not at all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { ContactModel } from '../../../common/models/ContactModel';
import { FeePreviewModel } from '../../../common/models/FeePreviewModel';
import { MethodField, WithdrawalMethod } from '../../../common/models/WithdrawModel';
import { ProcessingOverlay } from '../../../common/widgets/ProcessingOverlay';
import { showCustomBottomSheet } from '../../../common/widgets/showCustomBottomSheet';
import { IdempotencyHelper } from '../../../data/api/IdempotencyHelper';
import { RateLimitHelper } from '../../../data/api/RateLimitHelper';
import { FeedbackHost } from '../../../platform/ui/FeedbackHost';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { ProfileRepo } from '../../setting/domain/repositories/ProfileRepo';
import { BottomSliderController } from '../controllers/BottomSliderController';
import { TransactionMoneyController } from '../controllers/TransactionMoneyController';
import { TransactionRepo } from '../domain/repositories/TransactionRepo';
import {
  BottomSheetWithSlider,
  type BottomSheetWithSliderProps,
  RecentRecipients,
} from './BottomSheetWithSlider';

const EFE = new ContactModel({ phoneNumber: '+2348067891234', name: 'Efe Okon' });
const AGENT = new ContactModel({ phoneNumber: '+2348090000001', name: 'Kavu Agent Ikeja' });
const SEND = '/api/v1/customer/send-money';
const WITHDRAW = '/api/v1/customer/withdraw';
/**
 * The order of the fields matters: the withdrawal body carries them as JSON text, which the 202
 * test compares as a string. The session_id has to equal the enquiry that test puts in the
 * sandbox.
 */
const BANK = new WithdrawalMethod(1, 'NIBSS', [
  new MethodField('account_name', 'text', 'ADA OBI'),
  new MethodField('account_number', 'number', '0123456789'),
  new MethodField('bank_code', 'text', '000013'),
  new MethodField('session_id', 'text', 'enquiry-1'),
]);

let f: SessionFixture;
let slider: BottomSliderController;
let recent: { contact: ContactModel | undefined; kind: string }[];

beforeEach(async () => {
  // Both helpers keep their state on the class and not in the fixture, so keys and limits from one
  // test would otherwise reach the next.
  IdempotencyHelper.reset();
  RateLimitHelper.reset();
  installTranslations({ en_US: en });
  f = await sessionFixture();
  // Empty screens are enough here, because the tests read only the route paths left on the stack.
  nav.installRoutes(['/home', '/navbar'].map((name) => ({ name, build: () => () => null })));
  await f.signIn();
  // The sheet looks its controllers up by class, so they have to be registered before open()
  // mounts it. FeeController is not put here; the sheet asks for it with maybeFind and can do
  // without a quote.
  registry.put(
    TransactionMoneyController,
    new TransactionMoneyController(f.repo, new TransactionRepo(f.client)),
  );
  // The registry hands back the instance it stores, which lets the tests read the held PIN and the
  // animation flag directly.
  slider = registry.put(BottomSliderController, new BottomSliderController());
  registry.put(ProfileController, new ProfileController(new ProfileRepo(f.client, f.platform.preferences)));
  recent = [];
  registry.put(RecentRecipients, {
    saveFutureCashOut: false,
    // Records the call instead of storing a recipient, so a test can check both the contact and
    // the kind.
    addToSuggestContact: (contact, kind) => recent.push({ contact, kind }),
  });
  render(
    <>
      <NavigatorHost />
      <FeedbackHost />
    </>,
  );
});

afterEach(() => {
  // The navigator, the feedback and the overlay are shared module objects. A sheet or message left
  // behind would be found by the next test's queries.
  vi.restoreAllMocks();
  nav.reset();
  feedback.dismiss();
  ProcessingOverlay.hide();
});

/**
 * Matches on the path alone and keeps the order of sending, so the first entry is the first
 * attempt and a retry comes second.
 */
const posts = (path: string) => f.sandbox.state.requests.filter((r) => r.path === path);
const shown = () => feedback.snapshot.current?.message;

/**
 * The given props are spread last and override the send money defaults; a null contactModel
 * therefore really removes the contact. The sheet's promise is not awaited, since the test has to
 * go on while the sheet is open.
 */
async function open(p: Partial<BottomSheetWithSliderProps> = {}) {
  await act(async () => {
    void showCustomBottomSheet(
      () => (
        <BottomSheetWithSlider
          amount="1000.0"
          transactionType="send_money"
          purpose="Rent"
          contactModel={EFE}
          {...p}
        />
      ),
      { dismissible: false },
    );
  });
  return screen.getByTestId('pin-sheet');
}

/**
 * Replaces the whole field value, so calling it with "2580" and then "258" acts as deleting the
 * last digit.
 */
function typePin(text: string) {
  fireEvent.change(screen.getByLabelText(en.enter_pin_to_confirm), { target: { value: text } });
}

/**
 * Pressing End on the knob counts as a full slide. The async act also lets the promises started by
 * the slide move on before the test continues.
 */
async function slide() {
  await act(async () => {
    fireEvent.keyDown(screen.getByTestId('slide-knob'), { key: 'End' });
  });
}

describe('the PIN of a slide', () => {
  // The third case guards the held PIN: after "2580" a complete PIN is held, and "258" has to
  // withdraw it, or the slide would post digits no longer in the field.
  it.each([
    ['nothing typed', [] as string[]],
    ['three digits', ['258']],
    ['four digits, then one deleted', ['2580', '258']],
  ])('is required: %s shows the PIN message and sends nothing', async (_name, edits) => {
    await open();
    for (const t of edits) typePin(t);
    await slide();
    expect(shown()).toBe(en.please_input_4_digit_pin);
    expect(posts(SEND)).toHaveLength(0);
  });

  it('is dropped after a wrong PIN: the field is empty and the next slide sends nothing', async () => {
    await open();
    typePin('0000');
    await slide();
    await waitFor(() => expect(shown()).toBe('The PIN you entered is incorrect.'));
    expect(slider.pin).toBeUndefined();
    expect((screen.getByLabelText(en.enter_pin_to_confirm) as HTMLInputElement).value).toBe('');
    await slide();
    expect(shown()).toBe(en.please_input_4_digit_pin);
    // The one post is the refused "0000". The second slide stopped at the PIN check, so the count
    // did not rise to two.
    expect(posts(SEND)).toHaveLength(1);
  });

  it('is not carried into a new sheet, nor kept after it closes', async () => {
    await open();
    typePin('2580');
    expect(slider.pin).toBe('2580');
    await act(async () => nav.back());
    expect(slider.pin).toBeUndefined();
    // Plants a PIN while no sheet is mounted. The sheet that opens next has to drop it itself,
    // which tests the reset on opening apart from the cleanup on closing.
    slider.updatePinCompleteStatus('2580');
    await open();
    expect(slider.pin).toBeUndefined();
  });
});

describe('a send money', () => {
  it('succeeds once per slide, shows the server id and stores the recipient', async () => {
    await open();
    expect(slider.animationRunning).toBe(true);
    typePin('2580');
    // A second slide before the answer does not post again.
    await act(async () => {
      // Both keys are pressed in one turn, so the second cannot rely on a redraw having removed
      // the slider. The sheet's sending ref has to turn it away.
      const knob = screen.getByTestId('slide-knob');
      fireEvent.keyDown(knob, { key: 'End' });
      fireEvent.keyDown(knob, { key: 'End' });
    });
    const id = await screen.findByTestId('sheet-trx-id');
    expect(posts(SEND)).toHaveLength(1);
    // The id is compared with the ledger's own row, so an id made up on the client would fail
    // here.
    const row = f.sandbox.state.money.ledger.historyOf(1)[0]!;
    expect(id.textContent).toBe(`${en.trx_id}: ${row.transaction_id}`);
    expect(screen.getByTestId('sheet-result').textContent).toBe(en.send_money_successful);
    expect(screen.queryByRole('button', { name: en.close })).toBeNull();
    // The store is told "sendMoney", which is not the "send_money" of the transaction type.
    expect(recent).toEqual([{ contact: EFE, kind: 'sendMoney' }]);
    expect(slider.pin).toBeUndefined();
    // The avatar row left with the PIN entry, and its arrow stopped.
    expect(screen.queryByTestId('avatar-row')).toBeNull();
    expect(slider.animationRunning).toBe(false);
  });

  it('back goes to the shell from PIN entry, and does nothing while the post runs', async () => {
    await open();
    typePin('2580');
    // The 50 ms delay keeps the answer out while back is pressed in the same turn as the slide.
    // Without it the post might be over before back is tried.
    f.sandbox.state.faults.push({ path: SEND, delayMs: 50, times: 1 });
    await act(async () => {
      fireEvent.keyDown(screen.getByTestId('slide-knob'), { key: 'End' });
      nav.handleBackButton();
    });
    expect(screen.getByTestId('pin-sheet')).toBeTruthy();
    await screen.findByTestId('sheet-trx-id');
    await act(async () => nav.handleBackButton());
    // The list has to hold exactly one path: going home replaces the stack, and no sheet stays on
    // top of the shell.
    expect(nav.entries.map((e) => e.route.path)).toEqual(['/navbar']);
    expect(posts(SEND)).toHaveLength(1);
  });

  it('shows "not confirmed" after a lost answer, and the retry sends the same key', async () => {
    await open();
    // The sheet gets no answer and cannot tell whether the money moved, so it must show neither
    // success nor failure.
    f.sandbox.state.faults.push({ path: SEND, drop: true, after: true, times: 1 });
    typePin('2580');
    await slide();
    await screen.findByTestId('sheet-unconfirmed');
    expect(screen.queryByTestId('sheet-result')).toBeNull();
    // The first slide dropped the PIN, so the retry needs it typed again; the idempotency key is
    // what has to survive.
    typePin('2580');
    await slide();
    await screen.findByTestId('sheet-trx-id');
    const [first, second] = posts(SEND).map((r) => r.headers['x-idempotency-key']);
    expect(second).toBe(first);
    // Two posts with one key leave one send_money row, so the customer is debited once.
    expect(
      f.sandbox.state.money.ledger.historyOf(1).filter((h) => h.transaction_type === 'send_money'),
    ).toHaveLength(1);
  });
  it('a definite refusal after a lost answer clears the "not confirmed" notice', async () => {
    await open();
    f.sandbox.state.faults.push({ path: SEND, drop: true, times: 1 });
    typePin('2580');
    await slide();
    await screen.findByTestId('sheet-unconfirmed');
    // A wrong PIN is a definite answer from the server, which ends the doubt left by the lost one.
    typePin('0000');
    await slide();
    await waitFor(() => expect(shown()).toBe('The PIN you entered is incorrect.'));
    expect(screen.queryByTestId('sheet-unconfirmed')).toBeNull();
  });
});

describe('the other flows', () => {
  it('request money has no charge or new balance and posts without a PIN', async () => {
    // This flow is outside the PIN flows, so the slide goes ahead with nothing typed.
    await open({ transactionType: 'request_money', purpose: en.request_money });
    expect(screen.queryByTestId('sheet-charge')).toBeNull();
    expect(screen.queryByTestId('sheet-new-balance')).toBeNull();
    await slide();
    await screen.findByText(en.request_send_successful);
    const [post] = posts('/api/v1/customer/request-money');
    // The comparison is exact: a PIN or purpose sent along would fail it. The sheet's text
    // "1000.0" arrives as the number 1000.
    expect(post!.body).toEqual({ receiver_kavu_acc: EFE.phoneNumber, amount: 1000 });
    expect(recent).toEqual([{ contact: EFE, kind: 'requestMoney' }]);
  });

  it('a cash-out stops at its authorisation: the message shows, nothing is posted, PIN entry is back', async () => {
    await open({ transactionType: 'cash_out', contactModel: AGENT });
    typePin('2580');
    await slide();
    await waitFor(() => expect(shown()).toBe(en.cash_out_authorisation_unavailable));
    // The flow ends before its request, so the sheet has no result to show and returns to the
    // slider.
    expect(posts('/api/v1/customer/cash-out-fido2')).toHaveLength(0);
    expect(screen.getByTestId('slide-to-confirm')).toBeTruthy();
    expect(ProcessingOverlay.isShowing).toBeFalsy();
  });

  it('a withdrawal answered 202 is pending, with its PIN and fields in the body', async () => {
    // The name enquiry the beneficiary screen made before.
    f.sandbox.state.money.nameEnquiries.set('enquiry-1', {
      sessionId: 'enquiry-1',
      customerId: 1,
      bankCode: '000013',
      accountNumber: '0123456789',
      accountName: 'ADA OBI',
    });
    // A withdrawal of 5000 with a fee of 50 debits 5050. The sheet takes its charge from this
    // preview, hence the "50.00" expected below.
    const fee = new FeePreviewModel('withdrawal', 5000, 50, 5050, []);
    await open({
      transactionType: 'withdraw_request',
      amount: '5000.0',
      contactModel: null,
      withdrawalMethod: BANK,
      feePreview: fee,
    });
    expect(screen.getByTestId('sheet-charge').textContent).toContain('50.00');
    typePin('2580');
    await slide();
    await screen.findByText(en.withdrawal_request_pending);
    expect(screen.getByRole('button', { name: en.transaction_pending_back_to_home })).toBeTruthy();
    const [post] = posts(WITHDRAW);
    // Only the listed keys are compared. The amount stays the text "5000.0", unlike in a money
    // request, the method id 1 becomes "1", and the fields are folded into one object inside a
    // one-element array.
    expect(post!.body).toMatchObject({
      amount: '5000.0',
      withdrawal_method_id: '1',
      withdrawal_method_fields: JSON.stringify([
        {
          account_name: 'ADA OBI',
          account_number: '0123456789',
          bank_code: '000013',
          session_id: 'enquiry-1',
        },
      ]),
    });
  });

  it('a withdrawal without a PIN is never posted', async () => {
    await open({
      transactionType: 'withdraw_request',
      amount: '5000.0',
      contactModel: null,
      withdrawalMethod: BANK,
    });
    // The missing contact is not what stops this slide: a withdrawal needs none, and the PIN is
    // checked first.
    await slide();
    expect(shown()).toBe(en.please_input_4_digit_pin);
    expect(posts(WITHDRAW)).toHaveLength(0);
  });

  it('a failed withdrawal shows the failed view, whose "Try again" closes the sheet', async () => {
    // The fault gives the answer itself, a definite 400, so this test needs no name enquiry in the
    // sandbox.
    f.sandbox.state.faults.push({
      path: WITHDRAW,
      status: 400,
      body: { ok: false, message: 'No' },
      times: 1,
    });
    await open({
      transactionType: 'withdraw_request',
      amount: '5000.0',
      contactModel: null,
      withdrawalMethod: BANK,
    });
    typePin('2580');
    await slide();
    await screen.findByText(en.withdrawal_request_failed);
    expect(screen.getByRole('button', { name: en.close })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en.try_again }));
    // Trying again closes the sheet instead of posting from it, so a new attempt starts from the
    // screen below.
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).toBeNull());
  });
});
