/*
 * Drives the recipient screen against a sandbox server with a signed-in session. Each test opens
 * it through the navigator, types or taps, and then looks at two records: the check requests the
 * sandbox received and the contacts handed to a stub amount screen. Session, registry entries and
 * the handover list are set up anew before each test, and rendering, mocks, navigation and
 * feedback are cleared after it, so no test depends on another.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import type { ContactModel } from '../../../common/models/ContactModel';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { FeedbackHost } from '../../../platform/ui/FeedbackHost';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { BALANCE_INPUT_ROUTE } from '../../camera_verification/controllers/QrCodeScannerController';
import { BannerController } from '../../home/controllers/BannerController';
import { BannerRepo } from '../../home/domain/repositories/BannerRepo';
import { LocalizationController } from '../../language/controllers/LocalizationController';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { ProfileRepo } from '../../setting/domain/repositories/ProfileRepo';
import { SplashController } from '../../splash/controllers/SplashController';
import { ContactController } from '../controllers/ContactController';
import { ContactRepo } from '../domain/repositories/ContactRepo';
import TransactionMoneyScreen, { type TransactionMoneyScreenProps } from './TransactionMoneyScreen';

let f: SessionFixture;
/**
 * Filled by the stub amount route when it is built. An empty list therefore means that the screen
 * never moved on.
 */
let handedOver: Array<{ route: string; contact: ContactModel | null }>;

/**
 * Installs the routes before rendering the hosts, then navigates inside act so that the screen's
 * mount effects run before the test goes on.
 */
async function open(props: Partial<TransactionMoneyScreenProps> = {}): Promise<void> {
  nav.installRoutes([
    { name: '/home', build: () => () => null },
    {
      name: '/send_money',
      // The props are spread last, so a test can override the defaults of no edit mode and no
      // number.
      build: () => () => <TransactionMoneyScreen fromEdit={false} phoneNumber={null} {...props} />,
    },
    {
      name: BALANCE_INPUT_ROUTE,
      // Records the full route name with its query, because the flow type is handed over there and
      // not in the arguments.
      build: (ctx) => {
        const contact = (ctx.arguments as { contact?: ContactModel } | undefined)?.contact ?? null;
        handedOver.push({ route: ctx.name, contact });
        return () => <p>amount screen</p>;
      },
    },
  ]);
  render(
    <>
      <NavigatorHost />
      <FeedbackHost />
    </>,
  );
  await act(async () => void nav.toNamed('/send_money'));
}

const field = () => screen.getByLabelText(en.kavu_account_number) as HTMLInputElement;
const next = () => fireEvent.click(screen.getByRole('button', { name: en.next }));
/**
 * The shared prefix catches both the customer and the agent check, so a request to the wrong one
 * shows up as well.
 */
const checks = () => f.sandbox.state.requests.filter((r) => r.path.startsWith('/api/v1/check-'));

// The fixture comes first, since the controllers below are built from its client and preferences.
// Signing in precedes the screen, whose checks go out through that client.
beforeEach(async () => {
  f = await sessionFixture();
  await f.signIn();
  installTranslations({ en_US: en });
  handedOver = [];
  registry.lazyPut(LocalizationController, () => new LocalizationController(f.platform.preferences));
  registry.put(ProfileController, new ProfileController(new ProfileRepo(f.client, f.platform.preferences)));
  registry.put(ContactController, new ContactController(new ContactRepo(f.client, f.platform.preferences)));
  registry.put(BannerController, new BannerController(new BannerRepo(f.client)));
  // Stubbed so that the shared response handling does nothing and only the screen's own behaviour
  // is observed.
  vi.spyOn(ApiChecker, 'checkApi').mockResolvedValue(undefined);
});

// The tree is unmounted first, so that resetting the navigator and dismissing feedback do not
// redraw a mounted screen.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  nav.reset();
  feedback.dismiss();
});

describe('the recipient screen', () => {
  it('sends the digits of a number typed with hyphens and blanks, and hands the server’s recipient on', async () => {
    await open({ transactionType: 'request_money' });
    // The outer blanks, the hyphen and the inner blank are all removed: ' 0806-789 1234 ' is sent
    // as 08067891234, and that same cleaned number is handed on.
    fireEvent.change(field(), { target: { value: ' 0806-789 1234 ' } });
    await act(async () => next());
    await vi.waitFor(() => expect(handedOver).toHaveLength(1));
    // An array in toMatchObject must match in length too, so this also proves that exactly one
    // check was sent.
    expect(checks()).toMatchObject([{ path: '/api/v1/check-customer', body: { kavu_acc: '08067891234' } }]);
    expect(handedOver[0]?.route).toBe(`${BALANCE_INPUT_ROUTE}?transaction-type=request_money`);
    expect(handedOver[0]?.contact?.toJson()).toEqual({
      phoneNumber: '08067891234',
      name: 'Efe Okon',
      avatarImage: null,
      // Efe is one of Ada's favourites, as the server says.
      is_favourite: true,
    });
  });

  it('an empty field, or one of blanks alone, warns and sends nothing', async () => {
    await open();
    await act(async () => next());
    expect(screen.getByTestId('feedback').textContent).toContain(en.input_field_is_empty);
    fireEvent.change(field(), { target: { value: '   ' } });
    await act(async () => next());
    expect(screen.getByTestId('feedback').textContent).toContain(en.input_field_is_empty);
    expect(checks()).toHaveLength(0);
    expect(handedOver).toHaveLength(0);
  });

  it('a second tap while the check runs sends nothing more', async () => {
    // The 80 ms delay keeps the first check open while the second tap arrives.
    f.sandbox.state.faults.push({ path: '/api/v1/check-agent', status: 200, delayMs: 80, times: 1 });
    await open({ transactionType: 'cash_out' });
    fireEvent.change(field(), { target: { value: '08090000001' } });
    // Both taps fall in one act, before the screen can redraw as busy. What holds the second one
    // back must therefore be state that changes at once, not the disabled look of the button.
    await act(async () => {
      next();
      next();
    });
    // Waits for the running check to end before counting, so that a late second request could not
    // be missed.
    await vi.waitFor(() => expect(registry.find(ContactController).isChecking).toBe(false));
    expect(checks().map((r) => r.path)).toEqual(['/api/v1/check-agent']);
  });

  it('a favourite answer marks the recipient as favourite', async () => {
    // Replaces the sandbox's own answer once, so the name, picture and favourite flag come from
    // this body alone.
    f.sandbox.state.faults.push({
      path: '/api/v1/check-customer',
      status: 200,
      body: { ok: true, data: { name: 'Efe Okon', image: 'efe.png', is_favourite: true } },
      times: 1,
    });
    await open();
    fireEvent.change(field(), { target: { value: '08067891234' } });
    await act(async () => next());
    await vi.waitFor(() => expect(handedOver).toHaveLength(1));
    expect(handedOver[0]?.contact).toMatchObject({ isFavourite: true, avatarImage: 'efe.png' });
  });

  // The number is taken over only in edit mode and exactly as given, blanks included; cleaning
  // happens at the check. The last row shows that a number without edit mode is ignored.
  it.each([
    [true, '0802 345 6789', '0802 345 6789'],
    [true, '', ''],
    [false, '0802 345 6789', ''],
  ])('edit mode %s with "%s" starts with "%s" in the field', async (fromEdit, phoneNumber, shown) => {
    await open({ fromEdit, phoneNumber });
    expect(field().value).toBe(shown);
  });

  it.each([
    [1, true],
    [0, false],
  ])('with "favorite_number_status" %i the favourites button shows: %s', async (status, shown) => {
    // Must be set before opening, because the screen asks for the configuration when it mounts.
    f.sandbox.state.config.favorite_number_status = status;
    await open();
    // The button is also hidden while no configuration is loaded, so without this wait the case
    // with 0 would pass for the wrong reason.
    await vi.waitFor(() => expect(registry.find(SplashController).configModel).toBeDefined());
    expect(screen.queryByTestId('recipient-favourites') !== null).toBe(shown);
    expect(screen.getByTestId('recipient-scan')).toBeTruthy();
  });
});
