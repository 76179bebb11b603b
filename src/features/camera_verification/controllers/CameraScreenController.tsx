import type { CameraFrame, CapturedPhoto, OpenCamera } from '../../../platform/device/camera';
import { cameras, relistCameras } from '../../../platform/device/cameras';
import type { FaceDetector } from '../../../platform/device/faceDetection';
import { SELFIE_COMPRESSION } from '../../../platform/device/photos';
import { device } from '../../../platform/device/platform';
import { Controller } from '../../../platform/ui/Controller';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerSessionCache } from '../../../services/sessionHooks';
import { debugLog } from '../../../util/debugLog';
import { errorText } from '../../../util/errorText';
import { SelfieImageToken } from '../selfieImage';
import { CameraErrorDialog } from '../widgets/CameraErrorDialog';
import { LoaderDialogWidget } from '../widgets/LoaderDialogWidget';
import {
  BLINKS_NEEDED,
  CheckResult,
  EDIT_PROFILE_ROUTE,
  FACE_DETECTOR_OPTIONS,
  isClosedEyes,
  isOpenEyes,
  type LiveFeedOptions,
  PASSED_PAUSE_MS,
  QrFrameHandlerToken,
  SIGN_UP_INFORMATION_ROUTE,
  VALID_ROTATIONS,
} from './selfieCheck';

export {
  BLINKS_NEEDED,
  CheckResult,
  CLOSED_EYE_BELOW,
  EDIT_PROFILE_ROUTE,
  FACE_DETECTOR_OPTIONS,
  type LiveFeedOptions,
  OPEN_EYE_ABOVE,
  PASSED_PAUSE_MS,
  type QrFrameContext,
  type QrFrameHandler,
  QrFrameHandlerToken,
  SIGN_UP_INFORMATION_ROUTE,
} from './selfieCheck';

/**
 * The camera of the selfie step and of the QR scanner, and the captured selfie that registration and
 * profile editing upload. One instance for the run of the app.
 */
export class CameraScreenController extends Controller {
  /** A frame is being analysed; frames that arrive meanwhile are dropped. */
  isBusy = false;
  blinkCount = 0;
  checkResult: CheckResult = CheckResult.checking;
  camera: OpenCamera | null = null;
  fromEditProfile = false;
  readonly faceDetector: FaceDetector;
  /** The compressed selfie JPEG; it outlives the screen until `removeImage`. */
  selfie: CapturedPhoto | null = null;

  private feed: Required<LiveFeedOptions> = {
    isQrCodeScan: false,
    isHome: false,
    transactionType: '',
    fromSearchContact: false,
  };
  /** Moves on with every start and stop, so work of an older feed ends without effect. */
  private feedRun = 0;
  /** Moves on with every stop of the frame stream: frames of a stopped stream are dropped. */
  private streamRun = 0;
  private screenEntryId: number | null = null;
  private checkDialogId: number | null = null;
  private errorDialogOpen = false;
  private passedTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set once the screen is left after a check, so the timer and a button never both navigate. */
  private leaving = false;

  constructor() {
    super();
    this.faceDetector = device().faceDetection.create(FACE_DETECTOR_OPTIONS);
    registerSessionCache(CameraScreenController);
  }

  /** Sign-out: the captured selfie is the customer's face. */
  clearCache(): void {
    this.selfie = null;
    this.blinkCount = 0;
    this.checkResult = CheckResult.checking;
    this.update();
  }

  get selfieCaptured(): boolean {
    return this.selfie !== null;
  }

  /** The camera screen's stack entry: the one the next screen replaces. */
  bindScreen(entryId: number): void {
    this.screenEntryId = entryId;
  }

  /** A closing screen lets go, unless a newer camera screen has already bound itself. */
  unbindScreen(entryId: number): void {
    if (this.screenEntryId === entryId) this.screenEntryId = null;
  }

  valueInitialize(fromEditProfile: boolean): void {
    this.blinkCount = 0;
    this.checkResult = CheckResult.checking;
    this.fromEditProfile = fromEditProfile;
    this.leaving = false;
  }

  removeImage(): void {
    this.selfie = null;
    this.update();
  }

  async startLiveFeed(o: LiveFeedOptions = {}): Promise<void> {
    this.feed = {
      isQrCodeScan: o.isQrCodeScan ?? false,
      isHome: o.isHome ?? false,
      transactionType: o.transactionType ?? '',
      fromSearchContact: o.fromSearchContact ?? false,
    };
    const run = ++this.feedRun;
    const platform = device();

    // A browser names its cameras (and may count them) only once access is granted.
    let list = cameras();
    if (list.length === 0 || list.some((c) => !c.name)) {
      const wasEmpty = list.length === 0;
      try {
        list = await relistCameras(platform.camera);
        if (wasEmpty) debugLog(`Reinitialized cameras: ${list.length}`);
      } catch (e) {
        debugLog(`Failed to reinitialize cameras: ${errorText(e)}`);
        if (run === this.feedRun) this.showCameraError();
        return;
      }
      if (run !== this.feedRun) return;
    }

    const index = this.feed.isQrCodeScan ? 0 : 1;
    const chosen = list[index];
    if (!chosen) {
      debugLog(`Required camera not available. Available: ${list.length}, Required index: ${index}`);
      this.showCameraError();
      return;
    }

    await this.releaseCamera();
    let opened: OpenCamera;
    try {
      opened = await platform.camera.open(chosen);
    } catch (e) {
      debugLog(`Camera could not be opened: ${errorText(e)}`);
      // A refused permission gets the dialog that leads to the settings; other failures keep the spinner.
      if (run === this.feedRun && (e as { reason?: string }).reason === 'permission') this.showCameraError();
      return;
    }
    if (run !== this.feedRun) {
      await opened.release().catch(() => {});
      return;
    }
    this.camera = opened;
    this.startImageStream();
    this.update();
  }

  async stopLiveFeed(): Promise<void> {
    this.isBusy = false;
    this.feedRun += 1;
    clearTimeout(this.passedTimer);
    this.passedTimer = undefined;
    try {
      try {
        await this.stopImageStream();
      } catch (e) {
        debugLog(`error ---> ${errorText(e)}`);
      }
      await this.releaseCamera();
      this.valueInitialize(this.fromEditProfile);
    } catch (e) {
      debugLog(`error is : ${errorText(e)}`);
    }
  }

  /** Stops the frames of the open camera; the camera itself stays open. */
  async stopImageStream(): Promise<void> {
    this.streamRun += 1;
    await this.camera?.stopFrames();
  }

  private startImageStream(): void {
    const camera = this.camera;
    if (!camera) return;
    const stream = ++this.streamRun;
    camera.startFrames((frame) => {
      if (stream === this.streamRun) this.onFrame(camera, frame);
    });
  }

  private async releaseCamera(): Promise<void> {
    const camera = this.camera;
    this.camera = null;
    if (camera) await camera.release();
  }

  private onFrame(camera: OpenCamera, frame: CameraFrame): void {
    const rotation = camera.description.sensorOrientation % 360;
    if (!VALID_ROTATIONS.has(rotation)) return;
    if (!frame.pixels && !frame.path) return;
    if (!this.feed.isQrCodeScan) {
      void this.processImage({ ...frame, rotation });
      return;
    }
    const handler = registry.maybeFind(QrFrameHandlerToken);
    if (!handler) return;
    void Promise.resolve(
      handler(
        { ...frame, rotation },
        {
          isHome: this.feed.isHome,
          transactionType: this.feed.transactionType,
          fromSearchContact: this.feed.fromSearchContact,
          stopStream: () => this.stopImageStream(),
        },
      ),
    ).catch((e: unknown) => debugLog(`QR frame failed: ${errorText(e)}`));
  }

  /** One live frame of the selfie step. */
  async processImage(frame: CameraFrame): Promise<void> {
    // Nothing is analysed once the count is complete (the check dialog is up).
    if (this.isBusy || this.blinkCount >= BLINKS_NEEDED) return;
    this.isBusy = true;
    const run = this.feedRun;
    try {
      try {
        const faces = await this.faceDetector.process({ frame });
        if (
          run === this.feedRun &&
          faces.length === 1 &&
          isClosedEyes(faces[0]!) &&
          this.blinkCount < BLINKS_NEEDED
        ) {
          this.blinkCount += 1;
        }
      } catch (e) {
        debugLog(`error ===> ${errorText(e)}`);
      }
      if (run === this.feedRun && this.blinkCount === BLINKS_NEEDED) await this.captureSelfie(run);
    } finally {
      this.update();
      this.isBusy = false;
    }
  }

  private async captureSelfie(run: number): Promise<void> {
    await this.stopImageStream().catch((e: unknown) => debugLog(`error is ${errorText(e)}`));
    this.openCheckDialog();
    let captured: CapturedPhoto | null = null;
    try {
      this.faceDetector.close();
      const camera = this.camera;
      if (!camera) throw new Error('No camera is open');
      captured = await this.compressFile(await camera.takePicture());
    } catch (e) {
      debugLog(`error is ${errorText(e)}`);
    }
    if (run !== this.feedRun) return;
    if (captured) {
      this.selfie = captured;
      void this.processPicture(captured);
    } else {
      // Without a photo there is nothing to check: the dialog offers skip and retry.
      this.checkResult = CheckResult.failed;
    }
  }

  /** Checks the still photo: one face, both eyes open. */
  async processPicture(photo: CapturedPhoto): Promise<void> {
    const run = this.feedRun;
    let passed = false;
    try {
      const faces = await this.faceDetector.process({ photo });
      passed = faces.length === 1 && isOpenEyes(faces[0]!);
    } catch (e) {
      debugLog(`error ---> ${errorText(e)}`);
    }
    if (run !== this.feedRun) return;
    this.checkResult = passed ? CheckResult.passed : CheckResult.failed;
    this.update();
    if (!passed) return;
    clearTimeout(this.passedTimer);
    this.passedTimer = setTimeout(() => {
      this.passedTimer = undefined;
      this.faceDetector.close();
      this.goToNextScreen();
    }, PASSED_PAUSE_MS);
  }

  async compressFile(photo: CapturedPhoto): Promise<CapturedPhoto> {
    return device().imageCompressor.compress(photo, SELFIE_COMPRESSION);
  }

  /**
   * Closes the check dialog and puts the next screen in the camera screen's place: the profile editing
   * screen, or the registration's details. Runs once per opening of the screen.
   */
  goToNextScreen(): void {
    if (this.leaving) return;
    this.leaving = true;
    clearTimeout(this.passedTimer);
    this.passedTimer = undefined;
    this.closeCheckDialog();
    const top = nav.entries.at(-1);
    if (!top || (this.screenEntryId !== null && top.id !== this.screenEntryId)) return;
    void nav.offNamed(this.fromEditProfile ? EDIT_PROFILE_ROUTE : SIGN_UP_INFORMATION_ROUTE);
  }

  /** The check dialog's retry: count again from zero with a fresh feed. */
  retry(): void {
    this.valueInitialize(this.fromEditProfile);
    this.closeCheckDialog();
    this.update();
    void this.startLiveFeed({});
  }

  private openCheckDialog(): void {
    this.closeCheckDialog();
    void DialogHelper.showAnimatedDialog(() => <LoaderDialogWidget controller={this} />);
    this.checkDialogId = nav.entries.at(-1)?.id ?? null;
  }

  private closeCheckDialog(): void {
    const id = this.checkDialogId;
    this.checkDialogId = null;
    if (id !== null) nav.close(id);
  }

  private showCameraError(): void {
    if (this.errorDialogOpen) return;
    this.errorDialogOpen = true;
    const forScanner = this.feed.isQrCodeScan;
    const feed = { ...this.feed };
    void nav
      .dialog<'cancel' | 'settings'>(() => <CameraErrorDialog />, { dismissible: false })
      .then(async (choice) => {
        this.errorDialogOpen = false;
        if (choice === 'cancel') {
          // The scanner has no next screen: cancelling closes it.
          if (forScanner) nav.back();
          else this.goToNextScreen();
        } else if (choice === 'settings') {
          await this.retryAfterSettings(forScanner ? feed : {});
        }
      });
  }

  private async retryAfterSettings(feed: LiveFeedOptions): Promise<void> {
    try {
      await device().appSettings.openAppSettings();
      const list = await relistCameras(device().camera);
      if (list.length > 0) await this.startLiveFeed(feed);
    } catch (e) {
      debugLog(`Failed to reinitialize cameras after settings: ${errorText(e)}`);
    }
  }
}

// Registered with this module, so start-up ships none of the camera's code.
registry.provide(CameraScreenController, () => new CameraScreenController());
registry.provide(SelfieImageToken, () => registry.find(CameraScreenController));
