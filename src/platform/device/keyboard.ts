/** Whether the on-screen keyboard covers part of the view. */
export interface KeyboardVisibility {
  isVisible(): boolean;
  subscribe(listener: () => void): () => void;
}

/** Listeners and the last known state, shared by the implementations. */
export class MemoryKeyboard implements KeyboardVisibility {
  private visible = false;
  private readonly listeners = new Set<() => void>();

  isVisible(): boolean {
    return this.visible;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests, and the implementations below, report a change here. */
  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const l of [...this.listeners]) l();
  }
}

/** Keyboards whose bottom inset is at most this many pixels count as closed. */
export const KEYBOARD_INSET_PX = 10;

export class CapacitorKeyboard extends MemoryKeyboard {
  constructor() {
    super();
    void import('@capacitor/keyboard').then(({ Keyboard }) => {
      void Keyboard.addListener('keyboardDidShow', (info) =>
        this.set(info.keyboardHeight > KEYBOARD_INSET_PX),
      );
      void Keyboard.addListener('keyboardDidHide', () => this.set(false));
    });
  }
}

/** A page sees the keyboard as the visual viewport shrinking above the bottom of the layout. */
export class BrowserKeyboard extends MemoryKeyboard {
  constructor(win: Window = window) {
    super();
    const viewport = win.visualViewport;
    if (!viewport) return;
    const measure = () =>
      this.set(win.innerHeight - viewport.height - viewport.offsetTop > KEYBOARD_INSET_PX);
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
  }
}
