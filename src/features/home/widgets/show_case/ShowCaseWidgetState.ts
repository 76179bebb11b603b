import { debugLog } from '../../../../util/debugLog';
import type { TooltipActionButton } from './TooltipActionButton';

/** A tour step's key: the home screen hands a list of them to `startShowCase`. */
export type ShowcaseKey = string;

/**
 * The running tour: the ordered step keys and the index of the active one. Both are absent while
 * idle. Every change notifies the host, which publishes the active key to the steps below it.
 */
export class ShowCaseWidgetState {
  private keys: readonly ShowcaseKey[] | null = null;
  private index: number | null = null;
  private alive = true;
  private readonly listeners = new Set<() => void>();

  /** Run once when a running tour moves past its last step; never on dismiss. */
  onFinish: (() => void) | undefined;
  /** Buttons for steps that bring none of their own; the app's steps always bring theirs. */
  globalTooltipActions: readonly TooltipActionButton[] | null = null;
  /** The host's box: step geometry is measured relative to it. */
  rootElement: HTMLElement | null = null;

  get stepKeys(): readonly ShowcaseKey[] | null {
    return this.keys;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get isRunning(): boolean {
    return this.keys !== null || this.index !== null;
  }

  get activeKey(): ShowcaseKey | null {
    if (this.keys === null || this.index === null) return null;
    return this.keys[this.index] ?? null;
  }

  /** Replaces any running tour with these keys, starting at the first. */
  startShowCase(keys: readonly ShowcaseKey[]): void {
    if (!this.alive) return;
    // A tour without steps has nothing left to show: it counts as finished, so the page is not
    // left waiting on it (back on Home asks to exit only once the tour is done).
    if (keys.length === 0) {
      debugLog('Tour without steps: finished at once');
      this.cleanupAfterSteps();
      this.onFinish?.();
      return;
    }
    this.keys = [...keys];
    this.index = 0;
    this.emit();
  }

  next(): void {
    if (!this.alive || this.keys === null || this.index === null) return;
    const index = this.index + 1;
    if (index >= this.keys.length) {
      this.cleanupAfterSteps();
      this.onFinish?.();
      return;
    }
    this.index = index;
    this.emit();
  }

  /** A tap on a step's target: moves on only when that step is still the active one. */
  completed(key: ShowcaseKey): void {
    if (!this.alive || !this.isRunning || key !== this.activeKey) return;
    this.next();
  }

  previous(): void {
    if (!this.alive || this.keys === null || this.index === null || this.index <= 0) return;
    this.index -= 1;
    this.emit();
  }

  /** Ends the tour at once, without the finish action. */
  dismiss(): void {
    if (!this.alive) return;
    this.cleanupAfterSteps();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The host is mounted (again): calls take effect. */
  attach(): void {
    this.alive = true;
  }

  /** The host is gone: calls change nothing. */
  detach(): void {
    this.alive = false;
  }

  private cleanupAfterSteps(): void {
    const wasRunning = this.isRunning;
    this.keys = null;
    this.index = null;
    if (wasRunning) this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
