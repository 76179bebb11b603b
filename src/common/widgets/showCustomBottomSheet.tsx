import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { feedback } from '../../platform/ui/feedback';
import { keyboardInset } from '../../platform/ui/keyboardInset';
import { useStackEntry } from '../../platform/ui/NavigatorHost';
import { type BarrierTap, nav } from '../../platform/ui/navigator';
import styles from './showCustomBottomSheet.module.css';

/** 80 % of the screen's height, less what the on-screen keyboard covers. */
export function sheetMaxHeight(screenHeight: number, keyboardInset: number): number {
  return Math.max(0, screenHeight * 0.8 - keyboardInset);
}

const readMaxHeight = () => sheetMaxHeight(window.innerHeight, keyboardInset());

function useSheetMaxHeight(): number {
  const [height, setHeight] = useState(readMaxHeight);
  useEffect(() => {
    const update = () => setHeight(readMaxHeight());
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return height;
}

/** Closes the sheet: back when it is on top (a dialog may have opened above it meanwhile). */
function closeSheet(id: number): void {
  if (nav.entries.at(-1)?.id === id) nav.back();
  else nav.close(id);
}

const DRAG_SLOP = 8;
const CLOSE_VELOCITY = 0.7; // px per ms

function SheetFrame({ children }: { children: ReactNode }): ReactNode {
  const entry = useStackEntry();
  const maxHeight = useSheetMaxHeight();
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; t: number; dy: number; active: boolean } | null>(null);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const check = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    check();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(check);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const move = (dy: number, animate: boolean) => {
    const el = box.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-in' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!entry.dismissible || (box.current?.scrollTop ?? 0) > 0) return;
    drag.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp, dy: 0, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = e.clientY - d.y;
    if (!d.active && d.dy > DRAG_SLOP) {
      d.active = true;
      // Captured only once it is a drag, so taps still reach the sheet's buttons.
      box.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.active) move(d.dy, false);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.active) return;
    const height = box.current?.offsetHeight ?? 0;
    const velocity = d.dy / Math.max(1, e.timeStamp - d.t);
    if (e.type === 'pointerup' && (d.dy > height / 3 || velocity > CLOSE_VELOCITY)) {
      move(height, true);
      setTimeout(() => closeSheet(entry.id), 200);
    } else {
      move(0, true);
    }
  };

  return (
    <div
      ref={box}
      className={styles.sheet}
      style={{ maxHeight, touchAction: overflows ? 'pan-y' : 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key !== 'Escape') return;
        e.stopPropagation();
        if (!feedback.isLoading) nav.handleBackButton();
      }}
      data-testid="bottom-sheet"
    >
      {children}
    </div>
  );
}

/**
 * The one way to open a bottom sheet: a modal sheet over the whole app, closed by a tap on the
 * barrier (unless `barrier` says otherwise), a downward drag, back, or the view itself
 * (`nav.back(result)`). Resolves once it has closed.
 */
export function showCustomBottomSheet<R>(
  child: () => ReactNode,
  o: { dismissible?: boolean; barrier?: BarrierTap } = {},
): Promise<R | undefined> {
  return nav.bottomSheet<R>(() => <SheetFrame>{child()}</SheetFrame>, {
    dismissible: o.dismissible ?? true,
    barrier: o.barrier,
  });
}
