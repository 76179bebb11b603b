/*
 * Tests sign-in without rendering any screen: number parsing, local checks, the request sent and
 * what is stored afterwards. A helper starts each sign-in case on the login route with a stored
 * user, and the sandbox records the requests. The outcome is read from the feedback message, the
 * request paths, the stored user and the route stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../../../data/api/tokens';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { MenuItemController } from '../../home/controllers/MenuItemController';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { ProfileRepo } from '../../setting/domain/repositories/ProfileRepo';
import { nationalNumberOf, submitSignIn } from './loginSignIn';

// Routes and messages live in shared objects, so each case has to leave them empty for the next.
afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/**
 * The stored user has a name and phone but no dial code, so a later +234 in the record must come
 * from the sign-in.
 */
async function atLogin(): Promise<SessionFixture> {
  const f = await sessionFixture({
    prefs: { user: JSON.stringify({ name: 'Ada Obi', phone: '8012345678' }) },
  });
  // With no entries, messages appear as their keys, and the cases compare against those keys.
  installTranslations({ en_US: {} });
  registry.put(Prefs, f.platform.preferences);
  // Registered lazily, so the profile controller is created when it is first looked up.
  registry.lazyPut(
    ProfileController,
    () => new ProfileController(new ProfileRepo(f.client, f.platform.preferences)),
  );
  // The routes draw nothing; they exist so that the navigator can record where the sign-in went.
  nav.installRoutes(['/login_screen', '/navbar'].map((name) => ({ name, build: () => () => null })));
  void nav.offAllNamed('/login_screen');
  return f;
}

/**
 * Undefined when no message is showing.
 */
const message = () => feedback.snapshot.current?.message;
const sent = (f: SessionFixture) => f.sandbox.state.requests.map((r) => r.path);

describe('nationalNumberOf', () => {
  // The leading 0 is dropped and spaces are removed, so 0801 234 5678 becomes 8012345678. Text too
  // short to be a number, such as 12, comes back unchanged, and empty stays empty.
  it.each([
    ['8012345678', '8012345678'],
    ['08012345678', '8012345678'],
    ['0801 234 5678', '8012345678'],
    ['', ''],
    ['12', '12'],
  ])('reads %j with +234 as %j', async (text, national) => {
    expect(await nationalNumberOf('+234', text)).toBe(national);
  });
});

describe('submitSignIn', () => {
  // The rows also fix the order of the checks: with both fields blank, the phone message wins.
  // Five and seven digits sit on either side of the accepted length of six.
  it.each([
    ['', '123456', 'please_give_your_phone_number'],
    ['   ', '', 'please_give_your_phone_number'],
    ['8012345678', '  ', 'please_enter_your_password'],
    ['8012345678', '12345', 'password_should_be_6_digits'],
    ['8012345678', '1234567', 'password_should_be_6_digits'],
  ])('phone %j, password %j → %s, nothing sent', async (phone, password, key) => {
    const f = await atLogin();
    await submitSignIn('+234', phone, password);
    expect(message()).toBe(key);
    expect(sent(f)).toEqual([]);
    // A local refusal must leave the stored user untouched, name included.
    expect(f.auth.getUserData()?.name).toBe('Ada Obi');
  });

  it('drops the trunk 0, stores only dial code and number, signs in and reloads the profile', async () => {
    const f = await atLogin();
    await submitSignIn('+234', ' 08012345678 ', ' 123456 ');
    // An exact match, so an extra field in the body would fail the case. Spaces around both inputs
    // are gone as well.
    expect(f.sandbox.state.requests[0]?.body).toEqual({
      phone: '8012345678',
      password: '123456',
      dial_country_code: '+234',
    });
    expect(nav.entries.map((e) => e.name)).toEqual(['/navbar']);
    // The reload is started, not awaited, by the sign-in.
    await vi.waitFor(() => expect(registry.find(ProfileController).profileModel).toBeDefined());
    expect(sent(f)).toContain('/api/v1/customer/get-customer');
    expect(f.auth.getUserData()).toMatchObject({ name: 'Ada Obi', countryCode: '+234', phone: '8012345678' });
    expect(f.auth.getUserData()?.qrCode).toContain('<svg');
  });

  it('keeps no name after a refused sign-in; the profile reload finds no session', async () => {
    const f = await atLogin();
    // The password has the right length, so it passes the local checks and it is the server that
    // refuses it.
    await submitSignIn('+234', '8012345678', '000000');
    expect(message()).toBe('Invalid phone number or password');
    // The record was already cut down to dial code and number for the attempt, and a refusal does
    // not restore the name.
    expect(f.auth.getUserData()).toMatchObject({ name: undefined, countryCode: '+234', phone: '8012345678' });
    expect(nav.entries.map((e) => e.name)).toEqual(['/login_screen']);
  });

  it('sends one sign-in for taps made while the number is still being read', async () => {
    const f = await atLogin();
    // Both calls start before either has finished, so the second has to be stopped while the first
    // is still working.
    await Promise.all([
      submitSignIn('+234', '8012345678', '123456'),
      submitSignIn('+234', '8012345678', '123456'),
    ]);
    // Counts login paths alone, because a successful sign-in also triggers the profile request.
    expect(sent(f).filter((path) => path.includes('login'))).toHaveLength(1);
  });

  it('refuses to send without a dial code', async () => {
    const f = await atLogin();
    await submitSignIn('', '8012345678', '123456');
    expect(message()).toBe('please_input_your_valid_number');
    expect(sent(f)).toEqual([]);
  });
});

describe('submitSignIn and the shell', () => {
  it('the next shell opens on Home: the tab goes back silently before the request', async () => {
    const f = await atLogin();
    const menu = registry.put(MenuItemController, new MenuItemController());
    // Moves away from the home tab first; otherwise the check for home would pass without any
    // reset.
    menu.selectProfilePage();
    // Subscribed after the tab was switched, so the spy would record just a notification from the
    // sign-in itself.
    const notified = vi.fn();
    menu.subscribe(notified);
    await submitSignIn('+234', '8012345678', '123456');
    expect(menu.currentTab).toBe('home');
    expect(notified).not.toHaveBeenCalled();
    expect(nav.entries.map((e) => e.name)).toEqual(['/navbar']);
    expect(sent(f)).toContain('/api/v1/customer/auth/login');
  });
});
