/*
 * Runs the KYC controller against a signed-in session whose requests are answered by a sandbox. A
 * test starts from a settled controller, queues one-time faults to replace the sandbox's next
 * answer on a path, calls the controller, and then looks at its fields or at the recorded
 * requests. The cases pin down which envelope each endpoint must use, that failures stay silent
 * and keep or clear the right state, and that sign-out discards customer data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { GlobalAutoRefreshService } from '../../../services/GlobalAutoRefreshService';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { signOut } from '../../auth/sessionTeardown';
import {
  KYC_CONFIG_PATH,
  KYC_REQUIREMENTS_PATH,
  KYC_SESSION_PATH,
  KYC_STATUS_PATH,
  KYC_SUBMIT_PATH,
  KycController,
} from './KycController';

// The navigator and the feedback are shared by all tests here, so a snackbar left open by one
// would break a later check that nothing is showing.
afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * btoa takes a string with one character per byte, hence the conversion before encoding.
 */
const JPEG_B64 = btoa(String.fromCharCode(...JPEG));

const FORM = {
  first_name: 'Ada',
  last_name: 'Obi',
  phone: '+2348012345678',
  email: '',
  date_of_birth: '1990-05-12',
  gender: 'female',
  address_line1: '1 Marina Road',
  city: 'Lagos',
  state: 'Lagos',
  country: 'Nigeria',
  postal_code: '',
  identification_type: 'national_id',
  identification_number: 'A1234567',
};
/**
 * Carries both photos; the refusal test builds its body from FORM instead, so that the selfie is
 * absent.
 */
const SUBMISSION = { ...FORM, id_front_image: JPEG_B64, selfie_image: JPEG_B64 };

/** A signed-in customer and a controller built as the registry builds it, with its start reads done. */
async function setUp(): Promise<{ f: SessionFixture; kyc: KycController }> {
  // The order matters: sign-in comes before the controller is created, because creation starts its
  // reads. Those must settle before a test queues a fault, or a start read could use up the fault
  // meant for the test's own call.
  const f = await sessionFixture();
  await f.signIn();
  registry.lazyPut(KycController, () => KycController.create(f.client));
  const kyc = registry.find(KycController);
  await settle(f);
  return { f, kyc };
}

/** Lets the requests under way (and the sandbox behind them) finish. */
async function settle(_f?: SessionFixture): Promise<void> {
  // Each pass waits for a real zero-delay timer, which also lets pending promise callbacks run.
  // With fake timers installed it would wait forever, so they must be restored first.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A fault answers one matching request; the next request on that path gets the sandbox's normal
 * answer again.
 */
const fault = (f: SessionFixture, path: string, status: number, body: unknown) =>
  f.sandbox.state.faults.push({ path, status, body, times: 1 });

/**
 * Counts from the creation of the fixture, so the start reads are included in the expected
 * numbers.
 */
const count = (f: SessionFixture, path: string) =>
  f.sandbox.state.requests.filter((r) => r.path === path).length;

describe('start', () => {
  it('reads the status and the offered methods once created', async () => {
    const { f, kyc } = await setUp();
    expect(count(f, KYC_STATUS_PATH)).toBe(1);
    expect(count(f, KYC_CONFIG_PATH)).toBe(1);
    expect(kyc.status).toBe('not_started');
    expect(kyc.canRetry).toBe(true);
    expect(kyc.isLoading).toBe(false);
    expect(kyc.isSmileKycAvailable).toBe(true);
    expect(kyc.isManualKycAvailable).toBe(true);
  });
});

describe('fetchStatus: the {"ok": true, "data"} envelope', () => {
  it('takes status, flags and reason from "data"', async () => {
    const { f, kyc } = await setUp();
    fault(f, KYC_STATUS_PATH, 200, {
      ok: true,
      data: { status: 'DENIED', is_verified: false, can_retry: false, rejection_reason: 'Blurry photo' },
    });
    await kyc.fetchStatus();
    // The server's "DENIED" is stored as "rejected", and its reason then serves as the status
    // message.
    expect([kyc.status, kyc.isVerified, kyc.canRetry, kyc.denialReason]).toEqual([
      'rejected',
      false,
      false,
      'Blurry photo',
    ]);
    expect(kyc.statusMessage).toBe('Blurry photo');
  });

  it.each([
    ['"ok" false', 200, { ok: false, data: { status: 'approved' } }],
    ['no "data"', 200, { ok: true }],
    ['"success" instead of "ok"', 200, { success: true, data: { status: 'approved' } }],
    ['a server error', 500, { message: 'Server Error' }],
    ['an expired session', 401, { errors: [{ code: 'SESSION_EXPIRED', message: 'expired' }] }],
  ])('%s changes nothing and shows nothing', async (_name, status, body) => {
    const { f, kyc } = await setUp();
    // Puts the controller in a state unlike its initial one: "pending" with no retry. Otherwise a
    // failed read that reset the fields would look the same as one that left them alone.
    fault(f, KYC_STATUS_PATH, 200, {
      ok: true,
      data: { status: 'pending_review', denial_reason: null },
    });
    await kyc.fetchStatus();
    fault(f, KYC_STATUS_PATH, status, body);
    await kyc.fetchStatus();
    expect([kyc.status, kyc.isVerified, kyc.canRetry, kyc.isLoading]).toEqual([
      'pending',
      false,
      false,
      false,
    ]);
    // The KYC requests never reach the error sink: no snackbar, no sign-out.
    expect(feedback.isShowing).toBe(false);
    // This matters for the 401 row: even an expired session reported by a KYC request leaves the
    // customer signed in.
    expect(f.auth.isLoggedIn()).toBe(true);
  });

  it('a wrongly typed flag keeps the new status and the old flags', async () => {
    const { f, kyc } = await setUp();
    // The number 1 is not accepted as a boolean. The status is still applied, while canRetry keeps
    // the true it had from the start.
    fault(f, KYC_STATUS_PATH, 200, { ok: true, data: { status: 'approved', is_verified: 1 } });
    await kyc.fetchStatus();
    expect([kyc.status, kyc.isVerified, kyc.canRetry]).toEqual(['approved', false, true]);
  });
});

describe('the {"success": true} envelopes', () => {
  it('providers are read at the top of the configuration, not under "data"', async () => {
    const { f, kyc } = await setUp();
    fault(f, KYC_CONFIG_PATH, 200, { data: { providers: { manual: { enabled: true } } } });
    await kyc.fetchKycProviders();
    // The earlier answer is kept.
    expect(kyc.isManualKycAvailable).toBe(true);
    // The text "true" does not enable a method; it takes the boolean, so manual goes off and
    // smile_identity stays on.
    fault(f, KYC_CONFIG_PATH, 200, {
      providers: { manual: { enabled: 'true' }, smile_identity: { enabled: true } },
    });
    await kyc.fetchKycProviders();
    expect([kyc.isManualKycAvailable, kyc.isSmileKycAvailable]).toEqual([false, true]);
  });

  it('the methods offered redraw the views when they come after the status', async () => {
    const { f, kyc } = await setUp();
    await kyc.fetchStatus();
    const views = vi.fn();
    // Subscribes after the status read has finished, so a call of the listener can be put down to
    // the provider read.
    kyc.subscribe(views);
    fault(f, KYC_CONFIG_PATH, 200, { providers: { manual: { enabled: true } } });
    await kyc.fetchKycProviders();
    expect(kyc.isManualKycAvailable).toBe(true);
    expect(views).toHaveBeenCalled();
  });

  it('a session returns its address; an empty one or a failure is false', async () => {
    const { f, kyc } = await setUp();
    expect(await kyc.createSession()).toBe(true);
    expect(kyc.verificationUrl).toMatch(/\/__sandbox\/kyc-provider\?session=[0-9a-f]{32}$/);
    expect(f.sandbox.state.requests.find((r) => r.path === KYC_SESSION_PATH)?.body).toEqual({});

    fault(f, KYC_SESSION_PATH, 200, { success: true, data: { verification_url: '' } });
    expect(await kyc.createSession()).toBe(false);
    // The "ok" envelope that the status read requires is refused here, even with a usable address
    // in it.
    fault(f, KYC_SESSION_PATH, 200, { ok: true, data: { verification_url: 'https://x.example' } });
    expect(await kyc.createSession()).toBe(false);
    // The address from the first, successful call is gone too, so a failed attempt cannot leave an
    // old one to be opened.
    expect(kyc.verificationUrl).toBeUndefined();
    fault(f, KYC_SESSION_PATH, 500, { message: 'down' });
    expect(await kyc.createSession()).toBe(false);
    expect([kyc.isLoading, feedback.isShowing]).toEqual([false, false]);
  });

  it('the requirements are stored with their prefill record only when "success" is true', async () => {
    const { f, kyc } = await setUp();
    // This answer has the wrong envelope, so its user data is ignored. It is spent by the first
    // call, and the second one reaches the sandbox's own record.
    fault(f, KYC_REQUIREMENTS_PATH, 200, { ok: true, data: { user_data: { first_name: 'X' } } });
    await kyc.fetchManualKycRequirements();
    expect(kyc.manualKycRequirements).toEqual({});
    await kyc.fetchManualKycRequirements();
    expect(kyc.userData).toMatchObject({ first_name: 'Ada', last_name: 'Obi', phone: '+2348012345678' });
  });
});

describe('submitManualKyc', () => {
  it('sends the texts and Base64 photos as one JSON body, then reads the status again', async () => {
    const { f, kyc } = await setUp();
    expect(await kyc.submitManualKyc(SUBMISSION)).toBe(true);
    const sent = f.sandbox.state.requests.find((r) => r.path === KYC_SUBMIT_PATH);
    // The recorded headers are a plain object with case-sensitive keys, so both spellings are
    // looked up.
    const type = sent?.headers['content-type'] ?? sent?.headers['Content-Type'];
    expect(type).toMatch(/^application\/json/);
    expect(sent?.body).toMatchObject({ first_name: 'Ada', identification_number: 'A1234567' });
    // The test makes no status read of its own, so "pending" shows that the submission refreshed
    // it before resolving.
    expect(kyc.status).toBe('pending');
    expect(kyc.canRetry).toBe(false);
    expect(f.sandbox.state.kyc.recordOf(1).submission?.documents.map((d) => d.kind)).toEqual([
      'id_front',
      'selfie',
    ]);
  });

  it('a refusal is false and leaves the status; no snackbar from the controller', async () => {
    const { kyc } = await setUp();
    // The selfie is left out, which the sandbox refuses; the caller learns of it through the false
    // result alone.
    expect(await kyc.submitManualKyc({ ...FORM, id_front_image: JPEG_B64 })).toBe(false);
    expect([kyc.status, kyc.isLoading, feedback.isShowing]).toEqual(['not_started', false, false]);
  });
});

describe('sign-out', () => {
  it('clears the status and the prefill data, and the next read fetches the methods again', async () => {
    const { f, kyc } = await setUp();
    await kyc.fetchManualKycRequirements();
    await kyc.submitManualKyc(SUBMISSION);
    expect(kyc.status).toBe('pending');

    // The outer await waits for the settled promise that the sign-out result carries, so the
    // clearing is done before the fields are checked. The same controller instance lives on and is
    // reused below.
    await (await signOut({ clearAll: false })).settled;
    expect(kyc.status).toBe('not_started');
    expect(kyc.canRetry).toBe(true);
    expect(kyc.manualKycRequirements).toEqual({});
    expect(kyc.providers).toEqual({});

    await f.signIn();
    await kyc.fetchStatus();
    await settle(f);
    // One read at the start and one after the new sign-in: the providers were emptied, so reading
    // the status fetched them again.
    expect(count(f, KYC_CONFIG_PATH)).toBe(2);
    expect(kyc.isManualKycAvailable).toBe(true);
  });

  it('an answer that arrives after the sign-out is dropped', async () => {
    const { f, kyc } = await setUp();
    f.sandbox.state.faults.push({
      path: KYC_STATUS_PATH,
      status: 200,
      body: { ok: true, data: { status: 'approved' } },
      delayMs: 30,
      times: 1,
    });
    // Deliberately not awaited: the answer is held back for 30 ms, so clearCache runs while the
    // request is still under way. Awaiting it afterwards proves that the late "approved" was not
    // written over the cleared state.
    const reading = kyc.fetchStatus();
    kyc.clearCache();
    await reading;
    expect([kyc.status, kyc.isVerified]).toEqual(['not_started', false]);
  });
});

describe('refresh', () => {
  it('a "kyc" event reads the status again', async () => {
    const { f } = await setUp();
    const service = registry.put(GlobalAutoRefreshService, new GlobalAutoRefreshService());
    service.startAllAutoRefresh();
    // Installed before the event is triggered, so that a timeout set in response to it is a fake
    // one and two seconds can pass at once. Just the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      service.triggerEventRefresh('kyc_approved');
      await vi.advanceTimersByTimeAsync(2_000);
    } finally {
      // Restored even when the block throws, since the settle call below depends on real timeouts.
      vi.useRealTimers();
    }
    await settle(f);
    // The first read came from the controller's start, the second from the event.
    expect(count(f, KYC_STATUS_PATH)).toBe(2);
  });
});
