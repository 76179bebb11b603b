/*
 * Checks how a sign-in answer becomes a session and a screen, first on the pure functions that
 * read the answer and choose the route, then through AuthController against the sandbox server. A
 * granted sign-in stores the token, uploads the push token, loads the private configuration and
 * only then replaces the stack. The migration and PIN tests begin with such a sign-in, because
 * both requests need its session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse, type Json } from '../../../data/api/ApiResponse';
import { sessionToken } from '../../../data/api/sessionToken';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { routeAfterSignIn, signInGrant } from './authSignIn';

const ROUTES = ['/splash', '/login_screen', '/navbar', '/migration_screen', '/transaction_pin_setup_screen'];

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/**
 * Starts at the sign-in with no session. The translations are empty, so the messages expected
 * below are the server's own unless a test installs a text.
 */
async function atLogin(): Promise<SessionFixture> {
  const f = await sessionFixture();
  installTranslations({ en_US: {} });
  nav.installRoutes(ROUTES.map((name) => ({ name, build: () => () => null })));
  void nav.offAllNamed('/login_screen');
  return f;
}

const stack = () => nav.entries.map((e) => e.name);
const paths = (f: SessionFixture) => f.sandbox.state.requests.map((r) => r.path);
const answer = (status: number, body: Json) => new ApiResponse(status, '', {}, body, undefined);

describe('signInGrant', () => {
  // Each row breaks one condition and keeps the others: the status must be exactly 200, "ok" must
  // be true, and "data" must hold a token that is not empty. A 201 with a perfect body therefore
  // still grants nothing.
  it.each([
    ['another status', answer(201, { ok: true, data: { access_token: 't' } })],
    ['"ok" false', answer(200, { ok: false, data: { access_token: 't' } })],
    ['"ok" absent', answer(200, { data: { access_token: 't' } })],
    ['no "data"', answer(200, { ok: true })],
    ['no token', answer(200, { ok: true, data: {} })],
    ['an empty token', answer(200, { ok: true, data: { access_token: '' } })],
  ])('grants nothing for %s', (_, response) => {
    expect(signInGrant(response)).toBeUndefined();
  });

  // The migration comes before the PIN set-up when an account needs both. Only the boolean true
  // raises a flag, so "yes" and 1 are ignored and lead to the shell.
  it.each([
    [{}, '/navbar'],
    [{ needs_pin_setup: true }, '/transaction_pin_setup_screen'],
    [{ needs_migration: true }, '/migration_screen'],
    [{ needs_migration: true, needs_pin_setup: true }, '/migration_screen'],
    [{ needs_migration: 'yes', needs_pin_setup: 1 }, '/navbar'],
  ])('routes %j to %s', (flags, route) => {
    const grant = signInGrant(answer(200, { ok: true, data: { access_token: 't', ...flags } }));
    expect(routeAfterSignIn(grant!)).toBe(route);
  });
});

describe('AuthController.login', () => {
  it('sends the national number, the password and the dial code with a 45 s time-out, logging the answer by status only', async () => {
    const f = await atLogin();
    const post = vi.spyOn(f.client, 'postData');
    await f.auth.login('+234', '123456', '8012345678');
    // The controller takes dial code, password and phone in that order, and all three are strings,
    // so a swap would compile. Comparing the whole call catches it, along with a lost time-out or
    // "quiet" option.
    expect(post.mock.calls[0]).toEqual([
      '/api/v1/customer/auth/login',
      { phone: '8012345678', password: '123456', dial_country_code: '+234' },
      { timeoutSeconds: 45, quiet: true },
    ]);
  });

  it.each([
    ['8012345678', '123456', '/navbar'],
    ['8023456789', '246810', '/migration_screen'],
    ['8034567890', '135790', '/transaction_pin_setup_screen'],
  ])('signs %s in with %s and replaces the stack with %s', async (phone, password, route) => {
    const f = await atLogin();
    // What had been sent when the stack changed: sign-in waits for the upload and the configuration.
    let sentBeforeRouting: string[] = [];
    // Subscribed after the sign-in screen was opened, so the first change seen is the one sign-in
    // makes. The length check keeps that first list and ignores later changes.
    nav.subscribe(() => {
      if (sentBeforeRouting.length === 0) sentBeforeRouting = paths(f);
    });
    const response = await f.auth.login('+234', password, phone);
    expect(response.statusCode).toBe(200);
    expect(stack()).toEqual([route]);
    expect(sentBeforeRouting).toEqual([
      '/api/v1/customer/auth/login',
      '/api/v1/customer/update-fcm-token',
      '/api/v1/customer/config/private',
    ]);
    const token = sessionToken.read()!;
    // The token is checked from both ends: the server accepts it for a customer, and the client
    // already sends it in its header.
    expect(f.sandbox.state.authenticate(`Bearer ${token}`)).toHaveProperty('customer');
    expect(f.client.headers.Authorization).toBe(`Bearer ${token}`);
    // The token belongs in the secure store, so the plain preferences must not hold a copy.
    expect(f.platform.preferences.getString('token')).toBeNull();
    expect(f.auth.isLoading).toBe(false);
  });

  it('shows the server message for a wrong password and stays, without a token', async () => {
    const f = await atLogin();
    await f.auth.login('+234', '000000', '8012345678');
    expect(feedback.snapshot.current?.message).toBe('Invalid phone number or password');
    expect(stack()).toEqual(['/login_screen']);
    expect(sessionToken.isPresent()).toBe(false);
    // One request only: after a refusal neither the push-token upload nor the private
    // configuration may follow, as there is no session for them.
    expect(paths(f)).toEqual(['/api/v1/customer/auth/login']);
  });

  it('does not navigate when the shell is already showing', async () => {
    const f = await atLogin();
    void nav.offAllNamed('/navbar');
    // Taken before the sign-in so that the entry itself is compared afterwards, not just its name.
    // Routing to "/navbar" again would rebuild a shell that is already on show.
    const first = nav.entries[0];
    await f.auth.login('+234', '123456', '8012345678');
    expect(nav.entries).toEqual([first]);
  });

  it('routes even when the push-token upload fails', async () => {
    const f = await atLogin();
    // The upload is a side task of signing in. Its failure must not keep a customer with a valid
    // session on the sign-in screen.
    f.sandbox.state.faults.push({ path: '/api/v1/customer/update-fcm-token', status: 500 });
    await f.auth.login('+234', '123456', '8012345678');
    expect(stack()).toEqual(['/navbar']);
  });
});

describe('AuthController.migrateUser and setupTransactionPin', () => {
  // Signs in for real, so the test begins on the screen the account was routed to. Emptying the
  // requests makes the next one "requests[0]".
  async function signedInAs(phone: string, password: string) {
    const f = await atLogin();
    await f.auth.login('+234', password, phone);
    f.sandbox.state.requests = [];
    return f;
  }

  it('migrates in one request, then shows the shell with the success message', async () => {
    const f = await signedInAs('8023456789', '246810');
    // Replaces the empty texts from the set-up. It has to happen before the call, because the text
    // is looked up when the message is shown.
    installTranslations({ en_US: { migration_completed_successfully: 'Upgraded.' } });
    await f.auth.migrateUser('2468', '975310', '4826');
    // The caller gives the transaction PIN once and it is sent as both "transaction_pin" and
    // "confirm_pin". Comparing two entries is therefore up to the screen.
    expect(f.sandbox.state.requests[0]?.body).toEqual({
      current_password: '2468',
      new_password: '975310',
      transaction_pin: '4826',
      confirm_pin: '4826',
    });
    expect(stack()).toEqual(['/navbar']);
    expect(feedback.snapshot.current?.message).toBe('Upgraded.');
  });

  it('stays on the migration with the server message when the current password is wrong', async () => {
    const f = await signedInAs('8023456789', '246810');
    await f.auth.migrateUser('1111', '975310', '4826');
    expect(stack()).toEqual(['/migration_screen']);
    expect(feedback.snapshot.current?.message).toBe('The current password is incorrect.');
    // The loading flag is lowered in a "finally", so it also falls after a refusal and the
    // customer can try again.
    expect(f.auth.isLoading).toBe(false);
  });

  it('sets the PIN with the same value twice, then shows the shell', async () => {
    const f = await signedInAs('8034567890', '135790');
    await f.auth.setupTransactionPin('4826');
    expect(f.sandbox.state.requests[0]?.body).toEqual({ transaction_pin: '4826', confirm_pin: '4826' });
    expect(stack()).toEqual(['/navbar']);
  });

  it('keeps the PIN screen when the server refuses the PIN', async () => {
    const f = await signedInAs('8034567890', '135790');
    // The PIN has the right length and is sent; it is the server that finds it too easy. The
    // controller shows that message and leaves the stack alone.
    await f.auth.setupTransactionPin('1234');
    expect(stack()).toEqual(['/transaction_pin_setup_screen']);
    expect(feedback.snapshot.current?.message).toBe('The transaction pin is too easy to guess.');
  });
});
