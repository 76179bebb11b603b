/*
 * Renders a step's explanation bubble with its arrow and buttons, sized to its text. Each render
 * also lays out a hidden copy of the texts and buttons, and a layout effect reads their sizes from
 * it. Changed sizes are stored and cause another render before the browser paints, in which the
 * size and place of the visible bubble are worked out. Unchanged sizes keep the stored object,
 * which is what ends this cycle. Buttons arrive ready-made and act on the tour state they were
 * given.
 */
import {
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ShowCaseWidgetState } from './ShowCaseWidgetState';
import type { GetPosition, Offset, Size } from './showcaseGeometry';
import styles from './ToolTipWidget.module.css';
import { defaultActionLabel, runDefaultAction, type TooltipActionButton } from './TooltipActionButton';
import {
  descriptionMaxWidth,
  layoutTooltip,
  TOOLTIP,
  titleMaxWidth,
  tooltipSize,
  trianglePath,
} from './tooltipLayout';

/** One tooltip button: its own tap action, else its default one on the tour host. */
export function TooltipActionButtonWidget({
  action,
  state,
  style,
}: {
  action: TooltipActionButton;
  state: ShowCaseWidgetState;
  style?: CSSProperties;
}): ReactNode {
  const p = action.padding;
  // An `onTap` replaces the default action rather than adding to it, so a button with its own
  // handler must move or end the tour itself.
  const handleOnTap = () => {
    if (action.onTap) action.onTap();
    else runDefaultAction(action.type, state);
  };
  // The text style can override the defaults before it, and the caller's style overrides both. An
  // empty `name` stays empty, because `??` falls back for null and undefined alone; the last
  // step's blank skip slot relies on this.
  return (
    <button
      type="button"
      className={styles.button}
      data-action={action.type}
      style={{
        background: action.backgroundColor ?? 'transparent',
        borderRadius: action.borderRadius ?? 50,
        padding: p ? `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` : 0,
        ...action.textStyle,
        ...style,
      }}
      onClick={handleOnTap}
    >
      {action.name ?? defaultActionLabel(action.type)}
    </button>
  );
}

/**
 * Points up when the bubble sits below its target and down when it sits above. It takes the
 * bubble's colour so that the two look like one shape.
 */
function Arrow({ color, up, style }: { color: string; up: boolean; style: CSSProperties }): ReactNode {
  return (
    <svg
      className={styles.arrow}
      style={style}
      width={TOOLTIP.arrowWidth}
      height={TOOLTIP.arrowHeight}
      viewBox={`0 0 ${TOOLTIP.arrowWidth} ${TOOLTIP.arrowHeight}`}
      aria-hidden="true"
    >
      <path d={trianglePath(up)} fill={color} />
    </svg>
  );
}

/** Width of the longest laid-out line and the text's height. */
function measureText(el: HTMLElement | null): Size {
  // A missing element counts as empty text.
  if (!el) return { width: 0, height: 0 };
  const box = el.getBoundingClientRect();
  let width = 0;
  const text = el.firstChild;
  // A wrapped text's box can be wider than its longest line. The range gives one rectangle per
  // line, so lines of 180.2 and 95 pixels yield 181 after rounding, whatever the box's width.
  if (text && typeof document.createRange === 'function') {
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = typeof range.getClientRects === 'function' ? Array.from(range.getClientRects()) : [];
    for (const line of lines) width = Math.max(width, line.width);
  }
  // Covers empty text and environments that report no line rectangles.
  if (width === 0) width = box.width;
  // Rounded up, because a box a fraction of a pixel too narrow would wrap the last word.
  return { width: Math.ceil(width), height: Math.ceil(box.height) };
}

function measureBox(el: HTMLElement | null): Size | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { width: Math.ceil(r.width), height: Math.ceil(r.height) };
}

/**
 * The sizes read from the hidden copy; `buttonRow` is null when the step has no buttons.
 */
interface Measured {
  title: Size;
  description: Size;
  buttonRow: Size | null;
}

/**
 * The identity check covers two nulls; null against a size counts as a change.
 */
const sameSize = (a: Size | null, b: Size | null) =>
  a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);

/**
 * A click on a button has already run its handler by the time it bubbles up to the tooltip.
 */
const stop = (e: SyntheticEvent) => e.stopPropagation();

export interface ToolTipWidgetProps {
  position: GetPosition;
  /** The target's centre in host coordinates. */
  anchor: Offset;
  /**
   * The size of the host's box, not of the window.
   */
  screenSize: Size;
  keyboardInset: number;
  title: string;
  description: string;
  titleTextStyle?: CSSProperties;
  backgroundColor: string;
  /** Set while the step closes after a tap on its target: the tooltip scales out. */
  dismissing: boolean;
  /** The ready-made buttons, in order. */
  buttons: readonly ReactNode[];
}

/** The active step's explanation bubble, placed above or below its target with a triangle pointing at it. */
export function ToolTipWidget(props: ToolTipWidgetProps): ReactNode {
  const { position, anchor, screenSize, title, description, backgroundColor, dismissing, buttons } = props;
  const titleRef = useRef<HTMLSpanElement>(null);
  const descriptionRef = useRef<HTMLSpanElement>(null);
  const actionsRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  // The value is not read; changing it forces a render, and the layout effect then measures again.
  const [, setFontsTick] = useState(0);
  const hasButtons = buttons.length > 0;

  // Text is measured as it will be laid out, before the frame is painted.
  useLayoutEffect(() => {
    // Keeps the last sizes while the tooltip scales out, so it does not change shape during the
    // animation.
    if (dismissing) return;
    const next: Measured = {
      title: measureText(titleRef.current),
      description: measureText(descriptionRef.current),
      buttonRow: hasButtons ? measureBox(actionsRef.current) : null,
    };
    // The effect has no dependency list and runs after each render, so storing a new object for
    // equal sizes would render without end.
    setMeasured((prev) =>
      prev &&
      sameSize(prev.title, next.title) &&
      sameSize(prev.description, next.description) &&
      sameSize(prev.buttonRow, next.buttonRow)
        ? prev
        : next,
    );
  });

  // A web font that arrives later changes every text width.
  useEffect(() => {
    // Guards against a state update when the fonts finish loading after the tooltip is gone.
    let live = true;
    void document.fonts?.ready.then(() => live && setFontsTick((t) => t + 1));
    return () => {
      live = false;
    };
  }, []);

  // Before the first measurement a placeholder size stands in. The layout effect replaces it
  // before the browser paints.
  const size = measured
    ? tooltipSize({ ...measured, screenWidth: screenSize.width })
    : { width: 0, height: TOOLTIP.initialHeight };
  // Worked out anew on each render, so a moved target, a resized host or an opened keyboard takes
  // effect without extra state.
  const layout = layoutTooltip({ position, anchor, screenSize, size, keyboardInset: props.keyboardInset });
  const below = layout.position === 'bottom';
  // Buttons join the box once their row has been measured. Until then a bubble below its target
  // shows them after the bubble, and one above leaves them out.
  const rowMeasured = measured?.buttonRow != null;
  // The layout pins the bubble by its left edge or, when `left` is null, by its right edge; the
  // arrow is offset from the same side.
  const leftAnchored = layout.left !== null;

  // `originX` is a fraction of the width, so 0.5 becomes 50% and the bubble scales around its
  // middle.
  const positioned: CSSProperties = {
    top: layout.y,
    width: layout.width,
    transformOrigin: `${layout.originX * 100}% 0`,
    ...(leftAnchored ? { left: layout.left ?? 0 } : { right: layout.right ?? 0 }),
  };
  const arrowStyle: CSSProperties = leftAnchored
    ? { left: layout.arrowLeft ?? 0 }
    : { right: layout.arrowRight ?? 0 };

  const row = (inside: boolean) => (
    <div className={`${styles.actions} ${inside ? styles.inside : ''}`} data-testid="tooltip-actions">
      {buttons}
    </div>
  );

  // The buttons are rendered twice from the same nodes. The measuring copy is `inert` and hidden
  // from assistive technology, so it can be neither focused nor tapped.
  return (
    <>
      {/* Measured outside the scaled box: a transform would shrink what is read. */}
      <div className={styles.measure} aria-hidden="true" inert>
        <span
          ref={titleRef}
          className={styles.measureText}
          style={{ ...props.titleTextStyle, maxWidth: titleMaxWidth(screenSize.width) }}
        >
          {title}
        </span>
        <span
          ref={descriptionRef}
          className={`${styles.measureText} ${styles.description}`}
          style={{ padding: 0, maxWidth: descriptionMaxWidth(screenSize.width) }}
        >
          {description}
        </span>
        {hasButtons && (
          <div ref={actionsRef} className={`${styles.actions} ${styles.measureActions}`}>
            {buttons}
          </div>
        )}
      </div>
      <div
        className={`${styles.positioned} ${dismissing ? styles.dismissing : ''}`}
        style={positioned}
        data-testid="showcase-tooltip"
        data-position={layout.position}
        data-dismissing={dismissing || undefined}
        onClick={stop}
      >
        <div className={below ? styles.below : styles.above}>
          <div className={styles.bubble}>
            <Arrow color={backgroundColor} up={below} style={arrowStyle} />
            <div className={styles.box} style={{ width: layout.width, background: backgroundColor }}>
              <span className={styles.title} style={props.titleTextStyle} data-testid="tooltip-title">
                {title}
              </span>
              <span className={styles.description}>{description}</span>
              {hasButtons && rowMeasured && row(true)}
            </div>
          </div>
          {hasButtons && !rowMeasured && below && row(false)}
        </div>
      </div>
    </>
  );
}
