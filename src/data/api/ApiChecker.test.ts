/*
 * Feeds error answers to ApiChecker.checkApi and reads back what the customer would meet: the
 * message and its duration, whether the session ended, and the route now open. A table covers the
 * dispatch by code, message and status; separate cases cover signed-out routes, the VPN status,
 * local rate limits and replaced messages. One group takes its refusals from the sandbox server
 * instead of written bodies and checks their wording in two languages. Results are read from
 * shared feedback, navigation and locale state, so a case that changes the locale has to put it
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../../sandbox/app';
import { callSandbox } from '../../../sandbox/testCall';
import { feedback } from '../../platform/ui/feedback';
import { nav } from '../../platform/ui/navigator';
import { setLocale, tr } from '../../platform/ui/translations';
import {
  check,
  LOGIN,
  OTHER_DEVICE,
  platform,
  type Row,
  setUpApiCheckerCases,
  signedOut,
  USER,
} from '../../test/apiCheckerCases';
import type { Json } from './ApiResponse';
import { RateLimitHelper } from './RateLimitHelper';

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

setUpApiCheckerCases();

// checkApi tries the error code first, then a 403 with an object body, then the status.
// SESSION_EXPIRED shows why the order matters: with "Session over" the code step shows the message
// and stops, so the 401 step that signs out is not reached. Without a message the code step
// returns false, and the 401 step signs out with the other-device text.
describe('ApiChecker.checkApi', () => {
  // A field left out of the expected result stands for its default, so a row with text alone also
  // asserts 5000 ms, no sign-out and the route /home. In the 500 TEAPOT row the code is unknown
  // and no message came, so the status decides and the unknown-error text appears. A retry_after
  // of 90 is one and a half minutes and is shown as 2.
  it.each<Row>([
    ['a code without a message: its key', 400, { code: 'PIN_INCORRECT' }, { text: tr('pin_incorrect') }],
    ['a code with "msg"', 400, { code: 'PIN_INCORRECT', msg: 'Wrong PIN' }, { text: 'Wrong PIN' }],
    ['"msg" wins over "message"', 400, { code: 'PIN_INCORRECT', msg: 'M1', message: 'M2' }, { text: 'M1' }],
    ['"message" when "msg" is absent', 400, { code: 'KYC_REQUIRED', message: 'Do KYC' }, { text: 'Do KYC' }],
    ['KYC_REQUIRED', 400, { code: 'KYC_REQUIRED' }, { text: tr('kyc_verification_required') }],
    ['INSUFFICIENT_BALANCE', 400, { code: 'INSUFFICIENT_BALANCE' }, { text: tr('insufficient_balance') }],
    ['FEATURE_DISABLED', 400, { code: 'FEATURE_DISABLED' }, { text: tr('feature_not_available') }],
    ['NOT_FOUND', 404, { code: 'NOT_FOUND' }, { text: tr('receiver_not_found') }],
    ['RECEIVER_NOT_FOUND', 400, { code: 'RECEIVER_NOT_FOUND' }, { text: tr('receiver_not_found') }],
    ['LIMIT_EXCEEDED', 400, { code: 'LIMIT_EXCEEDED' }, { text: tr('transaction_limit_exceeded') }],
    [
      'EXTERNAL_SERVICE_ERROR',
      502,
      { code: 'EXTERNAL_SERVICE_ERROR' },
      { text: tr('service_temporarily_unavailable') },
    ],
    ['DUPLICATE_REQUEST', 409, { code: 'DUPLICATE_REQUEST' }, { text: tr('duplicate_request') }],
    [
      'RATE_LIMITED for 8 s',
      429,
      { code: 'RATE_LIMITED' },
      { text: tr('error_too_many_requests'), ms: 8000 },
    ],
    [
      'MIGRATION_REQUIRED ignores the message and opens the migration',
      400,
      { code: 'MIGRATION_REQUIRED', message: 'Upgrade' },
      { text: tr('error_migration_required'), route: '/migration_screen' },
    ],
    [
      'ACCOUNT_BLOCKED signs out for 10 s',
      400,
      { code: 'ACCOUNT_BLOCKED' },
      { text: tr('error_account_under_review'), ms: 10000, signOut: true },
    ],
    [
      '"error_code" ACCOUNT_FROZEN signs out with its message',
      400,
      { error_code: 'ACCOUNT_FROZEN', message: 'Frozen by compliance' },
      { text: 'Frozen by compliance', ms: 10000, signOut: true },
    ],
    [
      'an unknown code with a message shows it',
      418,
      { code: 'TEAPOT', message: 'Short and stout' },
      { text: 'Short and stout' },
    ],
    [
      'an unknown code without a message goes by status',
      500,
      { code: 'TEAPOT' },
      { text: tr('error_unknown_error') },
    ],
    [
      '403 "Blocked" in any case signs out',
      403,
      { message: 'Your account is BLOCKED. Call us.' },
      { text: tr('error_account_under_review'), ms: 10000, signOut: true },
    ],
    [
      '403 frozen signs out',
      403,
      { message: 'wallet frozen' },
      { text: tr('error_account_under_review'), ms: 10000, signOut: true },
    ],
    ['403 with another message only shows it', 403, { message: 'Not for you' }, { text: 'Not for you' }],
    ['403 without a message', 403, {}, { text: tr('access_denied') }],
    [
      '403 whose body is not an object: its status text',
      403,
      'nope',
      { text: 'Forbidden', statusText: 'Forbidden' },
    ],
    [
      'status 0: the status text key, as a network error',
      0,
      undefined,
      { text: tr('connection_timeout'), statusText: 'connection_timeout' },
    ],
    ['status 0 without a status text', 0, undefined, { text: tr('network_connection_failed') }],
    ['401: session expired', 401, {}, { text: tr('error_session_expired'), signOut: true }],
    [
      '401 with a message',
      401,
      { message: 'Please sign in again' },
      { text: 'Please sign in again', signOut: true },
    ],
    [
      '401 with errors only: the first error',
      401,
      { errors: [{ code: 'AUTH', message: 'Token revoked' }] },
      { text: 'Token revoked', signOut: true },
    ],
    [
      '401 known message: translated from the table',
      401,
      { message: 'your session has expired' },
      { text: tr('error_session_expired'), signOut: true },
    ],
    [
      '401 force_logout without a message: the other-device text for 8 s',
      401,
      { force_logout: true },
      { text: OTHER_DEVICE, ms: 8000, signOut: true },
    ],
    [
      '401 "another device" in the message: for 8 s',
      401,
      { message: 'Signed in on another device' },
      { text: 'Signed in on another device', ms: 8000, signOut: true },
    ],
    [
      '401 SESSION_EXPIRED without a message: other-device wording',
      401,
      { code: 'SESSION_EXPIRED' },
      { text: OTHER_DEVICE, ms: 8000, signOut: true },
    ],
    [
      '401 SESSION_EXPIRED with a message only shows it',
      401,
      { code: 'SESSION_EXPIRED', message: 'Session over' },
      { text: 'Session over' },
    ],
    [
      "422 field map: the first field's first message",
      422,
      { errors: { phone: ['Phone is required', 'Phone is too short'], name: ['Name?'] } },
      { text: 'Phone is required' },
    ],
    [
      '422 field map with a top-level message: that message',
      422,
      { message: 'The given data was invalid.', errors: { phone: ['Phone is required', 'Too short'] } },
      { text: 'The given data was invalid.' },
    ],
    [
      '422 field value that is not a list',
      422,
      { errors: { pin: 'PIN too weak' } },
      { text: 'PIN too weak' },
    ],
    ['422 error list', 422, { errors: [{ code: 'x', message: 'Bad amount' }] }, { text: 'Bad amount' }],
    ['422 list of texts', 422, { errors: ['Bad amount'] }, { text: 'Bad amount' }],
    ['422 empty errors', 422, { errors: [] }, { text: tr('error_invalid_format') }],
    ['422 message only', 422, { message: 'Invalid phone' }, { text: 'Invalid phone' }],
    ['422 body that is not an object', 422, undefined, { text: tr('error_invalid_format') }],
    [
      '429 object: the rate-limit text for 10 s',
      429,
      { retry_after: 90 },
      { text: 'Too many requests. Please wait. Try again in 2 minutes.', ms: 10000 },
    ],
    ['429 not an object', 429, 'slow down', { text: tr('error_too_many_requests'), ms: 8000 }],
    [
      '500 errors[0].message',
      500,
      { errors: [{ code: 'E', message: 'Ledger offline' }] },
      { text: 'Ledger offline' },
    ],
    ['500 message', 500, { message: 'Boom' }, { text: 'Boom' }],
    ['500 empty object', 500, {}, { text: tr('error_unknown_error') }],
    [
      '500 not an object: status text',
      500,
      'oops',
      { text: 'Internal Server Error', statusText: 'Internal Server Error' },
    ],
    ['500 not an object, no status text', 500, null, { text: tr('error_unknown_error') }],
  ])('%s', async (_, status, body, e) => {
    // The status text matters when the body is not an object: "nope" with 403 skips the blocked
    // and frozen test, which needs a body, and ends as "Forbidden".
    await check(status, body, { statusText: e.statusText });
    const shown = feedback.snapshot.current;
    expect(shown?.message ?? null).toBe(e.text);
    // checkApi passes no duration for ordinary errors, so 5000 is the snack bar's own default; the
    // longer times are asked for explicitly.
    expect(shown?.durationMs).toBe(e.ms ?? 5000);
    expect(signedOut()).toBe(e.signOut ?? false);
    // An explicit route wins, as for the migration; otherwise a sign-out must land on the login
    // route and other answers must leave the customer where they were.
    expect(nav.currentRoute).toBe(e.route ?? (e.signOut ? LOGIN : '/home'));
  });

  // The first route carries a query string: the checker looks for the route name inside the
  // current route, so an exact comparison would break this case.
  it.each(['/login_screen?country-code=%2B234', '/splash', '/welcome_screen'])(
    'a 401 on %s does nothing',
    async (route) => {
      // The body has no code, so the dispatch reaches the 401 step, where the route is tested
      // before force_logout is looked at.
      await check(401, { force_logout: true }, { route });
      expect(feedback.snapshot.current).toBeNull();
      expect(signedOut()).toBe(false);
      expect(nav.currentRoute).toBe(route);
    },
  );

  describe("the sandbox's lock, block and limit answers, in the customer's language", () => {
    /** The sandbox's own refusals: wrong PINs, a PIN locked by five wrong ones, a blocked account, a limit met. */
    async function refusals() {
      // The order of the requests matters, because each refusal depends on the state the earlier
      // ones left in this one sandbox.
      const sandbox = createSandbox();
      const token = sandbox.state.issueToken(1);
      // Gives each request its own idempotency key, such as checker-key-00000001 for the first.
      // The wrong-PIN requests have identical bodies, so the key is what tells them apart as
      // separate attempts.
      let n = 0;
      const send = (amount: number, pin: string) =>
        callSandbox(
          sandbox,
          'POST',
          '/api/v1/customer/send-money',
          { receiver_kavu_acc: '+2348067891234', amount, pin },
          token,
          { headers: { 'X-Idempotency-Key': `checker-key-${String(++n).padStart(8, '0')}` } },
        );
      // Sent before the wrong PINs, while PIN entry is still open, so that the amount is what gets
      // refused: 600,000 is above the 500,000 limit.
      const limit = await send(600_000, '2580');
      const wrong = [];
      // Sent one after another so the tries count down in order; the fourth answer, wrong[3], is
      // the one with a single try left.
      for (let i = 0; i < 4; i++) wrong.push(await send(10, '0000'));
      // The fifth wrong PIN in a row, which locks PIN entry.
      const locked = await send(10, '0000');
      // Set directly in the sandbox's state, and last, since the earlier refusals need an account
      // that is not blocked.
      sandbox.state.customers.find((c) => c.id === 1)!.blocked = true;
      const blocked = await send(10, '2580');
      return { wrong, locked, blocked, limit };
    }

    // In the French limit, \s stands for the spaces inside the amount because it also matches the
    // no-break kinds that number formatting uses.
    it.each([
      [
        'en',
        'US',
        /PIN entry is locked; try again in 15 min/,
        /^Your account has been blocked\. Please contact support\.$/,
        /^The most you can move in one transaction is ₦500,000\.00\.$/,
        [
          'The PIN you entered is incorrect.',
          'The PIN you entered is incorrect. Tries left before PIN entry is locked: 1.',
        ],
      ],
      [
        'fr',
        'FR',
        /saisie du PIN est bloquée ; réessayez dans 15 min/,
        /^Votre compte a été bloqué\. Veuillez contacter le support\.$/,
        /^Le montant maximal par transaction est de 500\s000,00\s₦\.$/,
        [
          'Le code PIN saisi est incorrect.',
          'Le code PIN saisi est incorrect. Essais restants avant le blocage de la saisie du PIN : 1.',
        ],
      ],
    ])('%s', async (language, country, lockedText, blockedText, limitText, [firstWrong, lastWrong]) => {
      // Set before the answers are checked, because the wording is chosen while checkApi runs.
      setLocale(language, country);
      try {
        const { wrong, locked, blocked, limit } = await refusals();
        // Passes a sandbox answer through the checker and returns the message on show; each call
        // must be awaited before the next, as they share one snack bar.
        const shown = async (r: { status: number; body: Record<string, unknown> }) => {
          await check(r.status, r.body as Json);
          return feedback.snapshot.current?.message;
        };
        expect(await shown(limit)).toMatch(limitText);
        // The first wrong PIN is matched in full, so a count of the tries left would fail here;
        // the count is expected on the last try.
        expect(await shown(wrong[0]!)).toBe(firstWrong);
        expect(await shown(wrong[3]!)).toBe(lastWrong);
        expect(await shown(locked)).toMatch(lockedText);
        // Checked last because this refusal ends the session, which the next line confirms.
        expect(await shown(blocked)).toMatch(blockedText);
        expect(signedOut()).toBe(true);
      } finally {
        // The locale is shared, so it is restored even when an expectation throws; later cases
        // compare against English text.
        setLocale('en', 'US');
      }
    });
  });

  it('a forced sign-out keeps "user" and opens the login route with it', async () => {
    await check(400, { code: 'ACCOUNT_BLOCKED' });
    expect(platform.preferences.getString('user')).toBe(JSON.stringify(USER));
    // The whole stack is replaced, so going back cannot return to a screen of the ended session.
    expect(nav.entries.map((x) => x.name)).toEqual([LOGIN]);
  });

  // With no body there is no error code, so the status step handles -1: it signs out first and
  // then opens the dialog, which therefore lies over the login screen.
  it('-1 signs out and shows the VPN dialog over the login route', async () => {
    platform.network.interfaces = ['wlan0', 'ppp0'];
    await check(-1, undefined, { statusText: 'vpn' });
    expect(signedOut()).toBe(true);
    expect(nav.currentScreenRoute).toBe(LOGIN);
    // currentRoute names the dialog on top, while currentScreenRoute still names the screen
    // beneath it.
    expect(nav.currentRoute).toBe('/vpn_dialog');
    expect(feedback.snapshot.current).toBeNull();
  });

  // Having no code, the answer goes by status to RateLimitHelper, which reads the kind from "type"
  // and remembers it, so isRateLimited can answer without another request.
  it('a 429 naming a kind stops that kind locally', async () => {
    await check(429, { type: 'financial' });
    expect(RateLimitHelper.isRateLimited('financial')).toBe(true);
    expect(feedback.snapshot.current?.durationMs).toBe(8000);
  });

  // The two answers take different paths, one by code and one by status, yet both end in the same
  // single message slot.
  it('a second failure replaces the first message', async () => {
    await check(400, { code: 'PIN_INCORRECT' });
    await check(500, { message: 'Second' });
    expect(feedback.snapshot.current?.message).toBe('Second');
  });
});
