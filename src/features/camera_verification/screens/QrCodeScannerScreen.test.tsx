/*
 * Drives the scanner from opening to hand-over, with the sandbox answering the requests and
 * in-memory cameras and barcode results in place of a device. Each test opens the scanner over an
 * empty '/start' screen, queues a barcode result and emits a camera frame so that the result is
 * read. The tests then look at the stack, the page and the released devices. Registry, navigator
 * and feedback are shared by the whole module, so they are reset before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { RoutePlaceholder } from '../../../common/widgets/RoutePlaceholder';
import { MEMORY_CAMERAS } from '../../../platform/device/camera';
import { setCameras } from '../../../platform/device/cameras';
import { startPlatform } from '../../../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../../../platform/device/platformMemory';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { testClient, trackedFetch } from '../../../test/testClient';
import { LocalizationController } from '../../language/controllers/LocalizationController';
import { QrCodeScannerController } from '../controllers/QrCodeScannerController';
import { openQrCodeScanner } from './openQrCodeScanner';

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

/**
 * The name here differs on purpose from the one the sandbox holds for this number, so a test can
 * tell a name the server confirmed from one merely read out of the code.
 */
const CODE = JSON.stringify({
  name: 'Somebody else',
  kavu_acc: '2348023456789',
  type: 'customer',
  image: '',
});

let platform: MemoryPlatform;
let sandbox: Sandbox;
let idle: () => Promise<void>;

beforeEach(async () => {
  // The reset comes before any controller or route is installed, since it would otherwise drop
  // what the setup has just put in.
  registry.reset();
  nav.reset();
  feedback.dismiss();
  platform = startPlatform(memoryPlatform());
  await platform.preferences.load();
  setCameras(MEMORY_CAMERAS);
  sandbox = createSandbox();
  const tracked = trackedFetch(sandbox.fetch);
  // Resolves once the tracked requests have settled, which lets a test wait for an answer that has
  // no visible effect.
  idle = tracked.idle;
  const client = testClient(platform.preferences, { fetch: tracked.fetch, put: true });
  client.updateHeader(sandbox.state.issueToken(1));
  registry.put(LocalizationController, new LocalizationController(platform.preferences));
  // The screens' controllers come from their modules' rows, as after start-up.
  registry.takeProvided();
  installTranslations({ en_US: en });
  nav.installRoutes([
    // The amount screen has its own tests: a stand-in shows what the hand-over gave it.
    {
      name: '/send_money_balance_inputsend_money_balance_input',
      build: (ctx) => () => (
        <RoutePlaceholder
          route={ctx.path}
          params={{
            transactionType: ctx.params.get('transaction-type'),
            contact: (ctx.arguments as { contact?: unknown } | undefined)?.contact,
          }}
          canGoBack={false}
        />
      ),
    },
    { name: '/start', build: () => () => null },
  ]);
});

afterEach(async () => {
  await act(async () => nav.reset());
  installTranslations({});
});

async function openScanner(transactionType: string): Promise<void> {
  render(<NavigatorHost />);
  // Neither navigation is awaited: the future of a pushed screen may settle only when that screen
  // closes, and here it has to stay open.
  await act(async () => {
    void nav.offAllNamed('/start');
    void openQrCodeScanner({ transactionType });
  });
  // The scanner is a lazy import, so its module must have loaded before the ready preview can be
  // looked for.
  await act(() => vi.dynamicImportSettled());
  await waitFor(() => expect(screen.getByTestId('camera-ready')).toBeTruthy());
}

describe('QrCodeScannerScreen', () => {
  it('shows the back camera as the scanner and hands the confirmed recipient to the amount screen', async () => {
    await openScanner('send_money');
    expect(screen.getByTestId('appbar-title').textContent).toBe(en.scanner);
    const camera = platform.camera.current!;
    expect(camera.description.id).toBe('back');

    // The result is queued before the frame is emitted; a frame that comes first would find
    // nothing to read.
    platform.barcodes.results.push([{ rawValue: CODE, format: 'QR_CODE' }]);
    await act(async () => {
      camera.emit();
    });
    await act(() => vi.dynamicImportSettled());

    const amount = await screen.findByRole('region', {
      name: '/send_money_balance_inputsend_money_balance_input',
    });
    expect(amount.textContent).toContain('"send_money"');
    // The confirmed name reaches the amount screen and the scanned one does not. The camera and
    // the reader must also be let go by then, with one open matched by one close.
    expect(amount.textContent).toContain('"name":"Bola Ade"');
    expect(amount.textContent).not.toContain('Somebody else');
    expect(camera.released).toBe(true);
    expect(platform.barcodes).toMatchObject({ opened: 1, closed: 1 });
  });

  it('shows that the recipient is being checked, and releases the reader when closed', async () => {
    // The 200 ms delay keeps the recipient check pending long enough for its message to be seen
    // and for the screen to be closed in the middle of it.
    sandbox.state.faults.push({ path: '/api/v1/check-customer', delayMs: 200 });
    await openScanner('send_money');
    platform.barcodes.results.push([{ rawValue: CODE, format: 'QR_CODE' }]);
    await act(async () => {
      platform.camera.current!.emit();
    });
    expect((await screen.findByTestId('qr-checking')).textContent).toBe(en.checking_recipient);

    await act(async () => nav.back());
    expect(platform.barcodes.closed).toBe(1);
    expect(registry.find(QrCodeScannerController).isChecking).toBe(false);
    // The late answer arrives only now, after the screen has gone. The stack must still hold
    // '/start' alone, which shows that the answer opened no amount screen.
    await act(() => idle());
    expect(nav.entries.map((e) => e.name)).toEqual(['/start']);
  });
});
