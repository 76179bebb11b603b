/*
 * Runs ProfileController against a session fixture whose sandbox records requests and can be given
 * prepared faults. Tests start from setUp, directly or through atDialog, which registers a
 * controller with a hand-driven clock and then signs in. They call the controller and check three
 * places: its own fields, the recorded requests and the stored session or preferences. Some of the
 * controller's writes are not awaited by it, so those results are polled with vi.waitFor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { FeedbackHost } from '../../../platform/ui/FeedbackHost';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { registerSessionCache } from '../../auth/sessionWipe';
import { ProfileRepo } from '../domain/repositories/ProfileRepo';
import { ProfileController } from './ProfileController';
import { ThemeController } from './ThemeController';

// Navigation and feedback are module-level objects shared between tests, so screens or messages
// left by one test would otherwise show up in the next.
afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

async function setUp(prefs: Record<string, string> = {}) {
  const f = await sessionFixture({ prefs });
  // The clock counts milliseconds, as Date.now does, while advance takes seconds: advance(30)
  // moves it by 30000. Time stands still between calls, so a record's age is exactly what the test
  // sets.
  let now = 1_000_000;
  const clock = {
    advance: (s: number) => {
      now += s * 1000;
    },
  };
  const profile = registry.put(
    ProfileController,
    new ProfileController(new ProfileRepo(f.client, f.platform.preferences), () => now),
  );
  registerSessionCache(ProfileController);
  await f.signIn();
  return { f, profile, clock };
}

/**
 * Counts the profile requests that reached the sandbox. A call answered from the cached record
 * leaves the number unchanged.
 */
const loads = (f: SessionFixture) =>
  f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/get-customer').length;

describe('ProfileController.getProfileData', () => {
  it('loads the record and rewrites the stored user from it', async () => {
    const { f, profile } = await setUp();
    await profile.getProfileData();
    expect(profile.profileModel).toMatchObject({ fName: 'Ada', lName: 'Obi', balance: 125000.5 });
    expect(profile.balance).toBe(125000.5);
    // getProfileData starts setUserData without awaiting it, so the stored name may appear after
    // the load has resolved.
    await vi.waitFor(() => expect(f.auth.getUserData()?.name).toBe('Ada Obi'));
    // userRecordOf takes the dial code out of the phone: "+234" is stored by itself and 8012345678
    // remains.
    expect(f.auth.getUserData()).toMatchObject({ countryCode: '+234', phone: '8012345678' });
    expect(f.auth.getUserData()?.qrCode).toContain('fill-rule="evenodd"');
    expect(profile.isLoading).toBe(false);
  });

  it('uses a record younger than 30 s, unless asked to reload', async () => {
    const { f, profile, clock } = await setUp();
    await profile.getProfileData();
    // The age is rounded down to whole seconds: 29.9 becomes 29, which is below 30, so the cached
    // record is used.
    clock.advance(29.9);
    await profile.getProfileData();
    expect(loads(f)).toBe(1);
    await profile.getProfileData({ reload: true });
    expect(loads(f)).toBe(2);
    // The forced reload restarted the age at 0, so 30 more seconds make it exactly 30. The limit
    // is exclusive, hence a third request.
    clock.advance(30);
    await profile.getProfileData();
    expect(loads(f)).toBe(3);
  });

  it('with isUpdate drops the record and tells the views before asking', async () => {
    const { profile } = await setUp();
    await profile.getProfileData();
    // Subscribing after the first load makes seen[0] the notification that isUpdate sends once the
    // old record is dropped. The last entry comes from the end of the load.
    const seen: unknown[] = [];
    profile.subscribe(() => seen.push(profile.profileModel));
    await profile.getProfileData({ reload: true, isUpdate: true });
    expect(seen[0]).toBeUndefined();
    expect(seen.at(-1)).toBeDefined();
  });

  it('reads a body without "data" as the record itself', async () => {
    const { f, profile } = await setUp();
    // With no "data" member, the controller falls back to the whole body. The balance arrives as
    // text and is still read as the number 12.5.
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/get-customer',
      status: 200,
      body: { f_name: 'Bare', balance: '12.5' },
    });
    await profile.getProfileData();
    expect(profile.profileModel).toMatchObject({ fName: 'Bare', balance: 12.5 });
  });

  it('hands a refusal to the error sink and holds no record', async () => {
    const { f, profile } = await setUp();
    // The spy records calls and still runs the real checkApi. A status other than 200 goes there
    // without throwing, so the unreadable-record path is not taken.
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/get-customer',
      status: 500,
      body: { message: 'x' },
    });
    await profile.getProfileData();
    expect(checkApi).toHaveBeenCalledOnce();
    expect(profile.profileModel).toBeUndefined();
    expect(profile.isLoading).toBe(false);
  });

  it('after clearCache loads again, even within 30 s', async () => {
    const { f, profile } = await setUp();
    await profile.getProfileData();
    profile.clearCache();
    expect(profile.profileModel).toBeUndefined();
    // The load time survives the clear, but the cache check also needs a record. The next call
    // therefore sends a request although no time has passed.
    expect(profile.lastFetchTime).toBeDefined();
    await profile.getProfileData();
    expect(loads(f)).toBe(2);
  });
});

describe('ProfileController.logOut', () => {
  // Brings a test to the open sign-out dialog with a loaded profile. The stored theme is the
  // witness: a plain sign-out must keep it, a clearing one must remove it.
  async function atDialog() {
    const s = await setUp({ '': 'granted', theme: 'true' });
    installTranslations({ en_US: en });
    nav.installRoutes(['/splash', '/profile'].map((name) => ({ name, build: () => () => <p>{name}</p> })));
    render(
      <>
        <NavigatorHost />
        <FeedbackHost />
      </>,
    );
    await act(async () => void nav.offAllNamed('/profile'));
    await s.profile.getProfileData();
    // The promise of logOut is dropped here, so act does not wait for the dialog's dynamic import;
    // findByText below waits for its text instead.
    await act(async () => void s.profile.logOut());
    // The dialog's code loads with the first sign-out.
    await screen.findByText(en.are_you_sure_you_want_to_logout);
    return s;
  }

  const logoutRequests = (f: SessionFixture) =>
    f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/logout').length;

  it('"logout" signs out once, keeps other preferences and returns to the splash', async () => {
    const { f, profile } = await atDialog();
    expect(screen.getByText(en.are_you_sure_you_want_to_logout)).toBeTruthy();
    const button = screen.getByRole('button', { name: en.logout });
    // Both clicks happen in one act with no wait between them, imitating a double tap. The single
    // logout request expected below shows that the second click has no effect.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/splash']));
    expect(logoutRequests(f)).toBe(1);
    expect(profile.profileModel).toBeUndefined();
    expect(f.auth.isLoggedIn()).toBe(false);
    expect(f.platform.preferences.getBool('theme')).toBe(true);
  });

  it('"clear_logout" also clears every preference but the empty-string key', async () => {
    const { f } = await atDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.clear_logout })));
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/splash']));
    // getBool gives null for a key that is no longer stored, which differs from a stored false.
    expect(f.platform.preferences.getBool('theme')).toBeNull();
    expect(f.platform.preferences.getString('')).toBe('granted');
  });
});

describe('ProfileController, soundness of a load', () => {
  it('an unreadable record ends the load, holds nothing and says so', async () => {
    const { f, profile } = await setUp();
    // The status is 200, but a number under f_name makes ProfileModel.fromJson throw. The
    // controller's catch then shows a message, and its finally ends the loading state.
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/get-customer',
      status: 200,
      body: { ok: true, data: { f_name: 12 } },
    });
    const shown = vi.spyOn(feedback, 'show');
    await profile.getProfileData();
    expect([profile.profileModel, profile.isLoading]).toEqual([undefined, false]);
    expect(shown).toHaveBeenCalled();
  });

  it('drops an answer that arrives after a sign-out cleared the record', async () => {
    const { f, profile } = await setUp();
    // The 30 ms delay keeps the request open while clearCache raises the generation. The late
    // answer then no longer matches and is dropped before the record or the stored user is
    // written.
    f.sandbox.state.faults.push({ path: '/api/v1/customer/get-customer', delayMs: 30, times: 1 });
    const load = profile.getProfileData();
    profile.clearCache();
    await load;
    expect(profile.profileModel).toBeUndefined();
    expect(f.auth.getUserData()?.name).toBeUndefined();
  });
});

describe('ProfileController, balance peek and theme', () => {
  it('a tap shows a hidden balance for 3 s from the first tap; a second tap does not extend it', async () => {
    const { profile } = await setUp();
    // Fake timers start after setUp, so the sign-in runs on real ones. The finally block restores
    // them even when an expectation fails.
    vi.useFakeTimers();
    try {
      expect(profile.isUserBalanceHide()).toBe(true);
      profile.updateBalanceButtonTappedStatus(true);
      expect(profile.isBalanceButtonTapped).toBe(true);
      vi.advanceTimersByTime(2000);
      // This tap comes at 2000 ms and starts a timer of its own, but the first tap's timer still
      // fires at 3000 ms and hides the balance.
      profile.updateBalanceButtonTappedStatus(true);
      vi.advanceTimersByTime(1000);
      expect(profile.isBalanceButtonTapped).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a clear just before a tap does not cut the tap's 3 s short", async () => {
    const { profile } = await setUp();
    vi.useFakeTimers();
    try {
      // The clear at 0 ms must not start a timer, as one would fire at 3000 ms. The tap at 1000 ms
      // therefore lasts until 4000 ms, checked at 3500 and 4000.
      profile.updateBalanceButtonTappedStatus(false);
      vi.advanceTimersByTime(1000);
      profile.updateBalanceButtonTappedStatus(true);
      vi.advanceTimersByTime(2500);
      expect(profile.isBalanceButtonTapped).toBe(true);
      vi.advanceTimersByTime(500);
      expect(profile.isBalanceButtonTapped).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with "hide_balance" false the balance shows', async () => {
    const { profile } = await setUp({ hide_balance: 'false' });
    expect(profile.isUserBalanceHide()).toBe(false);
  });

  it('the switch flips its own flag and the theme together, and stores the choice', async () => {
    const { f, profile } = await setUp();
    // onChangeTheme looks the theme controller up when called, so it can be registered after the
    // profile controller was built.
    const theme = registry.put(ThemeController, new ThemeController(f.platform.preferences));
    profile.onChangeTheme();
    expect([profile.isDark, theme.darkTheme]).toEqual([true, true]);
    profile.onChangeTheme();
    expect([profile.isDark, theme.darkTheme]).toEqual([false, false]);
    await vi.waitFor(() => expect(f.platform.preferences.getBool('theme')).toBe(false));
  });
});

describe('ProfileController.changePin', () => {
  const sent = (f: SessionFixture) =>
    f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/change-pin');

  // The values follow changePin's argument order: confirmation, new, current. Order of checks
  // matters in the second row: 65432 is both too short and different from 654321, and the length
  // message wins.
  it.each([
    ['a short password', ['65432', '65432', '123456'], 'please_input_6_digit_password'],
    ['a short one that also differs', ['65432', '654321', '123456'], 'please_input_6_digit_password'],
    ['a confirmation that differs', ['654320', '654321', '123456'], 'pin_not_matched'],
    ['the current password again', ['123456', '123456', '123456'], 'please_select_a_new_pin'],
  ] as const)('%s is refused before anything is sent', async (_, [confirm, next, old], key) => {
    const { f, profile } = await setUp();
    installTranslations({ en_US: en });
    const shown = vi.spyOn(feedback, 'show');
    await profile.changePin(confirm, next, old);
    expect(sent(f)).toHaveLength(0);
    // Serialising the first call's arguments finds the translated text wherever it sits among
    // them.
    expect(JSON.stringify(shown.mock.calls[0])).toContain(en[key]);
  });

  it('sends the three fields, then asks for a sign-in with the new password; the token stays', async () => {
    const { f, profile } = await setUp();
    nav.installRoutes(['/login_screen', '/home'].map((name) => ({ name, build: () => () => null })));
    await profile.getProfileData();
    // The login route is built from the stored user, so the test waits for that record before
    // changing the password.
    await vi.waitFor(() => expect(f.auth.getUserData()?.name).toBe('Ada Obi'));
    // The first call sets its busy flag before its first await, so the second call returns at once
    // and one request is sent.
    await Promise.all([
      profile.changePin('654321', '654321', '123456'),
      profile.changePin('654321', '654321', '123456'),
    ]);
    expect(sent(f)).toHaveLength(1);
    expect(sent(f)[0]?.body).toEqual({ old_pin: '123456', new_pin: '654321', confirm_pin: '654321' });
    // A single entry shows that the earlier screens were removed. The values are URL-encoded: "+"
    // becomes %2B and the space %20.
    expect(nav.entries.map((e) => e.name)).toEqual([
      '/login_screen?country-code=%2B234&phone-number=8012345678&user-name=Ada%20Obi',
    ]);
    expect(f.auth.isLoggedIn()).toBe(true);
    expect(profile.isLoading).toBe(false);
  });

  it('a wrong current password goes to the error sink and stays put', async () => {
    const { f, profile } = await setUp();
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    // Six digits pass the local checks, so this refusal comes from the server's 400 and one
    // request is recorded.
    await profile.changePin('654321', '654321', '000000');
    expect(checkApi).toHaveBeenCalledOnce();
    expect(checkApi.mock.calls[0]?.[0].statusCode).toBe(400);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
    expect(profile.isLoading).toBe(false);
    expect(sent(f)).toHaveLength(1);
  });
});
