import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';

export const ARROW_STEP_MS = 1000;
const PIN_LENGTH = 4;

/**
 * The confirmation sheet's held transaction PIN and the arrow of its avatar row. The PIN is held
 * only while the field shows all four digits, so a PIN typed for an earlier attempt, or one the
 * customer started to correct, is never sent.
 */
export class BottomSliderController extends Controller {
  pin: string | undefined;
  /** The avatar row's arrow: true at the right end, false at the left. */
  alignmentFlag = false;
  animationRunning = false;
  /** Each loop started gets its own number; an older loop's pending wait then stops. */
  private loop = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Holds the field's text as the PIN when it has all four digits; anything else holds none. */
  updatePinCompleteStatus(text: string): void {
    this.pin = text.length === PIN_LENGTH && /^\d+$/.test(text) ? text : undefined;
    this.update();
  }

  /** Drops the held PIN: after every attempt and whenever a sheet opens or closes. */
  clearPin(): void {
    if (this.pin === undefined) return;
    this.pin = undefined;
    this.update();
  }

  changeAnimationStatus(): boolean {
    this.animationRunning = !this.animationRunning;
    if (!this.animationRunning) this.stopLoop();
    return this.animationRunning;
  }

  /** Flips the arrow once a second while the animation runs. */
  changeAlignmentValue(): void {
    if (!this.animationRunning) return;
    this.stopLoop();
    const loop = ++this.loop;
    const step = () => {
      this.timer = setTimeout(() => {
        if (loop !== this.loop) return;
        this.alignmentFlag = !this.alignmentFlag;
        this.update();
        if (this.animationRunning) step();
      }, ARROW_STEP_MS);
    };
    step();
  }

  goBackButton(): void {
    void nav.offAllNamed('/navbar');
  }

  private stopLoop(): void {
    this.loop += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

registry.provide(BottomSliderController, () => new BottomSliderController());
