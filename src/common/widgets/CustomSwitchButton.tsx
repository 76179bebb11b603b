import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './CustomSwitchButton.module.css';

export interface CustomSwitchButtonProps {
  /** The setting's state: the switch shows it whenever it changes, and flips from it. */
  value: boolean;
  /** Called after each flip with the state now shown. */
  onChanged: (shown: boolean) => void;
  /** The accessible name of the setting. */
  label?: string;
}

const DRAG_MIN_PX = 8;

/**
 * The animated on/off switch of the settings rows. A tap or the end of a drag shows the opposite
 * of `value` at once; the owner keeps the real setting, flips it in `onChanged` and passes it back.
 * A new `value` is always shown, so a setting loaded after the switch first appeared is not missed.
 */
export function CustomSwitchButton({ value, onChanged, label }: CustomSwitchButtonProps): ReactNode {
  const [shown, setShown] = useState(value);
  // The setting the owner last passed: when it changes (a load, the owner's flip), the switch shows it.
  const [owned, setOwned] = useState(value);
  if (owned !== value) {
    setOwned(value);
    setShown(value);
  }
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const skipClick = useRef(false);

  const flip = () => {
    setShown(!value);
    onChanged(!value);
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    skipClick.current = false;
    drag.current = { x: e.clientX, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    if (drag.current && Math.abs(e.clientX - drag.current.x) >= DRAG_MIN_PX) drag.current.moved = true;
  };
  const onPointerUp = () => {
    const ended = drag.current;
    drag.current = null;
    if (!ended?.moved) return;
    // A drag ends the gesture here; the click the browser may still send must not flip again.
    skipClick.current = true;
    flip();
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      aria-label={label}
      className={`${styles.track} ${shown ? styles.on : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onClick={() => {
        if (skipClick.current) {
          skipClick.current = false;
          return;
        }
        flip();
      }}
    >
      <span className={styles.knob} />
    </button>
  );
}
