import type { APIRequestContext, Page } from '@playwright/test';
import { en, expect, test } from './app';
import { sandbox } from './sandbox';
import { registerToSelfie } from './walks';

type Face = { leftEyeOpenProbability?: number; rightEyeOpenProbability?: number };
type FaceScript = {
  frames(...r: Face[][]): void;
  photos(...r: Face[][]): void;
  analysed(): { frames: number; photos: number; queuedFrames: number; queuedPhotos: number };
};

const OPEN: Face[] = [{ leftEyeOpenProbability: 0.95, rightEyeOpenProbability: 0.9 }];
const CLOSED: Face[] = [{ leftEyeOpenProbability: 0.02, rightEyeOpenProbability: 0.04 }];

/** A first start through registration to its selfie step. */
async function openSelfie(page: Page, request: APIRequestContext): Promise<void> {
  // Time flows as usual; a test may run the timers forward to show that nothing more happens.
  await page.clock.install();
  await registerToSelfie(page, request);
  await page.waitForFunction(() => '__kavuFaceScript' in window);
}

const script = (page: Page, frames: Face[][], photos: Face[][]) =>
  page.evaluate(
    ([f, p]) => {
      const s = (window as unknown as { __kavuFaceScript: FaceScript }).__kavuFaceScript;
      s.frames(...f!);
      s.photos(...p!);
    },
    [frames, photos] as const,
  );

const analysed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kavuFaceScript: FaceScript }).__kavuFaceScript.analysed());

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test('the selfie step shows the second camera live and passes after three blinks and an open-eyed photo', async ({
  page,
  request,
}) => {
  await openSelfie(page, request);
  // Over the registration's phone step, which stays below it.
  await expect(page.locator('[data-route="/selfie_screen"]').getByTestId('appbar-title')).toHaveText(
    en.face_verification!,
  );
  await expect(page.getByText(en.straighten_your_face!)).toBeVisible();

  // The live picture comes from the second fake camera and is playing.
  const video = page.locator('[data-testid="camera-preview"] video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement) => ({
        playing: v.videoWidth > 0 && !v.paused,
        label: (v.srcObject as MediaStream).getVideoTracks()[0]?.label,
      })),
    )
    .toEqual({ playing: true, label: 'fake_device_1' });
  await video.evaluate((v: HTMLVideoElement) => {
    (window as unknown as { selfieTrack: MediaStreamTrack }).selfieTrack = (
      v.srcObject as MediaStream
    ).getVideoTracks()[0]!;
  });

  // Frames analysed until now found no face (nothing was scripted); the six scripted ones follow.
  await script(page, [OPEN, CLOSED, OPEN, CLOSED, OPEN, CLOSED], [OPEN]);

  await expect(page.getByTestId('blink-progress')).toHaveAttribute('aria-valuenow', '3');
  await expect(page.getByText(en.face_scanning_successful!)).toBeVisible();
  const done = await analysed(page);
  expect(done).toMatchObject({ photos: 1, queuedFrames: 0, queuedPhotos: 0 });
  // The stream stopped at the third count: no frame is analysed while the check shows, whatever
  // timers fall due in that time.
  await page.clock.runFor(400);
  expect((await analysed(page)).frames).toBe(done.frames);

  // After the 1 s pause the details screen takes the camera screen's place (the address bar shows the
  // top route), and the camera is off.
  await expect(page).toHaveURL(/\/other_info_screen$/);
  await expect(page.locator('[data-route="/selfie_screen"]')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { selfieTrack: MediaStreamTrack }).selfieTrack.readyState),
    )
    .toBe('ended');
});

test('a photo with closed eyes fails; retry counts again from zero on a fresh feed', async ({
  page,
  request,
}) => {
  await openSelfie(page, request);
  await script(page, [CLOSED, CLOSED, CLOSED], [CLOSED]);
  await expect(page.getByText(en.sorry_your_face_could_not_detect!)).toBeVisible();

  await page.getByRole('button', { name: en.retry }).click();
  await expect(page.getByTestId('selfie-check')).toHaveCount(0);
  await expect(page.getByTestId('blink-progress')).toHaveAttribute('aria-valuenow', '0');
  await expect(page.locator('[data-testid="camera-preview"] video')).toHaveCount(1);

  await script(page, [CLOSED, CLOSED, CLOSED], [OPEN]);
  await expect(page.getByText(en.face_scanning_successful!)).toBeVisible();
  await page.getByRole('button', { name: en.okay }).click();
  await expect(page).toHaveURL(/\/other_info_screen$/);
  await expect(page.locator('[data-route="/selfie_screen"]')).toHaveCount(0);
});
