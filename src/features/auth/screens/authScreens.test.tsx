/*
 * Drives the login, migration and PIN setup screens through the real routes against a sandbox
 * session. Each case opens a route with a shared helper, types and taps as a customer would, then
 * checks the visible text, the stored user or the route stack. The translations come from the
 * English language file, so labels are looked up by their real wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { appRoutes } from '../../../app/appRoutes';
import { RouteHelper } from '../../../common/routes/RouteHelper';
import { FeedbackHost } from '../../../platform/ui/FeedbackHost';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { LocalizationController } from '../../language/controllers/LocalizationController';

// The navigator and the feedback are shared across cases, so both are cleared to stop routes and
// messages leaking into the next one.
afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/**
 * A stored user in the shape kept in preferences, where keys are in snake case and the value is a
 * JSON string.
 */
const ADA = JSON.stringify({ name: 'Ada Obi', country_code: '+234', phone: '8012345678', qr_code: '<svg/>' });

/**
 * Builds the session before anything renders, because the screens look up their controllers and
 * translations as soon as they mount. The returned fixture gives access to the auth controller and
 * the recorded requests.
 */
async function show(route: string, prefs: Record<string, string> = {}): Promise<SessionFixture> {
  const f = await sessionFixture({ prefs });
  installTranslations({ en_US: en });
  registry.lazyPut(LocalizationController, () => new LocalizationController(f.platform.preferences));
  const mine = ['/login_screen', '/migration_screen', '/transaction_pin_setup_screen'];
  // Three real routes are kept and the home shell is a stub, so a successful sign-in has somewhere
  // to land without loading the real shell.
  nav.installRoutes([
    ...appRoutes.filter((r) => mine.includes(r.name)),
    { name: '/navbar', build: () => () => <p>shell</p> },
  ]);
  render(
    <>
      <NavigatorHost />
      <FeedbackHost />
    </>,
  );
  await act(async () => void nav.offAllNamed(route));
  // The screens load lazily, as in the app.
  const path = route.split('?')[0];
  // The query is cut off because data-route holds the bare path. Waiting for a descendant, not the
  // route element itself, proves that the lazy screen has drawn something.
  await vi.waitFor(() => expect(document.querySelector(`[data-route="${path}"] *`)).not.toBeNull(), {
    timeout: 5000,
  });
  return f;
}

/**
 * Replaces the whole value in one change event, so a second call overwrites the first and does not
 * append.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('LoginScreen', () => {
  it('greets the stored user of the number it opened with and shows their QR code as an image', async () => {
    // The dial code is given without its plus sign, and the picker is expected to show +234 all
    // the same. The name in the route loses to the stored one because the number matches.
    const f = await show(RouteHelper.getLoginRoute('234', '8012345678', 'Someone'), { user: ADA });
    expect(screen.getByTestId('login-name').textContent).toBe('Ada Obi');
    expect(screen.getByRole('button', { name: en.qr_code }).querySelector('img')?.src).toMatch(
      /^data:image\/svg\+xml;base64,/,
    );
    expect(screen.getByTestId('country-code-picker').textContent).toContain('+234');
    expect((screen.getByLabelText(en.account) as HTMLInputElement).value).toBe('8012345678');
    expect(f.auth.getUserData()?.name).toBe('Ada Obi');
  });

  // The route's number differs from the stored one, so the greeting comes from the route's name,
  // or from the generic word when that is null.
  it.each([
    ['Bola', 'Bola'],
    [null, en.user],
  ])('removes the record of another number and greets %j as %j', async (userName, shown) => {
    const f = await show(RouteHelper.getLoginRoute('+234', '8023456789', userName), { user: ADA });
    expect(screen.getByTestId('login-name').textContent).toBe(shown);
    expect(screen.queryByRole('button', { name: en.qr_code })).toBeNull();
    // Lets pending promises settle, since the stored record may be removed just after the first
    // render.
    await act(async () => {});
    expect(f.auth.getUserData()).toBeUndefined();
  });

  it('signs in from the forward button', async () => {
    await show(RouteHelper.getLoginRoute('+234', '8012345678', 'Ada'));
    type(en.password, '123456');
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')));
    // The stack holds the shell alone, so the login screen is no longer there to go back to.
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/navbar']));
  });
});

describe('MigrationScreen', () => {
  it('moves forward only past valid steps, then sends the trimmed values', async () => {
    const f = await show('/login_screen?country-code=%2B234&phone-number=8023456789');
    // Signing in with this number makes the sandbox session ask for the upgrade, which opens the
    // migration screen.
    await act(async () => {
      await f.auth.login('+234', '246810', '8023456789');
    });
    expect(await screen.findByText(en.security_upgrade_required, {}, { timeout: 5000 })).toBeTruthy();
    const next = () => act(async () => fireEvent.click(screen.getByRole('button', { name: en.next })));

    // Three digits fail the length check, so the tap leaves the screen on the first step with its
    // error.
    type(en.current_4_digit_password, '246');
    await next();
    expect(screen.getByText(en.current_password_should_be_4_digit)).toBeTruthy();
    type(en.current_4_digit_password, '2468');
    await next();

    // The last digit differs, which keeps step 1 open until the confirmation is corrected.
    type(en.new_6_digit_password, '975310');
    type(en.confirm_new_password, '975311');
    await next();
    expect(screen.getByText(en.password_not_matched)).toBeTruthy();
    type(en.confirm_new_password, '975310');
    await next();

    type(en.pin, '4826');
    type(en.confirm_pin, '4827');
    const complete = () =>
      act(async () => fireEvent.click(screen.getByRole('button', { name: en.complete_migration })));
    await complete();
    expect(screen.getByText(en.pin_not_matched)).toBeTruthy();
    type(en.confirm_pin, '4826');
    // Empties the log of earlier requests such as the sign-in, so index 0 below is the migration
    // request.
    f.sandbox.state.requests = [];
    await complete();
    await act(async () => {});
    // A partial match: the two named fields are compared and others in the body are ignored.
    expect(f.sandbox.state.requests[0]?.body).toMatchObject({
      current_password: '2468',
      confirm_pin: '4826',
    });
    expect(nav.entries.map((e) => e.name)).toEqual(['/navbar']);
  });

  it('keeps letters out of the secret fields', async () => {
    await show('/migration_screen');
    // Letters are removed and the digits keep their order, so 2a4b becomes 24.
    type(en.current_4_digit_password, '2a4b');
    expect((screen.getByLabelText(en.current_4_digit_password) as HTMLInputElement).value).toBe('24');
  });
});

describe('TransactionPinSetupScreen', () => {
  it('checks both fields, then sets the PIN', async () => {
    // This number belongs to an account whose sign-in leads to the PIN setup screen.
    const f = await show('/login_screen?country-code=%2B234&phone-number=8034567890');
    await act(async () => {
      await f.auth.login('+234', '135790', '8034567890');
    });
    await screen.findByRole('button', { name: 'Setup PIN' }, { timeout: 5000 });
    const setup = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Setup PIN' })));
    // Three digits with an empty confirmation bring up one error per field, and the counter reads
    // 3/4.
    type('Enter 4-digit PIN', '482');
    await setup();
    expect(screen.getByText('PIN must be 4 digits')).toBeTruthy();
    expect(screen.getByText('Please confirm your PIN')).toBeTruthy();
    expect(screen.getByText('3/4')).toBeTruthy();
    type('Enter 4-digit PIN', '4826');
    type('Re-enter PIN', '4826');
    await setup();
    // Flushes the request that onSetup starts without awaiting, so the route change is done before
    // the check.
    await act(async () => {});
    expect(nav.entries.map((e) => e.name)).toEqual(['/navbar']);
  });
});
