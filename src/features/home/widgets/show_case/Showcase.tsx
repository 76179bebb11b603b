/*
 * Wraps a tour step's target and, while that step is active, covers the host with a dimmed layer
 * that has a hole over the target, plus a tooltip. The active key comes from the host through
 * context. Once it matches, the target is measured against the host's box, and the stored
 * measurement triggers the render that draws the overlay. The overlay goes through a portal into
 * the host's layer, so it needs that layer, a measurement and a host with a size. A tap on the
 * hole plays the tooltip's closing animation first and then reports the step as completed to the
 * shared tour state.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { keyboardInset } from '../../../../platform/ui/keyboardInset';
import styles from './ShowCase.module.css';
import { useActiveTargetKey, useMaybeShowCase, useShowcaseLayer } from './ShowCaseWidget';
import type { ShowCaseWidgetState, ShowcaseKey } from './ShowCaseWidgetState';
import {
  type BorderRadius,
  type EdgeInsets,
  GetPosition,
  holeRect,
  rectHeight,
  rectWidth,
  rrectClipPath,
  type TargetBox,
  targetRect,
} from './showcaseGeometry';
import { ToolTipWidget, TooltipActionButtonWidget } from './ToolTipWidget';
import type { TooltipActionButton } from './TooltipActionButton';
import { TOOLTIP } from './tooltipLayout';

export interface ShowcaseProps {
  stepKey: ShowcaseKey;
  children: ReactNode;
  title: string;
  description: string;
  titleTextStyle?: CSSProperties;
  tooltipBackgroundColor: string;
  targetBorderRadius: BorderRadius;
  targetPadding: EdgeInsets;
  tooltipActions?: readonly TooltipActionButton[];
  /** Class of the box around the target (for the parent's layout). */
  className?: string;
}

/**
 * One measurement, holding all that the overlay's placement takes from the page.
 */
interface Geometry {
  /** The host's box in viewport coordinates. */
  host: { left: number; top: number; width: number; height: number };
  /**
   * The target's box relative to the host's top left corner, without its padding.
   */
  target: TargetBox;
  keyboardInset: number;
}

/**
 * Subtracting the host's corner turns viewport coordinates into host coordinates: a host at 10, 50
 * and a target at 30, 130 give an offset of 20, 80.
 */
function measure(root: HTMLElement, target: HTMLElement): Geometry {
  const h = root.getBoundingClientRect();
  const t = target.getBoundingClientRect();
  return {
    host: { left: h.left, top: h.top, width: h.width, height: h.height },
    target: { offset: { x: t.left - h.left, y: t.top - h.top }, size: { width: t.width, height: t.height } },
    keyboardInset: keyboardInset(),
  };
}

/**
 * Compares by value, since `measure` builds a new object on each call. A field added to `Geometry`
 * has to be added here too, or changes to it alone would not redraw the overlay.
 */
const sameGeometry = (a: Geometry, b: Geometry) =>
  a.host.left === b.host.left &&
  a.host.top === b.host.top &&
  a.host.width === b.host.width &&
  a.host.height === b.host.height &&
  a.target.offset.x === b.target.offset.x &&
  a.target.offset.y === b.target.offset.y &&
  a.target.size.width === b.target.size.width &&
  a.target.size.height === b.target.size.height &&
  a.keyboardInset === b.keyboardInset;

/** Measures the target against the host while the step is active, again on every resize and scroll. */
function useActiveGeometry(
  active: boolean,
  state: ShowCaseWidgetState | null,
  target: RefObject<HTMLDivElement | null>,
): Geometry | null {
  // Null while the step is inactive and until its first measurement, which keeps the overlay from
  // being drawn at a guessed place.
  const [geometry, setGeometry] = useState<Geometry | null>(null);

  const remeasure = useCallback(() => {
    const root = state?.rootElement;
    const el = target.current;
    // Without a mounted host and target the last measurement stays as it is.
    if (!root || !el) return;
    const next = measure(root, el);
    // Handing back the previous object lets React skip the render, so scroll events that move
    // nothing cost no redraw.
    setGeometry((prev) => (prev && sameGeometry(prev, next) ? prev : next));
  }, [state, target]);

  useLayoutEffect(() => {
    if (!active) {
      // Forgets the old place, so a step that becomes active again does not start from an outdated
      // position.
      setGeometry(null);
      return;
    }
    // The first measurement happens before the browser paints; the one on the next frame picks up
    // layout that settles after this commit.
    remeasure();
    const frame = requestAnimationFrame(remeasure);
    const vv = window.visualViewport;
    window.addEventListener('resize', remeasure);
    // Capture, so that the scrolling of any container below the host counts.
    window.addEventListener('scroll', remeasure, true);
    // The visual viewport can change without a window resize, for example when an on-screen
    // keyboard opens or the page is pinch-zoomed.
    vv?.addEventListener('resize', remeasure);
    vv?.addEventListener('scroll', remeasure);
    // Catches size changes of the target or the host that come without a window event, such as
    // content that loads later. Where the observer does not exist, the listeners above still work.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(remeasure) : null;
    if (observer) {
      if (target.current) observer.observe(target.current);
      if (state?.rootElement) observer.observe(state.rootElement);
    }
    // Runs when the step stops being active or unmounts. The scroll listener must be removed with
    // the same capture flag it was added with, or it would stay registered.
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', remeasure);
      window.removeEventListener('scroll', remeasure, true);
      vv?.removeEventListener('resize', remeasure);
      vv?.removeEventListener('scroll', remeasure);
      observer?.disconnect();
    };
  }, [active, remeasure, state, target]);

  return geometry;
}

// Events inside the overlay must not bubble (through the portal) to the home element's handlers.
const stop = (e: SyntheticEvent) => e.stopPropagation();
/**
 * Spread on the overlay's root, so the handlers inside the overlay have already run when an event
 * is stopped here.
 */
const swallow = {
  onClick: stop,
  onPointerDown: stop,
  onPointerUp: stop,
  onMouseDown: stop,
  onMouseUp: stop,
  onTouchStart: stop,
  onTouchEnd: stop,
  onKeyDown: stop,
};

/**
 * CSS takes the corners clockwise from the top left.
 */
const cssRadius = (r: BorderRadius) => `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

/**
 * One step of the tour: its target, and while it is the active step, the dimmed layer with a
 * rounded hole around the target, the tap area over the hole and the tooltip.
 */
export function Showcase(props: ShowcaseProps): ReactNode {
  const { stepKey, targetPadding: padding, targetBorderRadius: radius } = props;
  const state = useMaybeShowCase();
  const layer = useShowcaseLayer();
  // Step keys have to be unique below a host: two steps with the same key would both be active and
  // both draw an overlay.
  const active = useActiveTargetKey() === stepKey && state !== null;
  const targetRef = useRef<HTMLDivElement>(null);
  const geometry = useActiveGeometry(active, state, targetRef);
  const [dismissing, setDismissing] = useState(false);

  // A tap on the target: the tooltip scales out, then the tour moves on if this step is still the
  // active one (a second tap meanwhile finds another step active and changes nothing).
  const onTargetTap = () => {
    // Ignores a tap that arrives after the tour has ended.
    if (!state?.isRunning) return;
    setDismissing(true);
    // The wait matches the tooltip's closing animation, so the step does not vanish halfway
    // through it.
    setTimeout(() => {
      // The tour may have been dismissed during the wait.
      if (state.isRunning) state.completed(stepKey);
      // This component stays mounted after its step, so the flag has to be reset, or the tooltip
      // would appear already closing when the step is shown again.
      setDismissing(false);
    }, TOOLTIP.animationMs);
  };

  let overlay: ReactNode = null;
  // On the first active render `geometry` is still null; the layout effect sets it, and the
  // following render draws the overlay.
  if (active && layer && geometry && geometry.host.width > 0 && geometry.host.height > 0) {
    const host = geometry.host;
    const rect = targetRect(geometry.target);
    // The centre of the target without its padding: a target at 20, 80 of 360 by 100 gives 200,
    // 130. Uneven padding therefore does not shift it.
    const anchor = { x: rect.left + rectWidth(rect) / 2, y: rect.top + rectHeight(rect) / 2 };
    const screenSize = { width: host.width, height: host.height };
    const position = new GetPosition(geometry.target, padding, screenSize.width);
    // The same rectangle cuts the dimmed layer and places the tap area, so what looks open is also
    // what reacts to a tap.
    const hole = holeRect(rect, padding);
    // An empty list counts as no buttons of its own and falls back to the host's, just like an
    // absent one.
    const actions = props.tooltipActions?.length ? props.tooltipActions : (state.globalTooltipActions ?? []);
    const buttons = actions.map((action, i) => (
      <TooltipActionButtonWidget
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the step's life
        key={i}
        action={action}
        state={state}
        style={i < actions.length - 1 ? { marginInlineEnd: 5 } : undefined}
      />
    ));
    // The overlay's box lies exactly over the host, so everything inside it can be placed in host
    // coordinates.
    overlay = createPortal(
      <div
        className={styles.overlay}
        style={{ left: host.left, top: host.top, width: host.width, height: host.height }}
        data-testid="showcase-overlay"
        data-step={stepKey}
        {...swallow}
      >
        <div
          className={styles.dim}
          style={{ clipPath: `path(evenodd, "${rrectClipPath(screenSize, hole, radius)}")` }}
          data-testid="showcase-dim"
        />
        <div
          className={styles.hole}
          style={{
            left: hole.left,
            top: hole.top,
            width: rectWidth(hole),
            height: rectHeight(hole),
            borderRadius: cssRadius(radius),
          }}
          data-testid="showcase-target"
          onClick={onTargetTap}
        />
        <ToolTipWidget
          position={position}
          anchor={anchor}
          screenSize={screenSize}
          keyboardInset={geometry.keyboardInset}
          title={props.title}
          description={props.description}
          titleTextStyle={props.titleTextStyle}
          backgroundColor={props.tooltipBackgroundColor}
          dismissing={dismissing}
          buttons={buttons}
        />
      </div>,
      layer,
    );
  }

  // This box is what gets measured. The overlay is its child in React but lives in the layer's
  // DOM, so it does not add to the measured size.
  return (
    <div ref={targetRef} className={`${styles.target} ${props.className ?? ''}`} data-showcase={stepKey}>
      {props.children}
      {overlay}
    </div>
  );
}
