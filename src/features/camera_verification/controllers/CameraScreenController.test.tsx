/*
 * Runs the camera controller against an in-memory platform and fake timers, from opening a feed to
 * leaving the screen. Most cases open the selfie route, queue face results, emit frames one at a
 * time and then read the controller's state and the navigation stack. The third closed-eye frame
 * leads on to the still photo, its check and a timed navigation, so later groups build on the
 * steps tested earlier. Platform, registry and navigator are shared module state that has to be
 * reset for each test before a new controller is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraOpenError, MEMORY_CAMERAS, type MemoryOpenCamera } from '../../../platform/device/camera';
import { setCameras } from '../../../platform/device/cameras';
import type { DetectedFace, ScriptedFaceResult } from '../../../platform/device/faceDetection';
import { SELFIE_COMPRESSION } from '../../../platform/device/photos';
import { startPlatform } from '../../../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../../../platform/device/platformMemory';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import {
  CameraScreenController,
  CheckResult,
  EDIT_PROFILE_ROUTE,
  FACE_DETECTOR_OPTIONS,
  PASSED_PAUSE_MS,
  QrFrameHandlerToken,
  SIGN_UP_INFORMATION_ROUTE,
} from './CameraScreenController';

/**
 * Leaves the key out for a missing probability instead of setting it to undefined:
 * `face(undefined, 0.01)` holds the right eye alone.
 */
const face = (left?: number, right?: number): DetectedFace => ({
  ...(left === undefined ? {} : { leftEyeOpenProbability: left }),
  ...(right === undefined ? {} : { rightEyeOpenProbability: right }),
});
const CLOSED = [face(0.05, 0.05)];
const OPEN = [face(0.9, 0.9)];

let platform: MemoryPlatform;
let controller: CameraScreenController;

/**
 * Advancing by 0 ms lets pending promise work finish without moving the clock, so the pause after
 * a passed check does not run out by accident.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Dialog entries are left out, so an open check dialog has to be asserted separately through
 * `nav.isDialogOpen`.
 */
const routes = () => nav.entries.filter((e) => e.kind === 'screen').map((e) => e.route.path);
/**
 * Looks up the current camera on each call. After a restart it returns the new one, so a test that
 * needs the earlier camera must store it first.
 */
const camera = (): MemoryOpenCamera => {
  const c = platform.camera.current;
  if (!c) throw new Error('no open camera');
  return c;
};

/** Opens the selfie route over a start screen, as registration does, and starts its feed. */
async function openSelfie(o: { fromEditProfile?: boolean; isQrCodeScan?: boolean } = {}): Promise<void> {
  void nav.offAllNamed('/start');
  void nav.toNamed('/selfie_screen');
  // The id must be that of the selfie entry on top of the stack, because `goToNextScreen` refuses
  // to navigate when the top entry is not the bound one.
  controller.bindScreen(nav.entries.at(-1)!.id);
  controller.valueInitialize(o.fromEditProfile ?? false);
  await controller.startLiveFeed({ isQrCodeScan: o.isQrCodeScan ?? false });
}

/** Each result goes to one analysed frame; the next frame is sent once the previous one is done. */
async function frames(...results: ScriptedFaceResult[]): Promise<void> {
  for (const r of results) {
    // The result is queued before the frame is emitted, since analysis starts with the frame.
    // Without the wait afterwards, `isBusy` would still be set and the next frame dropped.
    platform.faceDetection.frames.push(r);
    camera().emit();
    await settle();
  }
}

beforeEach(() => {
  // Fake timers come first so that the controller's pause is scheduled on them, and the platform
  // starts before the controller because its constructor creates the face detector from it.
  vi.useFakeTimers();
  registry.reset();
  nav.reset();
  platform = startPlatform(memoryPlatform());
  setCameras(MEMORY_CAMERAS);
  const stand = () => () => null;
  nav.installRoutes(
    ['/start', '/selfie_screen', SIGN_UP_INFORMATION_ROUTE, EDIT_PROFILE_ROUTE].map((name) => ({
      name,
      build: stand,
    })),
  );
  controller = registry.put(CameraScreenController, new CameraScreenController());
});

afterEach(async () => {
  // Clears a pause timer still pending and releases the camera while the fake clock that issued
  // the timer is installed.
  await controller.stopLiveFeed();
  nav.reset();
  vi.useRealTimers();
});

describe('the face detector', () => {
  it('is made once with eye classification, landmarks, contours, no tracking, fast, faces of 0.1', () => {
    expect(platform.faceDetection.options).toEqual(FACE_DETECTOR_OPTIONS);
    expect(FACE_DETECTOR_OPTIONS).toEqual({
      classification: true,
      landmarks: true,
      contours: true,
      tracking: false,
      minFaceSize: 0.1,
      mode: 'fast',
    });
  });
});

describe('opening the feed', () => {
  // The title's `%s` shows the camera id, but the choice is made by list position: QR scanning
  // takes entry 0, here `back`, and the selfie takes entry 1, here `front`.
  it.each([
    [false, 'front'],
    [true, 'back'],
  ])('QR scanning %s opens the camera at index %s', async (isQrCodeScan, id) => {
    await openSelfie({ isQrCodeScan });
    expect(camera().description.id).toBe(id);
    expect(camera().streaming).toBe(true);
    expect(controller.camera).toBe(camera());
  });

  it('a second start releases the camera opened first', async () => {
    await openSelfie();
    const first = camera();
    // No stop comes in between: `startLiveFeed` itself releases the held camera before it opens
    // another.
    await controller.startLiveFeed({});
    expect(first.released).toBe(true);
    expect(camera()).not.toBe(first);
  });

  it('stopping releases the camera; a frame of the stopped stream is never analysed', async () => {
    await openSelfie();
    const cam = camera();
    await controller.stopLiveFeed();
    expect(cam.released).toBe(true);
    expect(controller.camera).toBeNull();
    expect(cam.emit()).toBe(false);
    expect(platform.faceDetection.framesAnalysed).toBe(0);
  });
});

describe('blink counting on live frames', () => {
  // The count is of frames with closed eyes, not of closing and reopening. In the second case C,
  // O, C, O, O, C gives 1, 1, 2, 2, 2, 3. Exactly 0.1 is not closed, and both eyes of a single
  // face must be below it.
  it.each<[string, number, ScriptedFaceResult[]]>([
    ['three closed frames, eyes never reopening', 3, [CLOSED, CLOSED, CLOSED]],
    ['closed frames with open ones between', 3, [CLOSED, OPEN, CLOSED, OPEN, OPEN, CLOSED]],
    ['two closed frames', 2, [CLOSED, OPEN, CLOSED]],
    ['two faces with closed eyes', 0, [[face(0.01, 0.01), face(0.01, 0.01)]]],
    ['no face', 0, [[]]],
    ['both eyes at exactly 0.1', 0, [[face(0.1, 0.1)]]],
    ['one eye closed only', 0, [[face(0.05, 0.5)]]],
    ['probabilities missing (counted as open)', 0, [[face()], [face(0.01)], [face(undefined, 0.01)]]],
    ['a detection error, then a closed frame', 1, [{ error: 'detector failed' }, CLOSED]],
  ])('%s: count %i', async (_, expected, script) => {
    await openSelfie();
    await frames(...script);
    expect(controller.blinkCount).toBe(expected);
    // Also holds after a third count and after a detector error, because `processImage` clears the
    // flag in its `finally` block.
    expect(controller.isBusy).toBe(false);
  });

  it('drops the frames that arrive while one is analysed', async () => {
    await openSelfie();
    // The scripted function replaces this placeholder once the first frame is analysed, so
    // `finish` may be called only after that frame was emitted.
    let finish: (faces: readonly DetectedFace[]) => void = () => {};
    platform.faceDetection.frames.push(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
      CLOSED,
    );
    camera().emit();
    await settle();
    expect(controller.isBusy).toBe(true);
    // These five return at the busy check and take no scripted result, which leaves `CLOSED` in
    // the queue for the frame sent after `finish`.
    for (let i = 0; i < 5; i++) camera().emit();
    await settle();
    expect(platform.faceDetection.framesAnalysed).toBe(1);

    finish(CLOSED);
    await settle();
    expect(controller.isBusy).toBe(false);
    expect(controller.blinkCount).toBe(1);

    camera().emit();
    await settle();
    expect(platform.faceDetection.framesAnalysed).toBe(2);
    expect(controller.blinkCount).toBe(2);
  });
});

describe('the still photo', () => {
  it('after the third count: the stream stops, the check dialog opens and the compressed photo is kept', async () => {
    await openSelfie();
    // The photo's result must be queued ahead of the frames: capture and check follow the third
    // closed frame within the same `settle`.
    platform.faceDetection.photos.push(OPEN);
    await frames(CLOSED, CLOSED, CLOSED);
    // Only the stream has stopped. The camera stays open because the picture is taken with it.
    expect(camera().streaming).toBe(false);
    expect(nav.isDialogOpen).toBe(true);
    expect(camera().picturesTaken).toBe(1);
    expect(platform.imageCompressor.calls).toEqual([SELFIE_COMPRESSION]);
    // The name shows that the compressor's output is kept, not the picture as taken.
    expect(controller.selfie?.name).toBe('CAP1_compressed.jpg');
    expect(platform.faceDetection.photosAnalysed).toBe(1);
    // the detector was released for the photo and opened again to check it
    expect(platform.faceDetection.closes).toBe(1);
    // Live frames account for the first opening and the photo for the second. The pause has not
    // elapsed, so the close in its timer callback is not yet counted.
    expect(platform.faceDetection.opens).toBe(2);
  });

  // The open-eye limit is exclusive as well: 0.21 and 0.95 pass, while 0.2 with 0.9 fails. An
  // error leaves the check at its initial not-passed value.
  it.each<[string, CheckResult, ScriptedFaceResult]>([
    ['one face, both eyes above 0.2', CheckResult.passed, [face(0.21, 0.95)]],
    ['an eye at exactly 0.2', CheckResult.failed, [face(0.2, 0.9)]],
    ['closed eyes', CheckResult.failed, CLOSED],
    ['a probability missing', CheckResult.failed, [face(0.9)]],
    ['two faces', CheckResult.failed, [face(0.9, 0.9), face(0.9, 0.9)]],
    ['no face', CheckResult.failed, []],
    ['a detection error', CheckResult.failed, { error: 'no model' }],
  ])('%s: result %i', async (_, expected, photo) => {
    await openSelfie();
    platform.faceDetection.photos.push(photo);
    await frames(CLOSED, CLOSED, CLOSED);
    expect(controller.checkResult).toBe(expected);
  });

  it('a failed capture keeps no photo and offers skip and retry', async () => {
    await openSelfie();
    // The queued error makes `takePicture` fail, so compression is not reached and the result
    // becomes failed without any photo analysis.
    camera().pictures.push(new Error('shutter failed'));
    await frames(CLOSED, CLOSED, CLOSED);
    expect(controller.selfie).toBeNull();
    expect(controller.checkResult).toBe(CheckResult.failed);
    expect(platform.faceDetection.photosAnalysed).toBe(0);
  });

  it('a failed compression does not check the photo of an earlier attempt', async () => {
    await openSelfie();
    // Probabilities of 0.1 fail the check, yet the photo remains in `selfie`; a failed check does
    // not discard it.
    platform.faceDetection.photos.push([face(0.1, 0.1)]);
    await frames(CLOSED, CLOSED, CLOSED);
    const earlier = controller.selfie;
    expect(earlier).not.toBeNull();

    controller.retry();
    // The fresh camera has to be open before the next frames are emitted on it.
    await settle();
    platform.imageCompressor.failNext = new Error('out of memory');
    await frames(CLOSED, CLOSED, CLOSED);
    expect(controller.checkResult).toBe(CheckResult.failed);
    // Still 1 from the first attempt. Had the second attempt checked the old photo, this would be
    // 2.
    expect(platform.faceDetection.photosAnalysed).toBe(1);
    expect(controller.selfie).toBe(earlier);
  });
});

describe('after a passed check', () => {
  // Returns with the pause timer pending and the check dialog still open, which is where the tests
  // of this group start.
  async function pass(fromEditProfile = false): Promise<void> {
    await openSelfie({ fromEditProfile });
    platform.faceDetection.photos.push(OPEN);
    await frames(CLOSED, CLOSED, CLOSED);
    expect(controller.checkResult).toBe(CheckResult.passed);
  }

  it.each([
    [false, SIGN_UP_INFORMATION_ROUTE],
    [true, EDIT_PROFILE_ROUTE],
  ])(
    'from profile editing %s: after 1 s the dialog closes and %s replaces the camera screen',
    async (flag, next) => {
      await pass(flag);
      // Stops one millisecond short of the pause to prove that nothing moves early; the next
      // single millisecond fires the timer.
      await vi.advanceTimersByTimeAsync(PASSED_PAUSE_MS - 1);
      expect(routes()).toEqual(['/start', '/selfie_screen']);
      expect(nav.isDialogOpen).toBe(true);

      await vi.advanceTimersByTimeAsync(1);
      expect(routes()).toEqual(['/start', next]);
      expect(nav.isDialogOpen).toBe(false);
    },
  );

  it('okay before the pause is over navigates once; the timer then does nothing', async () => {
    await pass();
    // The spy still calls the real method, so the resulting stack can be checked too. The second
    // call below returns at the `leaving` flag, and the first has already cleared the timer.
    const offNamed = vi.spyOn(nav, 'offNamed');
    controller.goToNextScreen();
    controller.goToNextScreen();
    await vi.advanceTimersByTimeAsync(PASSED_PAUSE_MS * 2);
    expect(offNamed).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/start', SIGN_UP_INFORMATION_ROUTE]);
  });

  it('closing the screen during the pause cancels the navigation', async () => {
    await pass();
    // Stopping resets `leaving` to false, so that flag would not hold back a late timer. The
    // navigation is prevented by clearing the timer itself.
    await controller.stopLiveFeed();
    const offNamed = vi.spyOn(nav, 'offNamed');
    await vi.advanceTimersByTimeAsync(PASSED_PAUSE_MS * 2);
    expect(offNamed).not.toHaveBeenCalled();
  });

  it('the selfie survives the screen until it is removed', async () => {
    await pass();
    await vi.advanceTimersByTimeAsync(PASSED_PAUSE_MS);
    await controller.stopLiveFeed();
    expect(controller.selfie).not.toBeNull();
    controller.removeImage();
    expect(controller.selfie).toBeNull();
  });
});

describe('retry after a failed check', () => {
  it('counts from zero on a fresh feed, with the dialog closed', async () => {
    await openSelfie();
    // No photo result is queued; the case relies on the in-memory detector's default answer
    // failing the check.
    await frames(CLOSED, CLOSED, CLOSED);
    expect(controller.checkResult).toBe(CheckResult.failed);
    const first = camera();

    controller.retry();
    await settle();
    expect(nav.isDialogOpen).toBe(false);
    expect(controller.blinkCount).toBe(0);
    expect(controller.checkResult).toBe(CheckResult.checking);
    expect(first.released).toBe(true);
    expect(camera().streaming).toBe(true);
  });
});

describe('the camera error dialog', () => {
  // Closing the entry with a choice resolves the promise that the controller waits on, and
  // `settle` lets its follow-up work run before the test goes on.
  const answer = async (choice: 'cancel' | 'settings') => {
    const top = nav.entries.at(-1)!;
    expect(top.kind).toBe('dialog');
    nav.close(top.id, choice);
    await settle();
  };

  it('shows when the device has no second camera; cancel goes on without a selfie', async () => {
    // One camera remains, at position 0. The selfie needs position 1, so the dialog appears before
    // any camera is opened.
    setCameras([MEMORY_CAMERAS[0]!]);
    await openSelfie();
    expect(platform.camera.opened).toHaveLength(0);
    await answer('cancel');
    expect(routes()).toEqual(['/start', SIGN_UP_INFORMATION_ROUTE]);
  });

  it('shows when an empty list cannot be listed again', async () => {
    setCameras([]);
    // An empty list makes the controller ask the platform again, and this queued error fails that
    // second listing.
    platform.camera.listings.push(new Error('no camera service'));
    await openSelfie();
    expect(nav.isDialogOpen).toBe(true);
  });

  it('lists again when the list is empty and opens the selfie camera', async () => {
    setCameras([]);
    await openSelfie();
    expect(nav.isDialogOpen).toBe(false);
    expect(camera().description.id).toBe('front');
  });

  it('shows when camera access is refused', async () => {
    platform.camera.openError = new CameraOpenError('permission', 'denied');
    await openSelfie();
    expect(nav.isDialogOpen).toBe(true);
  });

  it('keeps the spinner for other open failures', async () => {
    // Only the reason `permission` leads to the dialog. With any other, the controller logs the
    // failure and is left without a camera.
    platform.camera.openError = new CameraOpenError('other', 'busy');
    await openSelfie();
    expect(nav.isDialogOpen).toBe(false);
    expect(controller.camera).toBeNull();
  });

  it('go to settings opens the settings page, lists again and starts the selfie feed', async () => {
    platform.camera.openError = new CameraOpenError('permission', 'denied');
    await openSelfie();
    // Lifts the refusal as the settings page opens; otherwise the new feed would be refused again
    // and the dialog would return.
    platform.appSettings.onOpen = () => {
      platform.camera.openError = null;
    };
    await answer('settings');
    expect(platform.appSettings.opened).toBe(1);
    expect(camera().description.id).toBe('front');
    expect(camera().streaming).toBe(true);
  });
});

describe('QR mode', () => {
  it('hands every frame to the QR reader, which can stop the stream', async () => {
    const seen: string[] = [];
    registry.put(QrFrameHandlerToken, (frame, ctx) => {
      seen.push(frame.path ?? '');
      // Stopping invalidates the stream at once, so frame `c` is turned away although the camera
      // itself is still open.
      if (seen.length === 2) void ctx.stopStream();
    });
    await openSelfie({ isQrCodeScan: true });
    // Two frames are sent without waiting: the camera controller has no busy check in QR mode, so
    // dropping surplus frames is up to the handler.
    camera().emit({ path: 'a' });
    camera().emit({ path: 'b' });
    await settle();
    expect(camera().emit({ path: 'c' })).toBe(false);
    expect(seen).toEqual(['a', 'b']);
    expect(platform.faceDetection.framesAnalysed).toBe(0);
  });
});
