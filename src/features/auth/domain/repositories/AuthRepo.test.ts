import { describe, expect, it } from 'vitest';
import { sessionFixture } from '../../../../test/sessionFixture';
import { preferredLanguage } from './AuthRepo';

describe('AuthRepo.updateToken', () => {
  it('without a device token sends nothing and answers a local 200 "no_fcm_token"', async () => {
    const f = await sessionFixture({ pushToken: null });
    await f.signIn();
    const answer = await f.repo.updateToken();
    expect(answer.statusCode).toBe(200);
    expect(answer.statusText).toBe('');
    expect(answer.headers).toEqual({});
    expect(answer.body).toEqual({ message: 'no_fcm_token' });
    expect(f.sandbox.state.requests).toEqual([]);
    expect(f.push.topics).toEqual(['all', 'customers']);
  });

  it('treats a failing token lookup as no token and a failing subscription as nothing', async () => {
    const f = await sessionFixture();
    f.push.tokenFailure = new Error('no play services');
    f.push.topicFailure = new Error('offline');
    const answer = await f.repo.updateToken();
    expect(answer.body).toEqual({ message: 'no_fcm_token' });
    expect(f.sandbox.state.requests).toEqual([]);
  });

  it('uploads the device token with the preferred language, after subscribing to both topics', async () => {
    const f = await sessionFixture({ prefs: { language_code: 'fr', customer_country_code: 'CM' } });
    const token = await f.signIn();
    const answer = await f.repo.updateToken();
    expect(answer.statusCode).toBe(200);
    expect(f.push.topics).toEqual(['all', 'customers']);
    const [request] = f.sandbox.state.requests;
    expect(request?.path).toBe('/api/v1/customer/update-fcm-token');
    expect(request?.body).toEqual({ _method: 'put', token: 'device-push-1', preferred_language: 'fr-CM' });
    expect(f.sandbox.state.sessions.get(token)).toMatchObject({
      fcmToken: 'device-push-1',
      preferredLanguage: 'fr-CM',
    });
  });

  it('when signing out uploads "@" only: no token lookup, no topics, no language', async () => {
    const f = await sessionFixture({ prefs: { language_code: 'en', customer_country_code: 'US' } });
    await f.signIn();
    await f.repo.updateToken({ isLogOut: true });
    expect(f.push.tokenCalls).toBe(0);
    expect(f.push.topics).toEqual([]);
    expect(f.sandbox.state.requests.map((r) => r.body)).toEqual([{ _method: 'put', token: '@' }]);
  });

  it.each([
    ['en', 'US', 'en-US'],
    ['fr', '', 'fr'],
    ['', 'CM', ''],
    ['', '', ''],
  ])('language %j with country %j gives %j', (language, country, expected) => {
    expect(preferredLanguage(language, country)).toBe(expected);
  });

  it.each([
    [{ language_code: 'fr' }, 'fr'],
    [{ customer_country_code: 'CM' }, undefined],
    [{}, undefined],
  ])('with preferences %j sends preferred_language %j', async (prefs, expected) => {
    const f = await sessionFixture({ prefs });
    await f.signIn();
    await f.repo.updateToken();
    const body = f.sandbox.state.requests[0]?.body as Record<string, unknown>;
    expect(body.preferred_language).toBe(expected);
    expect('preferred_language' in body).toBe(expected !== undefined);
  });
});

describe('AuthRepo.saveUserToken', () => {
  it('sets the client header and keeps the token in the secure store, never in preferences', async () => {
    const f = await sessionFixture();
    expect(f.repo.isLoggedIn()).toBe(false);
    expect(await f.repo.saveUserToken('tok-1')).toBe(true);
    expect(f.client.headers.Authorization).toBe('Bearer tok-1');
    expect(f.platform.secureStore.read('token')).toBe('tok-1');
    expect(f.platform.preferences.containsKey('token')).toBe(false);
    expect(f.repo.isLoggedIn()).toBe(true);
  });
});
