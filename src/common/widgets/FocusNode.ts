import { useState } from 'react';

/** A focus handle an owner passes to a field, so it can move focus to it (or away) from outside. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wantsFocus = false;

  /** Bound by the field to its input element (null when it leaves the screen). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wantsFocus) {
      this.wantsFocus = false;
      element.focus();
    }
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** Focuses the field now, or as soon as it is shown. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wantsFocus = true;
  }

  unfocus(): void {
    this.wantsFocus = false;
    if (this.hasFocus) this.element?.blur();
  }
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}
