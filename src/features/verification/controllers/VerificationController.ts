import { Controller } from '../../../platform/ui/Controller';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { registerSessionCache } from '../../../services/sessionHooks';
import { SplashController } from '../../splash';

const TICK_MS = 1000;

/**
 * The one resend countdown of the code screens, and the last code completed on one of them. One
 * instance for the run of the app, so every code screen shows the same count.
 */
export class VerificationController extends Controller {
  /** What the resend control shows; 0 once a new code may be asked for. */
  remainingSeconds = 0;
  /** Read by the Verify buttons and sent with the registration. */
  lastCompletedCode: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    registerSessionCache(VerificationController);
  }

  /** Sign-out: the last code is a secret of the customer who left. */
  clearCache(): void {
    this.cancelTimer();
    this.remainingSeconds = 0;
    this.lastCompletedCode = undefined;
    this.update();
  }

  /** Restarts the countdown at the configured resend time (0 without a configuration). */
  startTimer(): void {
    this.cancelTimer();
    this.remainingSeconds = registry.maybeFind(SplashController)?.configModel?.otpResendTime ?? 0;
    this.timer = setInterval(() => {
      if (this.remainingSeconds < 1) this.cancelTimer();
      else this.remainingSeconds -= 1;
      this.update();
    }, TICK_MS);
  }

  /** Stops the countdown where it stands. */
  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get isTimerRunning(): boolean {
    return this.timer !== undefined;
  }

  setVisibility(): void {
    this.update();
  }

  setLastCompletedCode(code: string | undefined): void {
    this.lastCompletedCode = code;
    this.update();
  }
}

registry.provide(VerificationController, () => new VerificationController());
