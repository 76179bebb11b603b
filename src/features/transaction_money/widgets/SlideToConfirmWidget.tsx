/*
 * A slider that confirms when its knob reaches the end, by pointer or by keyboard. Pointer down
 * records the start, moves set the offset, and up or cancel ends the drag; both inputs finish
 * through one release function, which resets the knob before it confirms.
 */
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import styles from './SlideToConfirmWidget.module.css';

const WIDTH = 300;
const KNOB = 52;
const INSET = 4;
/**
 * 300 - 52 - 2 * 4 = 240px, which leaves the same inset at the far end as at the start.
 */
const TRAVEL = WIDTH - KNOB - 2 * INSET;
/** Released this close to the end counts as the end. */
const END_SLOP = 6;
/**
 * 60px, so the fourth forward key press confirms.
 */
const KEY_STEP = TRAVEL / 4;

export interface SlideToConfirmWidgetProps {
  /** Already translated. */
  text: string;
  /**
   * Runs on each completed slide; the widget does not remember earlier ones, so a caller that
   * wants a single run sets disabled.
   */
  onConfirm: () => void;
  disabled?: boolean;
}

/** A knob slid to the end of its track confirms; it always springs back to the start. */
export function SlideToConfirmWidget({
  text,
  onConfirm,
  disabled = false,
}: SlideToConfirmWidgetProps): ReactNode {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref, because the handlers need the new value at once, without waiting for a render.
  const drag = useRef<{ id: number; startX: number } | null>(null);

  const release = (reached: boolean) => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
    // Checked again because the widget may have been disabled while the drag was under way.
    if (reached && !disabled) onConfirm();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    drag.current = { id: e.pointerId, startX: e.clientX };
    // Capture keeps the events coming when the pointer leaves the knob; the optional call skips it
    // where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Clamped to the track: from a start at 100, a pointer at 90 gives 0 and one at 400 gives 240.
    setOffset(Math.max(0, Math.min(TRAVEL, e.clientX - d.startX)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cancel shares this handler, and the type check keeps it from confirming. From a start at
    // 100, letting go at 334 confirms (234 >= 240 - 6) and at 333 does not.
    release(e.type === 'pointerup' && e.clientX - d.startX >= TRAVEL - END_SLOP);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') {
      e.preventDefault();
      const next = Math.min(TRAVEL, offset + KEY_STEP);
      if (next >= TRAVEL) release(true);
      else setOffset(next);
    } else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown' || e.key === 'Home') {
      e.preventDefault();
      // Backward keys return to the start in one go, not by a step.
      setOffset(0);
    } else if (e.key === 'End') {
      e.preventDefault();
      release(true);
    }
  };

  return (
    <div className={styles.track} style={{ width: WIDTH }} data-testid="slide-to-confirm">
      <span className={styles.text} style={{ opacity: 1 - offset / TRAVEL }}>
        {text}
      </span>
      <div
        className={`${styles.knob} ${dragging ? '' : styles.spring}`}
        style={{ transform: `translateX(${offset}px)`, width: KNOB, height: KNOB, left: INSET }}
        role="slider"
        tabIndex={disabled ? -1 : 0}
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round((offset / TRAVEL) * 100)}
        aria-disabled={disabled || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        data-testid="slide-knob"
      >
        <CustomAssetImageWidget assetPath="assets/image/slide_right_icon.png" width={22} height={22} />
      </div>
    </div>
  );
}
