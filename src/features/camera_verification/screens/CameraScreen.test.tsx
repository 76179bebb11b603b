/*
 * Drives the selfie route through a real navigator on an in-memory platform, with blank screens
 * standing around it. Tests queue face readings, emit camera frames or click buttons, then check
 * the rendered text, the current route and the controller's selfie. The registry and navigator are
 * shared by the whole module, so both are reset before each test, and `open` has to finish before
 * the camera is used.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { appRoutes } from '../../../app/appRoutes';
import { RouteHelper } from '../../../common/routes/RouteHelper';
import { MEMORY_CAMERAS } from '../../../platform/device/camera';
import { setCameras } from '../../../platform/device/cameras';
import { startPlatform } from '../../../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../../../platform/device/platformMemory';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { LocalizationController } from '../../language/controllers/LocalizationController';
import { CameraScreenController } from '../controllers/CameraScreenController';

// An empty object takes the place of the native messaging plugin, which the imported app routes
// may pull in; vitest hoists this call above the imports.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

let platform: MemoryPlatform;

/** Opens the camera over `below`, pushed (profile editing) or in the top screen's place (registration). */
async function open(below: string, page: 'verify' | 'edit-profile'): Promise<void> {
  // The host is mounted before any navigation, and the calls share one `act` so React settles on
  // the final stack. For 'verify' with '/create_account' the stack goes from start, create_account
  // to start, selfie.
  render(<NavigatorHost />);
  await act(async () => {
    void nav.offAllNamed('/start');
    if (below !== '/start') void nav.toNamed(below);
    if (page === 'edit-profile') void nav.toNamed(RouteHelper.getSelfieRoute(true));
    else void nav.offNamed(RouteHelper.getSelfieRoute(false, below));
  });
  // Pending dynamic imports are awaited first, so the wait for `camera-ready` does not spend its
  // timeout on module loading.
  await act(() => vi.dynamicImportSettled());
  await waitFor(() => expect(screen.getByTestId('camera-ready')).toBeTruthy());
}

// Order matters: the registry is emptied before anything is put in it, and the platform starts
// before its preferences go to the localization controller.
beforeEach(() => {
  registry.reset();
  nav.reset();
  platform = startPlatform(memoryPlatform());
  setCameras(MEMORY_CAMERAS);
  registry.put(LocalizationController, new LocalizationController(platform.preferences));
  // The screens' controllers come from their modules' rows, as after start-up.
  registry.takeProvided();
  installTranslations({ en_US: en });
  const stand = () => () => null;
  // Only the selfie route keeps its real screen; the others render nothing, so a test can land on
  // them without their dependencies.
  nav.installRoutes([
    ...appRoutes.filter((r) => r.name === '/selfie_screen'),
    ...['/start', '/create_account', '/verify_account', '/other_info_screen', '/edit_profile_screen'].map(
      (name) => ({
        name,
        build: stand,
      }),
    ),
  ]);
});

afterEach(async () => {
  await act(async () => nav.reset());
  installTranslations({});
});

describe('CameraScreen', () => {
  // Both registration rows leave the same stack depth, yet differ in the back button: the route
  // name handed to `getSelfieRoute` is what sets them apart.
  it.each([
    ['registration without a phone code', true, true, '/create_account', 'verify'],
    ['profile editing', false, true, '/edit_profile_screen', 'edit-profile'],
    ['registration in the phone-code screen’s place', true, false, '/verify_account', 'verify'],
  ] as const)('for %s: skip %s, back %s', async (_, skip, back, below, page) => {
    await open(below, page);
    expect(screen.getByTestId('appbar-title').textContent).toBe(en.face_verification);
    expect(screen.queryByRole('button', { name: en.skip }) !== null).toBe(skip);
    expect(screen.queryByRole('button', { name: en.back }) !== null).toBe(back);
    expect(screen.getByText(en.straighten_your_face)).toBeTruthy();
  });

  it('three closed-eye frames and an open-eyed photo pass; okay opens the details screen', async () => {
    await open('/start', 'verify');
    const camera = platform.camera.current!;
    // The photo's faces are queued before the blinks, since the third blink leads on to the still
    // photo. Its 0.9 and 0.8 lie above `OPEN_EYE_ABOVE` (0.2), while the frames' 0.02 and 0.03 lie
    // below `CLOSED_EYE_BELOW` (0.1).
    platform.faceDetection.photos.push([{ leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.8 }]);
    for (let i = 0; i < 3; i++) {
      platform.faceDetection.frames.push([{ leftEyeOpenProbability: 0.02, rightEyeOpenProbability: 0.03 }]);
      await act(async () => {
        camera.emit();
      });
      // Each frame is finished before the next is emitted, so three emits count as three blinks.
      await waitFor(() => expect(registry.find(CameraScreenController).isBusy).toBe(false));
    }
    expect(screen.getByTestId('blink-progress').getAttribute('aria-valuenow')).toBe('3');
    await waitFor(() => expect(screen.getByText(en.face_scanning_successful)).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: en.okay }));
    await waitFor(() => expect(nav.currentRoute).toBe('/other_info_screen'));
    // `camera` was taken while the screen was open, so its release can still be checked after the
    // route has changed.
    expect(camera.released).toBe(true);
    expect(registry.find(CameraScreenController).selfie).not.toBeNull();
  });

  it('the skip button goes on to the details screen without a selfie', async () => {
    await open('/start', 'verify');
    fireEvent.click(screen.getByRole('button', { name: en.skip }));
    await waitFor(() => expect(nav.currentRoute).toBe('/other_info_screen'));
    expect(registry.find(CameraScreenController).selfie).toBeNull();
  });
});
