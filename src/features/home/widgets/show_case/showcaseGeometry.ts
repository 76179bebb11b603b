/** Space on each side of a rectangle, in CSS pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }) as EdgeInsets,
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
};

/** One radius per corner. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const BorderRadius = {
  circular: (r: number): BorderRadius => ({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r }),
};

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroRect: Rect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;

/** Where the target's box lies inside the host's box; measured once when the record is made. */
export interface TargetBox {
  /** Top-left corner relative to the host. */
  readonly offset: Offset;
  readonly size: Size;
}

/** The target's rectangle in host coordinates; a coordinate that is not a number gives the zero rectangle. */
export function targetRect(box: TargetBox): Rect {
  const r = {
    left: box.offset.x,
    top: box.offset.y,
    right: box.offset.x + box.size.width,
    bottom: box.offset.y + box.size.height,
  };
  return [r.left, r.top, r.right, r.bottom].every(Number.isFinite) ? r : zeroRect;
}

/** The target's geometry with its padding, as the tooltip places itself around it. */
export class GetPosition {
  constructor(
    readonly box: TargetBox | null,
    readonly padding: EdgeInsets,
    readonly screenWidth: number,
  ) {}

  private get dx(): number {
    return this.box?.offset.x ?? Number.NaN;
  }

  private get dy(): number {
    return this.box?.offset.y ?? Number.NaN;
  }

  getLeft(): number {
    const x = this.dx;
    return Number.isFinite(x) ? x - this.padding.left : -this.padding.left;
  }

  getRight(): number {
    const x = this.dx;
    return Number.isFinite(x) ? x + (this.box?.size.width ?? 0) + this.padding.right : this.padding.right;
  }

  getTop(): number {
    const y = this.dy;
    return Number.isFinite(y) ? y - this.padding.top : -this.padding.top;
  }

  getBottom(): number {
    const y = this.dy;
    return Number.isFinite(y) ? y + (this.box?.size.height ?? 0) + this.padding.bottom : this.padding.bottom;
  }

  getCenter(): number {
    return (this.getLeft() + this.getRight()) / 2;
  }

  getHeight(): number {
    return this.getBottom() - this.getTop();
  }
}

/** The rounded hole around the target: the rectangle grown by the padding. */
export function holeRect(target: Rect, padding: EdgeInsets): Rect {
  return {
    left: target.left - padding.left,
    top: target.top - padding.top,
    right: target.right + padding.right,
    bottom: target.bottom + padding.bottom,
  };
}

const n = (v: number): string => String(Math.round(v * 100) / 100);

/**
 * An even-odd path of the whole layer plus the rounded hole, so that a clip with it keeps
 * everything but the hole. Radii are shrunk as CSS does when they do not fit.
 */
export function rrectClipPath(layer: Size, hole: Rect, radius: BorderRadius): string {
  const w = Math.max(0, rectWidth(hole));
  const h = Math.max(0, rectHeight(hole));
  const { topLeft, topRight, bottomRight, bottomLeft } = radius;
  const scale = Math.min(
    1,
    w / Math.max(topLeft + topRight, 1e-9),
    w / Math.max(bottomLeft + bottomRight, 1e-9),
    h / Math.max(topLeft + bottomLeft, 1e-9),
    h / Math.max(topRight + bottomRight, 1e-9),
  );
  const [tl, tr, br, bl] = [topLeft, topRight, bottomRight, bottomLeft].map((r) =>
    Math.max(0, r * scale),
  ) as [number, number, number, number];
  const { left: l, top: t } = hole;
  const r = l + w;
  const b = t + h;
  const outer = `M0 0H${n(layer.width)}V${n(layer.height)}H0Z`;
  const inner =
    `M${n(l + tl)} ${n(t)}H${n(r - tr)}A${n(tr)} ${n(tr)} 0 0 1 ${n(r)} ${n(t + tr)}` +
    `V${n(b - br)}A${n(br)} ${n(br)} 0 0 1 ${n(r - br)} ${n(b)}` +
    `H${n(l + bl)}A${n(bl)} ${n(bl)} 0 0 1 ${n(l)} ${n(b - bl)}` +
    `V${n(t + tl)}A${n(tl)} ${n(tl)} 0 0 1 ${n(l + tl)} ${n(t)}Z`;
  return outer + inner;
}
