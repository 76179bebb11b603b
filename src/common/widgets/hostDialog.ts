import { type KeyboardEvent as ReactKeyboardEvent, type RefObject, useLayoutEffect, useState } from 'react';
import { feedback } from '../../platform/ui/feedback';
import { nav } from '../../platform/ui/navigator';

/**
 * The navigator draws every dialog and sheet inside its own role="dialog" box. A kit view
 * rendered there names that box (label or labelled-by); rendered anywhere else, it says
 * `hosted` false and takes the dialog role itself.
 */
export function useHostDialog(
  ref: RefObject<HTMLElement | null>,
  names: { label?: string; labelledBy?: string; describedBy?: string },
): boolean {
  const [hosted, setHosted] = useState(true);
  const { label, labelledBy, describedBy } = names;
  useLayoutEffect(() => {
    const host = ref.current?.parentElement?.closest<HTMLElement>('[role="dialog"]') ?? null;
    setHosted(host !== null);
    if (!host) return;
    const set: [string, string | undefined][] = [
      ['aria-label', label],
      ['aria-labelledby', labelledBy],
      ['aria-describedby', describedBy],
    ];
    for (const [name, value] of set) if (value) host.setAttribute(name, value);
    return () => {
      for (const [name, value] of set)
        if (value && host.getAttribute(name) === value) host.removeAttribute(name);
    };
  }, [ref, label, labelledBy, describedBy]);
  return hosted;
}

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab inside the box. */
export function trapTab(e: KeyboardEvent | ReactKeyboardEvent, box: HTMLElement): void {
  if (e.key !== 'Tab') return;
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (items.length === 0) return;
  const first = items[0]!;
  const last = items.at(-1)!;
  const active = document.activeElement;
  if (e.shiftKey && (active === first || !box.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !box.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

/** Focuses the first enabled button in the box. */
export function focusFirstButton(box: HTMLElement): void {
  box.querySelector<HTMLElement>('button:not(:disabled)')?.focus();
}

/**
 * A dialog box's keys: Tab stays inside it, and Escape is the back button of a dialog the
 * navigator hosts (doing nothing while the processing overlay blocks the app).
 */
export function dialogKeyDown(e: ReactKeyboardEvent, box: HTMLElement | null, hosted: boolean): void {
  if (box) trapTab(e, box);
  if (e.key === 'Escape' && hosted) {
    e.stopPropagation();
    if (!feedback.isLoading) nav.handleBackButton();
  }
}
