/*
 * Tests `ShareController` in two settings. The capture tests render real screens in a host, open a
 * card or receipt, step fake timers to the moment of capture and then look at the navigation
 * stack, the stored files, the gallery and the share sheet. The download tests render nothing:
 * they send requests to a sandbox server as a signed-in customer and check what lands in Download
 * and which snackbar appears. Registry, navigator, feedback and the registered receipt screen are
 * shared by all tests, so they are reset or dismissed between them.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { createSandbox, type Sandbox } from '../../../sandbox/app';
import { appRoutes } from '../../app/appRoutes';
import type { ApiClient } from '../../data/api/ApiClient';
import { STATEMENT_PATH, StatementRepo } from '../../data/repository/StatementRepo';
import { startPlatform } from '../../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../../platform/device/platformMemory';
import { feedback } from '../../platform/ui/feedback';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { SNACKBAR_ERROR_COLOR, SNACKBAR_SUCCESS_COLOR } from '../../platform/ui/showCustomSnackBarHelper';
import { installTranslations } from '../../platform/ui/translations';
import { renderKitHost, stackNames } from '../../test/kitTestHost';
import { testClient } from '../../test/testClient';
import { ContactModel } from '../models/ContactModel';
import { CaptureRegion } from '../widgets/CaptureRegion';
import {
  registerShareStatementScreen,
  ShareController,
  type ShareStatementScreenArgs,
} from './ShareController';

const contact = new ContactModel({ phoneNumber: '+2348023456789', name: 'Bola Ade' });
const snack = () => feedback.snapshot.current;

afterEach(() => {
  vi.useRealTimers();
  // The receipt builder is registered outside any controller instance, so a leftover one would be
  // used by the later test that expects the "/share_statement" route instead.
  registerShareStatementScreen(undefined);
  feedback.dismiss();
});

describe('ShareController: captures', () => {
  let platform: MemoryPlatform;
  let share: ShareController;

  beforeEach(async () => {
    platform = await renderKitHost({
      '/home': () => <p>home</p>,
      '/qr_code_download_or_share': () => (
        <CaptureRegion>
          <p data-testid="qr-card">QR card</p>
        </CaptureRegion>
      ),
    });
    const client = testClient(platform.preferences);
    share = registry.put(ShareController, new ShareController(new StatementRepo(client)));
    // Switched on after the host has rendered, so that mounting runs on real timers. Just the
    // timeout functions are faked; the promises behind capture, file writing and sharing still
    // settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Steps the fake clock inside `act`, so that React has applied the screen changes a timer causes
  // before the next expectation reads them. The async variant also lets promise callbacks run
  // between timers.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('captures the QR card 100 ms after opening it, closes it and shares share.png', async () => {
    await act(() => share.qrCodeDownloadAndShare(true, '+2348012345678', 'kavu-qr'));
    expect(stackNames()).toEqual(['/home', '/qr_code_download_or_share']);
    const card = screen.getByTestId('qr-card');
    // 99 ms and then 1 ms pin the delay from both sides: no capture just before 100 ms, exactly
    // one at it.
    await advance(99);
    expect(platform.screenCapture.captured).toHaveLength(0);
    await advance(1);
    expect(platform.screenCapture.captured).toHaveLength(1);
    // The captured element is the surrounding `CaptureRegion`, so the card is looked for inside it
    // rather than compared with it.
    expect(platform.screenCapture.captured[0]!.contains(card)).toBe(true);

    await vi.waitFor(() => expect(platform.shareSheet.shared).toHaveLength(1));
    expect(stackNames()).toEqual(['/home']);
    expect(platform.shareSheet.shared[0]!.files.map((f) => [f.directory, f.name])).toEqual([
      ['documents', 'share.png'],
    ]);
    expect(await platform.files.read('documents', 'share.png')).toEqual(platform.screenCapture.image);
  });

  it.each([
    ['the gallery', 'gallery', 'QR code save to your Gallery'],
    ['the downloads', 'downloaded', en.qr_code_downloaded],
  ] as const)('a QR card saved to %s says where it went', async (_, where, message) => {
    // The gallery reports where the picture ended up, and the success message follows that report.
    // Album and file name are the same in both cases.
    platform.gallery.where = where;
    await act(() => share.qrCodeDownloadAndShare(false, '+2348012345678', 'kavu-qr'));
    await advance(100);
    await vi.waitFor(() => expect(snack()?.message).toBe(message));
    expect(snack()?.colors.bg).toBe(SNACKBAR_SUCCESS_COLOR);
    expect(platform.gallery.saved.map((s) => [s.album, s.file.name])).toEqual([['Kavu', 'qr.png']]);
    expect(platform.shareSheet.shared).toEqual([]);
  });

  it('says so when the gallery refuses the QR card', async () => {
    platform.gallery.failure = new Error('no space');
    await act(() => share.qrCodeDownloadAndShare(false, '+2348012345678', 'kavu-qr'));
    await advance(100);
    await vi.waitFor(() => expect(snack()?.message).toBe(en.qr_code_save_failed));
    expect(snack()?.colors.bg).toBe(SNACKBAR_ERROR_COLOR);
    expect(stackNames()).toEqual(['/home']);
  });

  it('writes and shares nothing when the capture fails, and still closes the card', async () => {
    // `ScreenshotController.capture` turns a drawing error into null, so the flow has to close the
    // card without any bytes to write or share.
    platform.screenCapture.failure = new Error('canvas tainted');
    await act(() => share.qrCodeDownloadAndShare(true, '+2348012345678', 'kavu-qr'));
    await advance(100);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(platform.files.written).toEqual([]);
    expect(platform.shareSheet.shared).toEqual([]);
  });

  it('captures the receipt 1 s after opening it, built with the charge and the id', async () => {
    const built: ShareStatementScreenArgs[] = [];
    // Collects the arguments of each build, so the test can see what the controller passes on as
    // well as what is drawn.
    registerShareStatementScreen((args) => {
      built.push(args);
      return (
        <CaptureRegion>
          <p data-testid="receipt">{args.transactionId}</p>
        </CaptureRegion>
      );
    });
    await act(() => share.statementScreenShootFunction('5,000.00', '25.00', contact, 'send_money', 'TX-1'));
    expect(built[0]).toMatchObject({ amount: '5,000.00', chargeText: '25.00', transactionId: 'TX-1' });
    expect(screen.getByTestId('receipt')).toHaveProperty('textContent', 'TX-1');
    // The receipt waits 1000 ms where the QR card waits 100, so the same check from both sides
    // uses 999 and 1.
    await advance(999);
    expect(platform.screenCapture.captured).toHaveLength(0);
    await advance(1);
    expect(platform.screenCapture.captured).toHaveLength(1);
    await vi.waitFor(() => expect(platform.shareSheet.shared).toHaveLength(1));
    expect(stackNames()).toEqual(['/home']);
    expect(platform.shareSheet.shared[0]!.files[0]!.name).toBe('share.png');
  });

  it('without a receipt screen opens "/share_statement" by its route; with no region to capture it shares nothing', async () => {
    // No receipt builder is registered at this point, so the controller navigates by name and the
    // real route table is needed. "/home" is added as an empty screen for the stack to return to.
    nav.installRoutes([...appRoutes, { name: '/home', build: () => () => null }]);
    await act(() => share.statementScreenShootFunction(null, null, contact, 'send_money', null));
    expect(nav.entries.at(-1)?.route.path).toBe('/share_statement');
    await advance(1000);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/home']));
    // The capture list stays empty because, without a mounted region, `capture` returns null
    // before it reaches the platform.
    expect(platform.screenCapture.captured).toEqual([]);
    expect(platform.shareSheet.shared).toEqual([]);
  });

  it('closes only the screen it opened, not one that came on top meanwhile', async () => {
    await act(() => share.qrCodeDownloadAndShare(true, '+2348012345678', 'kavu-qr'));
    // The dialog is pushed during the 100 ms wait, so it is on top when the card is due to close.
    // Closing whatever is topmost would remove the dialog; the expected end state is the home
    // screen with the dialog still over it.
    await act(() => void nav.dialog(() => <p>dialog</p>));
    await advance(100);
    await vi.waitFor(() => expect(platform.shareSheet.shared).toHaveLength(1));
    expect(nav.entries.map((e) => e.kind)).toEqual(['screen', 'dialog']);
  });
});

/** A fresh sandbox and memory platform, and a client signed in as customer 1. */
async function signedInClient(): Promise<{ sandbox: Sandbox; platform: MemoryPlatform; client: ApiClient }> {
  registry.reset();
  nav.reset();
  feedback.dismiss();
  nav.installRoutes(['/home'].map((name) => ({ name, build: () => () => null })));
  void nav.offAllNamed('/home');
  const platform = startPlatform(memoryPlatform({ serial: 'serial-1' }));
  await platform.preferences.load();
  const sandbox = createSandbox();
  const client = testClient(platform.preferences, { sandbox, put: true });
  client.updateHeader(sandbox.state.issueToken(1));
  return { sandbox, platform, client };
}

describe('ShareController.downloadStatement', () => {
  let f: Awaited<ReturnType<typeof signedInClient>>;
  let share: ShareController;

  beforeEach(async () => {
    f = await signedInClient();
    installTranslations({ en_US: en });
    // Built directly on the sandbox client and not registered, since these tests call the
    // controller themselves and no screen has to find it.
    share = new ShareController(new StatementRepo(f.client));
  });

  it('fetches the statement with its query and saves the PDF under the app-given name in Download', async () => {
    await share.downloadStatement({ startDate: '2026-12-01', endDate: '2026-12-31', transactionType: 'all' });
    const request = f.sandbox.state.requests.find((r) => r.path === STATEMENT_PATH);
    expect(request?.query).toBe('?start_date=2026-12-01&end_date=2026-12-31&transaction_type=all');
    const [name] = f.platform.files.names('download');
    // The clock is real in this group, so the digits can only be matched by pattern.
    expect(name).toMatch(/^Transaction_Statement_\d+\.pdf$/);
    // A PDF may hold bytes that are not valid UTF-8. This decoding gives one character per byte,
    // so the plain text inside can still be searched.
    const text = new TextDecoder('latin1').decode(await f.platform.files.read('download', name!));
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain('Customer: Ada Obi');
    expect(f.platform.localNotifications.shown).toHaveLength(1);
    expect(share.isLoading).toBe(false);
  });

  it("never takes the server's file name as a path", async () => {
    const pdf = btoa('%PDF-1.4\n%%EOF\n');
    // Replaces the sandbox's answer for this path with a well-formed one whose `file_name` climbs
    // out of the folder. The PDF itself is valid, so a file is saved, and its name shows that it
    // came from `statementFileName`.
    f.sandbox.state.faults.push({
      path: STATEMENT_PATH,
      status: 200,
      body: { ok: true, data: { file_name: '../../../data/evil.pdf', pdf_base64: pdf } },
    });
    await share.downloadStatement();
    expect(f.platform.files.names('download')).toEqual([
      expect.stringMatching(/^Transaction_Statement_\d+\.pdf$/),
    ]);
    expect(f.platform.files.names('documents')).toEqual([]);
  });

  // All three answers arrive with status 200, so the content has to be judged: the first decodes
  // to HTML instead of a PDF, the second lacks `data`, and the third carries PDF bytes but says
  // `ok: false`, which must win over them.
  it.each([
    ['no PDF in it', { ok: true, data: { pdf_base64: btoa('<html>nope</html>') } }],
    ['no data', { ok: true }],
    ['ok false', { ok: false, data: { pdf_base64: btoa('%PDF-1.4') } }],
  ])('an answer with %s saves nothing and says the PDF could not be processed', async (_, body) => {
    f.sandbox.state.faults.push({ path: STATEMENT_PATH, status: 200, body });
    await share.downloadStatement();
    expect(f.platform.files.names('download')).toEqual([]);
    expect(snack()?.message).toBe(en.filed_to_process_pdf);
  });

  it('hands a refused answer to the error sink and saves nothing', async () => {
    // No fault is queued: month 13 makes the sandbox itself refuse the request. The snackbar then
    // shows the server's own sentence, unlike the general PDF message of the cases above.
    await share.downloadStatement({ startDate: '2026-13-40' });
    expect(f.platform.files.names('download')).toEqual([]);
    expect(snack()?.message).toBe('The start date is not a valid date.');
  });
});
