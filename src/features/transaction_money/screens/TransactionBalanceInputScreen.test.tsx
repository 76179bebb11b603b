/*
 * Drives the amount screen through a real navigator, with a sandbox in place of the server, and
 * checks what the customer sees and what reaches the confirmation route. `open` signs in,
 * registers the controllers the screen needs and shows it for one flow; the small helpers then
 * type, press next and read the banner or the top route. Tests shape the server's answers by
 * handing `open` a list of faults. The groups cover the next step, the recipient block, the fee
 * line and adding money.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { appRoutes } from '../../../app/appRoutes';
import { ContactModel } from '../../../common/models/ContactModel';
import { FeeRepo } from '../../../data/repository/FeeRepo';
import { FeedbackHost } from '../../../platform/ui/FeedbackHost';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { ProfileBalanceKey } from '../../../services/profileBalance';
import { VaService } from '../../../services/VaService';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { LocalizationController } from '../../language/controllers/LocalizationController';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { ProfileRepo } from '../../setting/domain/repositories/ProfileRepo';
import { SplashController } from '../../splash/controllers/SplashController';
import { BottomSliderController } from '../controllers/BottomSliderController';
import { ContactController } from '../controllers/ContactController';
import { FeeController } from '../controllers/FeeController';
import { TransactionMoneyController } from '../controllers/TransactionMoneyController';
import { ContactRepo } from '../domain/repositories/ContactRepo';
import { TransactionRepo } from '../domain/repositories/TransactionRepo';
import { TransactionBalanceInputScreen } from './TransactionBalanceInputScreen';

const CONFIRMATION = '/transaction_confirmation_screen.dart';
/**
 * Has to equal the balance the sandbox gives the signed-in customer: the limit cases are worked
 * out from it, and one test compares it with the loaded profile.
 */
const BALANCE = 125000.5;
/**
 * The hyphens are deliberate: the recipient block has to show this number without them.
 */
const RECIPIENT = new ContactModel({ phoneNumber: '234-803-000-0002', name: 'Bola Ade' });

afterEach(async () => {
  // The hosts may still be mounted here, so the reset runs inside `act` to let React apply the
  // change.
  await act(async () => nav.reset());
  feedback.dismiss();
  installTranslations({});
});

/** Customer 1 signed in, the configuration loaded, the amount screen open for the flow. */
async function open(
  transactionType: string,
  o: {
    contact?: ContactModel;
    loadProfile?: boolean;
    faults?: SessionFixture['sandbox']['state']['faults'];
  } = {},
): Promise<SessionFixture> {
  const f = await sessionFixture();
  await f.signIn();
  installTranslations({ en_US: en });
  await registry.find(SplashController).getConfigData();
  registry.put(LocalizationController, new LocalizationController(f.platform.preferences));
  const profile = registry.put(
    ProfileController,
    new ProfileController(new ProfileRepo(f.client, f.platform.preferences)),
  );
  // One controller stands under two keys, so a balance read through `ProfileBalanceKey` comes from
  // the same profile the test loads or leaves out.
  registry.put(ProfileBalanceKey, profile);
  registry.put(
    TransactionMoneyController,
    new TransactionMoneyController(f.repo, new TransactionRepo(f.client)),
  );
  registry.put(FeeController, new FeeController(new FeeRepo(f.client)));
  registry.put(BottomSliderController, new BottomSliderController());
  registry.put(VaService, new VaService(f.client));
  registry.put(ContactController, new ContactController(new ContactRepo(f.client, f.platform.preferences)));
  if (o.loadProfile !== false) await profile.getProfileData();
  // Added after the set-up has made its own requests, so a fault with a limited count is not used
  // up before the screen opens.
  f.sandbox.state.faults.push(...(o.faults ?? []));
  // Only the confirmation comes from the app's routes; the amount screen gets a route of its own,
  // so that each test can choose its flow and contact.
  nav.installRoutes([
    ...appRoutes.filter((r) => r.name === CONFIRMATION),
    {
      name: '/amount',
      build: () => () => (
        <TransactionBalanceInputScreen transactionType={transactionType} contactModel={o.contact} />
      ),
    },
  ]);
  render(
    <>
      <NavigatorHost />
      <FeedbackHost />
    </>,
  );
  // With `void` the callback returns nothing, so `act` does not wait for the result of the
  // navigation call.
  await act(async () => void nav.offAllNamed('/amount'));
  return f;
}

/**
 * A function, not a stored element, because the field can be mounted anew, as after coming back
 * from the confirmation.
 */
const field = () => screen.getByTestId('amount-field') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async `act` lets promises that settle at once finish before the next check; delayed answers
 * still need `waitFor`.
 */
const next = async () => {
  await act(async () => fireEvent.click(screen.getByTestId('amount-next')));
};
/**
 * Reads as the empty text when no banner is up, so a `not.toContain` check also works then.
 */
const banner = () => screen.queryByTestId('feedback')?.textContent ?? '';
/**
 * The top route, whichever it is: after a refused step its path is still "/amount".
 */
const confirmation = () => nav.entries.at(-1)?.route;

describe('the next step', () => {
  // The limit is inclusive: 125000.5 goes through and 125000.51 does not. A request for 900000
  // passes because asking for money is not held against the balance. An empty field has its own
  // message, while "0" and "." both count as invalid amounts.
  it.each([
    ['send_money', String(BALANCE + 0.01), 'insufficient_funds'],
    ['send_money', String(BALANCE), 'confirmation'],
    ['cash_out', '200000', 'insufficient_funds'],
    ['withdraw_request', '200000', 'insufficient_funds'],
    ['request_money', '900000', 'confirmation'],
    ['send_money', '', 'please_input_amount'],
    ['request_money', '0', 'invalid_amount'],
    ['send_money', '.', 'invalid_amount'],
  ])('%s with %j gives %s', async (flow, amount, outcome) => {
    // A withdrawal opens without a contact, as it has no recipient.
    await open(flow, { contact: flow === 'withdraw_request' ? undefined : RECIPIENT });
    type(amount);
    await next();
    if (outcome === 'confirmation') {
      expect(confirmation()?.path).toBe(CONFIRMATION);
      // The route carries the text as typed, not a reformatted number.
      expect(confirmation()?.params.get('input-balance')).toBe(amount);
    } else {
      expect(banner()).toContain(en[outcome as keyof typeof en]);
      expect(confirmation()?.path).toBe('/amount');
    }
  });

  it('hands over the selected purpose for a send', async () => {
    await open('send_money', { contact: RECIPIENT });
    // The purposes load after the screen opens, so the button has to be waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Family support' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Family support' }));
    type('100');
    await next();
    expect(confirmation()?.arguments).toMatchObject({ purpose: 'Family support', contact: RECIPIENT });
    expect(confirmation()?.params.get('transaction-type')).toBe('send_money');
  });

  // Neither flow shows the purpose selector, so the text does not depend on a choice, and a
  // cash-out gets the same one as a request.
  it.each(['cash_out', 'request_money'])('%s hands over the translated "request_money"', async (flow) => {
    await open(flow, { contact: RECIPIENT });
    expect(screen.queryByTestId('purpose-selector')).toBeNull();
    type('100');
    await next();
    expect(confirmation()?.arguments).toMatchObject({ purpose: en.request_money });
  });

  it('without any purpose loaded, a send hands over the empty purpose', async () => {
    await open('send_money', {
      contact: RECIPIENT,
      faults: [{ path: '/api/v1/customer/get-purpose', status: 500, body: { ok: false } }],
    });
    // Waits for the failed load to end, so the progress bar found next is the one that stays when
    // there are no purposes. It must not block the next step.
    await waitFor(() => expect(registry.find(TransactionMoneyController).isPurposeLoading).toBe(false));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    type('100');
    await next();
    expect(confirmation()?.arguments).toMatchObject({ purpose: '' });
  });

  // The answer takes 300 ms, so next is pressed while no balance is known. Counting that as 0
  // would refuse the 10 with the insufficient-funds message.
  it('with no profile held it waits for the one it loads, never counting the balance as 0', async () => {
    const f = await open('send_money', {
      contact: RECIPIENT,
      loadProfile: false,
      faults: [{ path: '/api/v1/customer/get-customer', delayMs: 300, times: 1 }],
    });
    type('10');
    await next();
    await waitFor(() => expect(confirmation()?.path).toBe(CONFIRMATION));
    expect(banner()).not.toContain(en.insufficient_funds);
    expect(registry.find(ProfileController).balance).toBe(BALANCE);
    // A single request in all: pressing next must not load the profile a second time.
    expect(f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/get-customer')).toHaveLength(
      1,
    );
  });

  it('a balance that cannot be read says so and sends the customer nowhere', async () => {
    // The fault covers five requests, so that a repeated load fails as well and can't bring in a
    // balance.
    await open('cash_out', {
      contact: RECIPIENT,
      loadProfile: false,
      faults: [{ path: '/api/v1/customer/get-customer', status: 500, body: {}, times: 5 }],
    });
    type('10');
    await next();
    await waitFor(() => expect(banner()).toContain(en.balance_not_checked));
    // An unknown balance must not be reported as one that is too low.
    expect(banner()).not.toContain(en.insufficient_funds);
    expect(confirmation()?.path).toBe('/amount');
  });

  it('edit from the confirmation comes back to the amount as typed', async () => {
    await open('request_money', { contact: RECIPIENT });
    type('₦250.75');
    await next();
    // The confirmation receives the way back as an argument; calling it does what its edit control
    // would do.
    const { onEdit } = confirmation()!.arguments as { onEdit: () => void };
    await act(async () => onEdit());
    expect(confirmation()?.path).toBe('/amount');
    // The currency sign is still there, so the field keeps the customer's own text and not the
    // parsed number.
    expect(field().value).toBe('₦250.75');
  });
});

describe('the recipient block', () => {
  it('shows a favourite with its title and star, the number without hyphens', async () => {
    // Copies the fields into a new model, leaving the shared `RECIPIENT` unchanged for the other
    // tests.
    await open('send_money', { contact: new ContactModel({ ...RECIPIENT, isFavourite: true }) });
    const block = screen.getByTestId('for-person');
    expect(block.textContent).toContain(en.favorite_person);
    expect(block.querySelector('img[src$="star_icon.svg"]')).toBeTruthy();
    expect(screen.getByTestId('recipient-phone').textContent).toBe('2348030000002');
  });
});

describe('the fee line', () => {
  // Undefined when the line is not shown at all, which differs from a line with an empty text.
  const fee = () => screen.queryByTestId('fee-preview')?.textContent;
  // A fixed answer in place of the sandbox's own quote. Its amount is 1000, so the tests using it
  // type 1000; only the metadata varies.
  const quote = (metadata: Record<string, unknown>) => ({
    path: '/api/v1/config/preview-fees',
    status: 200,
    body: {
      transaction_type: 'send_money',
      amount: 1000,
      total_fee: 50,
      total_amount: 1050,
      fee_breakdown: [],
      metadata,
    },
  });

  it('asks nothing for an empty or zero amount', async () => {
    const f = await open('send_money', { contact: RECIPIENT });
    type('0');
    // Gives effects set off by the typing a chance to run, so that a request sent by them would be
    // seen below.
    await act(async () => {});
    expect(fee()).toBeUndefined();
    expect(f.sandbox.state.requests.some((r) => r.path === '/api/v1/config/preview-fees')).toBe(false);
  });

  // The last figure is `total_fee`, 50. With a discount the original fee of 100 stands before it,
  // followed by the percentage. When the original is absent the total takes its place, giving 50
  // twice, and the percentage is left out. Without a discount only the total shows.
  it.each([
    [
      { has_discount: true, original_fee: 100, discount_percentage: 50 },
      'Fee will be ₦100.00 ₦50.00 (50% off)',
    ],
    [{ has_discount: true }, 'Fee will be ₦50.00 ₦50.00'],
    [{ has_discount: false }, 'Fee will be ₦50.00'],
  ])('a quote with %j reads %j', async (metadata, text) => {
    await open('send_money', { contact: RECIPIENT, faults: [quote(metadata)] });
    type('1000');
    await waitFor(() => expect(fee()).toBe(text));
  });

  it('a refused quote says the fee is unavailable and shows the server message', async () => {
    // The two texts have different sources: the fee line shows a translated text, and the banner
    // shows the message from the server's answer.
    await open('send_money', {
      contact: RECIPIENT,
      faults: [
        { path: '/api/v1/config/preview-fees', status: 400, body: { ok: false, message: 'Fees are down.' } },
      ],
    });
    type('1000');
    await waitFor(() => expect(fee()).toBe(en.fee_calculation_unavailable));
    expect(banner()).toContain('Fees are down.');
  });
});

describe('adding money', () => {
  // The account number arrives as a number and has to be shown as text. The bank name is empty, so
  // the copied text must join the two remaining parts with one separator and leave no gap between
  // them.
  it('shows the virtual account and copies its details, leaving out an empty bank name', async () => {
    const f = await open('add_money', {
      faults: [
        {
          path: '/api/v1/customer/va-accounts',
          status: 200,
          body: {
            ok: true,
            account: { account_number: 7800000001, bank_name: '', account_name: 'KAVU / Ada Obi' },
          },
        },
      ],
    });
    // This flow asks for no amount, so the field must be absent from the start.
    expect(screen.queryByTestId('amount-field')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('va-account-number').textContent).toBe('7800000001'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.share_details })));
    expect(f.platform.clipboard.text).toBe('7800000001 | KAVU / Ada Obi');
    expect(banner()).toContain(en.copied_to_clipboard);
  });

  it('says nothing could be loaded when the account never arrived', async () => {
    await open('add_money', {
      faults: [{ path: '/api/v1/customer/va-accounts', status: 500, body: { ok: false } }],
    });
    // With no account held, the screen offers a button to fetch it; the 500 answer covers that
    // attempt too, so the tap ends in a message.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.tap_to_fetch_va })));
    await waitFor(() => expect(banner()).toContain(en.failed_to_load));
    // The sheet must stay closed, as there are no account details to put in it.
    expect(screen.queryByTestId('va-sheet')).toBeNull();
  });
});
