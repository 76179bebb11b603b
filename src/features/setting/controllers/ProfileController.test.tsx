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
import { registerSessionCache } from '../../auth/sessionWipe';
import { type SessionFixture, sessionFixture } from '../../auth/testFixture';
import { ProfileRepo } from '../domain/repositories/ProfileRepo';
import { ProfileController } from './ProfileController';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

async function setUp(prefs: Record<string, string> = {}) {
  const f = await sessionFixture({ prefs });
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

const loads = (f: SessionFixture) =>
  f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/get-customer').length;

describe('ProfileController.getProfileData', () => {
  it('loads the record and rewrites the stored user from it', async () => {
    const { f, profile } = await setUp();
    await profile.getProfileData();
    expect(profile.profileModel).toMatchObject({ fName: 'Ada', lName: 'Obi', balance: 125000.5 });
    expect(profile.balance).toBe(125000.5);
    await vi.waitFor(() => expect(f.auth.getUserData()?.name).toBe('Ada Obi'));
    expect(f.auth.getUserData()).toMatchObject({ countryCode: '+234', phone: '8012345678' });
    expect(f.auth.getUserData()?.qrCode).toContain('fill-rule="evenodd"');
    expect(profile.isLoading).toBe(false);
  });

  it('uses a record younger than 30 s, unless asked to reload', async () => {
    const { f, profile, clock } = await setUp();
    await profile.getProfileData();
    clock.advance(29.9);
    await profile.getProfileData();
    expect(loads(f)).toBe(1);
    await profile.getProfileData({ reload: true });
    expect(loads(f)).toBe(2);
    clock.advance(30);
    await profile.getProfileData();
    expect(loads(f)).toBe(3);
  });

  it('with isUpdate drops the record and tells the views before asking', async () => {
    const { profile } = await setUp();
    await profile.getProfileData();
    const seen: unknown[] = [];
    profile.subscribe(() => seen.push(profile.profileModel));
    await profile.getProfileData({ reload: true, isUpdate: true });
    expect(seen[0]).toBeUndefined();
    expect(seen.at(-1)).toBeDefined();
  });

  it('reads a body without "data" as the record itself', async () => {
    const { f, profile } = await setUp();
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
    expect(profile.lastFetchTime).toBeDefined();
    await profile.getProfileData();
    expect(loads(f)).toBe(2);
  });
});

describe('ProfileController.logOut', () => {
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
    await act(async () => void s.profile.logOut());
    return s;
  }

  const logoutRequests = (f: SessionFixture) =>
    f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/logout').length;

  it('"logout" signs out once, keeps other preferences and returns to the splash', async () => {
    const { f, profile } = await atDialog();
    expect(screen.getByText(en.are_you_sure_you_want_to_logout)).toBeTruthy();
    const button = screen.getByRole('button', { name: en.logout });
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
    expect(f.platform.preferences.getBool('theme')).toBeNull();
    expect(f.platform.preferences.getString('')).toBe('granted');
  });
});
