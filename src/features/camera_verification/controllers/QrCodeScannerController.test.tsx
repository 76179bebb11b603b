/*
 * Tests the QR scanner controller by handing it frames and contexts directly, with scripted
 * barcode results and a sandbox server that records the account checks. A code that is read leads
 * to a local refusal, a server check, a choice dialog, a kept contact or the amount screen,
 * depending on the context of the frame. The outcome is read from the navigation stack, the
 * feedback message, the recorded requests and the reader's counters. The last group joins the
 * scanner to the real camera controller, so that frames arrive through the registry instead.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { ApiClient } from '../../../data/api/ApiClient';
import type { BarcodeReader, ScannedBarcode } from '../../../platform/device/barcodeReader';
import { MEMORY_CAMERAS } from '../../../platform/device/camera';
import { setCameras } from '../../../platform/device/cameras';
import { startPlatform } from '../../../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../../../platform/device/platformMemory';
import { MemoryPreferences } from '../../../platform/device/preferences';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { testClient } from '../../../test/testClient';
import { ContactRepo } from '../../transaction_money/domain/repositories/ContactRepo';
import { CameraScreenController, type QrFrameContext } from './CameraScreenController';
import {
  BALANCE_INPUT_ROUTE,
  type BalanceInputArguments,
  QrCodeScannerController,
} from './QrCodeScannerController';

// Vitest hoists this above the imports, so modules loaded by them get an empty object in place of
// the Capacitor plugin.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

/**
 * The name differs on purpose from the server's `Bola Ade`, which shows whose name is used. The
 * account is written with a plus, a space and dashes to exercise its reduction to 2348023456789.
 */
const BOLA = {
  name: 'B. from the sticker',
  kavu_acc: '+234 802-345-6789',
  type: 'customer',
  image: 'fake.png',
};
const AGENT = { name: 'Agent', kavu_acc: '2348090000001', type: 'agent', image: '' };
/**
 * `JSON.stringify` drops keys whose value is undefined, so `qr({ ...BOLA, image: undefined })`
 * gives a payload without an image key.
 */
const qr = (o: Record<string, unknown>): ScannedBarcode => ({
  rawValue: JSON.stringify(o),
  format: 'QR_CODE',
});
const FRAME = { width: 640, height: 480, rotation: 90, path: 'memory://frame.jpg' };

let sandbox: Sandbox;
let platform: MemoryPlatform;
let controller: QrCodeScannerController;
let scannerId: number;
let stopStream: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * The spy is read at the moment of the call, so a context built inside a test carries the one that
 * `beforeEach` made for it.
 */
const context = (o: Partial<QrFrameContext> = {}): QrFrameContext => ({
  isHome: false,
  transactionType: 'send_money',
  fromSearchContact: false,
  stopStream,
  ...o,
});
/**
 * The path prefix matches both the customer and the agent check and leaves other sandbox requests
 * out of the counts.
 */
const checks = () => sandbox.state.requests.filter((r) => r.path.startsWith('/api/v1/check-'));
const top = () => nav.entries.at(-1)!;
/**
 * Meaningful only while the amount screen is on top; the cast does not check that the entry
 * carries a contact.
 */
const handedOver = () => (top().route.arguments as BalanceInputArguments).contact.toJson();
const message = () => feedback.snapshot.current?.message;

function client(): ApiClient {
  const client = testClient(platform.preferences, { sandbox });
  // Gives the client a sandbox token, which the first transfer test looks for as a Bearer header
  // on the check.
  client.updateHeader(sandbox.state.issueToken(1));
  return client;
}

/** Opens the scanner above the given screens and binds it, as the scanner screen does. */
function openScanner(...below: string[]): void {
  void nav.offAllNamed('/start');
  for (const route of below) void nav.toNamed(route);
  void nav.to(() => null, { name: '/qr_code_scanner' });
  scannerId = top().id;
  // Needed before any frame: once the screen is unbound, the controller no longer reads the frames
  // it is given.
  controller.bindScreen(scannerId);
}

/** One frame whose reading finds these codes. */
async function frame(codes: readonly ScannedBarcode[], ctx = context()): Promise<void> {
  // The codes are queued first because `processImage` takes its reading from this queue. The
  // promise lasts until the frame is fully handled, including a server check.
  platform.barcodes.results.push(codes);
  await controller.processImage(FRAME, ctx);
}

beforeEach(async () => {
  registry.reset();
  nav.reset();
  feedback.dismiss();
  // Platform, preferences and sandbox must exist before `client()` is called, since it reads all
  // of them.
  platform = startPlatform(memoryPlatform());
  await platform.preferences.load();
  sandbox = createSandbox();
  const api = registry.put(ApiClient, client());
  const stand = () => () => null;
  nav.installRoutes(
    ['/start', '/add_favourite', '/contact_search', BALANCE_INPUT_ROUTE].map((name) => ({
      name,
      build: stand,
    })),
  );
  controller = registry.put(
    QrCodeScannerController,
    new QrCodeScannerController(new ContactRepo(api, new MemoryPreferences())),
  );
  stopStream = vi.fn(async () => {});
});

afterEach(() => {
  // Unmounts what the choice dialog test rendered, so its buttons are not found by a later test.
  cleanup();
  nav.reset();
});

describe('a code read for a transfer', () => {
  it('confirms the account with the server and hands the server’s name to the amount screen', async () => {
    openScanner();
    await frame([qr(BOLA)]);

    expect(checks()).toHaveLength(1);
    // The body shows the reduced number: `+234 802-345-6789` is sent as 2348023456789.
    expect(checks()[0]).toMatchObject({
      path: '/api/v1/check-customer',
      body: { kavu_acc: '2348023456789' },
    });
    expect(checks()[0]!.headers.Authorization).toMatch(/^Bearer \w+/);
    expect(top().name).toBe(`${BALANCE_INPUT_ROUTE}?transaction-type=send_money`);
    // The amount screen takes the scanner's place, so going back from it does not lead to the
    // scanner.
    expect(nav.entries.some((e) => e.id === scannerId)).toBe(false);
    // Neither the name nor the image of the code is passed on: the name is the server's and the
    // avatar stays empty although the code said `fake.png`.
    expect(handedOver()).toEqual({
      phoneNumber: '2348023456789',
      name: 'Bola Ade',
      avatarImage: '',
      is_favourite: false,
    });
    expect(stopStream).toHaveBeenCalledTimes(1);
    expect(platform.barcodes).toMatchObject({ opened: 1, closed: 1 });
    // The controller's own fields keep what the code said, so `name` here is the unconfirmed one,
    // unlike the contact handed over above.
    expect(controller).toMatchObject({ name: BOLA.name, account: '2348023456789', type: 'customer' });
  });

  it('a recipient is a favourite when the favourites say so', async () => {
    // The optional second argument decides whether a number is a favourite and receives the
    // reduced form. `frame` uses the `controller` variable, so replacing it is enough.
    controller = new QrCodeScannerController(
      new ContactRepo(client(), new MemoryPreferences()),
      (phone) => phone === '2348023456789',
    );
    openScanner();
    await frame([qr(BOLA)]);
    expect(handedOver()).toMatchObject({ is_favourite: true });
  });

  // An agent's code leaves cash-out as the only possible transfer, so the empty transaction type
  // of the shell is resolved without asking the user.
  it.each([
    ['from the shell', context({ isHome: true, transactionType: '' })],
    ['from a cash-out screen', context({ transactionType: 'cash_out' })],
  ])('an agent’s code %s opens the cash-out amount screen, with no choice', async (_, ctx) => {
    openScanner();
    await frame([qr(AGENT)], ctx);
    expect(checks().map((r) => r.path)).toEqual(['/api/v1/check-agent']);
    expect(top().name).toBe(`${BALANCE_INPUT_ROUTE}?transaction-type=cash_out`);
    expect(handedOver().name).toBe('Kavu Agent Ikeja');
    expect(controller.isChoiceDialogOpen).toBe(false);
  });

  // The type in the code is compared with the transfer in progress before any request, hence zero
  // checks and a message that is a text key instead of a server sentence.
  it.each([
    ['a customer’s code for a cash-out', BOLA, 'cash_out', 'receiver_must_be_an_agent'],
    ['an agent’s code for sending money', AGENT, 'send_money', 'receiver_must_be_a_customer'],
    ['an agent’s code for requesting money', AGENT, 'request_money', 'receiver_must_be_a_customer'],
  ])('refuses %s without asking the server', async (_, payload, transactionType, key) => {
    openScanner();
    await frame([qr(payload)], context({ transactionType }));
    expect(message()).toBe(key);
    expect(top().name).toBe('/start');
    expect(checks()).toHaveLength(0);
    expect(stopStream).toHaveBeenCalled();
  });

  // The last case uses 8023456789, which is Bola's number without its prefix: the server knows it
  // as a customer, so looking it up as an agent finds nothing.
  it.each([
    ['an unknown account', { ...BOLA, kavu_acc: '2348099999999' }, 'No customer was found with this number.'],
    [
      'the customer’s own account',
      { ...BOLA, kavu_acc: '08012345678' },
      'You cannot send money to your own account.',
    ],
    ['an unknown agent', { ...AGENT, kavu_acc: '8023456789' }, 'No agent was found with this number.'],
  ])('a refused check of %s closes the scanner with the server’s message', async (_, payload, text) => {
    openScanner();
    await frame(
      [qr(payload)],
      context({ transactionType: payload.type === 'agent' ? 'cash_out' : 'send_money' }),
    );
    expect(checks()).toHaveLength(1);
    expect(message()).toBe(text);
    expect(nav.entries.map((e) => e.name)).toEqual(['/start']);
    expect(platform.barcodes.closed).toBe(1);
  });

  it('a confirmation without a name is refused as not found', async () => {
    // A successful status with empty data: success alone is not enough, as the contact needs a
    // confirmed name.
    sandbox.state.faults.push({ path: '/api/v1/check-customer', status: 200, body: { ok: true, data: {} } });
    openScanner();
    await frame([qr(BOLA)]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/start']);
    expect(message()).toBe('receiver_not_found');
  });

  it('skips codes that are not the app’s payload and goes on to the next one', async () => {
    openScanner();
    // The first code is not JSON and the second lacks its image key. Neither is accepted, and the
    // scanner stays open with its stream running.
    await frame([{ rawValue: 'https://example.com', format: 'QR_CODE' }, qr({ ...BOLA, image: undefined })]);
    expect(checks()).toHaveLength(0);
    expect(top().id).toBe(scannerId);
    expect(stopStream).not.toHaveBeenCalled();

    // A code without a raw value does not end the search: the valid one after it in the same frame
    // is still used.
    await frame([{ rawValue: null, format: 'EAN_13' }, qr(BOLA)]);
    expect(top().name).toBe(`${BALANCE_INPUT_ROUTE}?transaction-type=send_money`);
  });

  it('hands nothing over when the scanner was closed while the server was asked', async () => {
    // The delay leaves time to close the scanner between sending the check and receiving its
    // answer.
    sandbox.state.faults.push({ path: '/api/v1/check-customer', delayMs: 100 });
    openScanner();
    // Not awaited, because the scanner has to be closed while this frame is still being handled.
    const reading = frame([qr(BOLA)]);
    await vi.waitFor(() => expect(controller.isChecking).toBe(true));
    nav.close(scannerId);
    // Unbinding tells the controller that its screen is gone, so the late answer brings neither a
    // navigation nor a message.
    controller.unbindScreen(scannerId);
    await reading;
    expect(nav.entries.map((e) => e.name)).toEqual(['/start']);
    expect(message()).toBeUndefined();
  });
});

describe('a customer’s code read from the shell', () => {
  // A function rather than a constant, so each call picks up the current test's `stopStream` spy.
  const home = () => context({ isHome: true, transactionType: '' });

  it('opens one choice under the confirmed name; a code read while it shows changes nothing', async () => {
    openScanner();
    await frame([qr(BOLA)], home());
    expect(controller.isChoiceDialogOpen).toBe(true);
    expect(top().kind).toBe('dialog');
    // The second code holds another account, yet the count of checks stays at 1: an open choice
    // keeps new codes from being looked up.
    await frame([qr(BOLA), qr({ ...BOLA, kavu_acc: '8034567890' })], home());
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(checks()).toHaveLength(1);
    // Reading the code alone does not stop the stream; that happens once a choice is made, as
    // asserted further down.
    expect(stopStream).not.toHaveBeenCalled();

    // The navigator only holds the entry here and no app is mounted, so the dialog is rendered by
    // hand to make its buttons clickable.
    render(top().render());
    expect(screen.getByTestId('qr-recipient-name').textContent).toBe('Bola Ade');
    fireEvent.click(screen.getByText('request_money'));
    await vi.waitFor(() => expect(top().name).toBe(`${BALANCE_INPUT_ROUTE}?transaction-type=request_money`));
    // Both the dialog and the scanner are gone: what remains is the start screen with the amount
    // screen above it.
    expect(nav.entries.map((e) => e.kind)).toEqual(['screen', 'screen']);
    expect(handedOver().name).toBe('Bola Ade');
    expect(controller).toMatchObject({ isChoiceDialogOpen: false, transactionType: 'request_money' });
    expect(stopStream).toHaveBeenCalledTimes(1);
    expect(platform.barcodes.closed).toBe(1);
  });

  it('closing the choice lets the next code open it again, without a second check', async () => {
    openScanner();
    await frame([qr(BOLA)], home());
    // The dialog is on top, so this closes the choice and leaves the scanner open for the next
    // frame.
    nav.back();
    await vi.waitFor(() => expect(controller.isChoiceDialogOpen).toBe(false));
    await frame([qr(BOLA)], home());
    expect(controller.isChoiceDialogOpen).toBe(true);
    // Still one check after two readings of the same account, so the earlier confirmation was used
    // again.
    expect(checks()).toHaveLength(1);
  });
});

describe('a code read for the contact search', () => {
  it('keeps the confirmed contact once and returns to the add-favourite screen', async () => {
    controller.onInitScanContact('/add_favourite');
    // The contact search lies between the scanner and the target, so returning must remove two
    // entries, not just the scanner.
    openScanner('/add_favourite', '/contact_search');
    const ctx = context({ fromSearchContact: true, transactionType: '' });
    await frame([qr(BOLA)], ctx);

    expect(top().name).toBe('/add_favourite');
    expect(controller.scannedContact).toMatchObject({
      tag: 'B',
      showTagHeader: false,
      contact: {
        displayName: 'Bola Ade',
        phones: [
          {
            number: '2348023456789',
            normalizedNumber: '',
            label: 'mobile',
            customLabel: '',
            isPrimary: false,
          },
        ],
      },
    });
    expect(stopStream).toHaveBeenCalledTimes(1);

    const kept = controller.scannedContact;
    // Scans again without `onInitScanContact`. The first contact is kept, as the same object,
    // although this code names another account.
    openScanner('/add_favourite');
    await frame([qr({ ...BOLA, kavu_acc: '8034567890' })], ctx);
    expect(controller.scannedContact).toBe(kept);

    // Starting a new contact scan is what clears the kept contact and lets another one be stored.
    controller.onInitScanContact('/add_favourite');
    expect(controller.scannedContact).toBeNull();
  });
});

describe('one analysis at a time, one reader per scan', () => {
  /** A reader whose reads wait until the test answers them. */
  function heldReader() {
    // Resolvers are answered oldest first. `answer` needs a read in progress, as it calls whatever
    // it shifts from this list.
    const pending: Array<(codes: readonly ScannedBarcode[]) => void> = [];
    const reader: BarcodeReader & { reads: number; closed: boolean } = {
      reads: 0,
      closed: false,
      read() {
        this.reads += 1;
        return new Promise((resolve) => pending.push(resolve));
      },
      close() {
        this.closed = true;
      },
    };
    // Every opening now yields this same reader, so `reads` adds up over all frames of the test.
    vi.spyOn(platform.barcodes, 'open').mockReturnValue(reader);
    return { reader, answer: (codes: readonly ScannedBarcode[]) => pending.shift()!(codes) };
  }

  it('drops the frames that arrive while one is read, then reads the next', async () => {
    openScanner();
    const { reader, answer } = heldReader();
    const first = controller.processImage(FRAME, context());
    // Awaiting these two is safe because dropped frames return at once. If either were read, the
    // test would hang here, as nobody answers it.
    await controller.processImage(FRAME, context());
    await controller.processImage(FRAME, context());
    expect(reader.reads).toBe(1);
    expect(controller.isBusy).toBe(true);
    answer([]);
    await first;
    expect(controller.isBusy).toBe(false);

    const second = controller.processImage(FRAME, context());
    // Checked without any wait in between: the read begins within the call to `processImage`
    // itself.
    expect(reader.reads).toBe(2);
    answer([]);
    await second;
  });

  it('drops frames while the server is asked', async () => {
    openScanner();
    // Left unawaited so that the next frame arrives before this one is finished; reading that
    // frame too would raise the count to 2.
    const reading = frame([qr(BOLA)], context({ isHome: true, transactionType: '' }));
    await controller.processImage(FRAME, context({ isHome: true, transactionType: '' }));
    expect(platform.barcodes.reads).toBe(1);
    await reading;
  });

  it('keeps one reader over the frames of a scan and releases it when the screen closes', async () => {
    openScanner();
    for (let i = 0; i < 4; i++) await frame([]);
    expect(platform.barcodes).toMatchObject({ opened: 1, reads: 4, closed: 0 });
    // Unbinding closes the reader at once, and the frame sent afterwards leaves the count of reads
    // at 4.
    controller.unbindScreen(scannerId);
    expect(platform.barcodes.closed).toBe(1);
    await frame([qr(BOLA)]);
    expect(platform.barcodes.reads).toBe(4);
  });

  it('a failing reader frees the scanner; the next frame reads with a fresh reader', async () => {
    openScanner();
    platform.barcodes.results.push(new Error('reader broke'));
    await controller.processImage(FRAME, context());
    expect(controller.isBusy).toBe(false);
    // The broken reader is closed rather than reused, which is why the following frame raises
    // `opened` to 2.
    expect(platform.barcodes).toMatchObject({ opened: 1, closed: 1 });
    await frame([qr(BOLA)]);
    expect(platform.barcodes.opened).toBe(2);
    expect(top().name).toBe(`${BALANCE_INPUT_ROUTE}?transaction-type=send_money`);
  });
});

describe('with the camera screen', () => {
  it('the camera’s scanner frames reach the registered reader', async () => {
    // Discards the scanner put by `beforeEach`. The test registers no scanner or frame handler
    // itself, so both must come from what the modules provide.
    registry.reset();
    registry.put(ApiClient, client());
    setCameras(MEMORY_CAMERAS);
    const camera = registry.put(CameraScreenController, new CameraScreenController());
    registry.takeProvided();
    const scanner = registry.find(QrCodeScannerController);
    void nav.offAllNamed('/start');
    void nav.to(() => null, { name: '/qr_code_scanner' });
    scanner.bindScreen(top().id);
    // These options are what the camera controller copies into the context of each frame, so
    // `send_money` reaches the scanner this way.
    await camera.startLiveFeed({ isQrCodeScan: true, transactionType: 'send_money' });
    expect(platform.camera.current?.description.id).toBe('back');

    platform.barcodes.results.push([qr(BOLA)]);
    platform.camera.current!.emit();
    // Emitting does not wait for the handler, so the test polls until reading, check and
    // navigation are done.
    await vi.waitFor(() => expect(top().name).toBe(`${BALANCE_INPUT_ROUTE}?transaction-type=send_money`));
    // Here `stopStream` is the camera controller's own function instead of a spy, so its effect
    // shows on the camera that was opened.
    expect(platform.camera.opened[0]!.streaming).toBe(false);
    await camera.stopLiveFeed();
  });
});
