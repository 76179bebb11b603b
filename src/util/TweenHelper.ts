export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Ease-out: the cubic Bézier from (0, 0) to (1, 1) with control points (0, 0) and (0.58, 1).
const X1 = 0;
const Y1 = 0;
const X2 = 0.58;
const Y2 = 1;

function bezier(a: number, b: number, s: number): number {
  return 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
}

/** The eased progress at time t in [0, 1]: solves x(s) = t by bisection, then answers y(s). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(X1, X2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(Y1, Y2, (lo + hi) / 2);
}

/** The flight of the QR pop-up's shared element: all four edges move in step, fast at first. */
export class TweenHelper {
  constructor(
    readonly begin: Rect,
    readonly end: Rect,
  ) {}

  lerp(t: number): Rect {
    const u = easeOut(t);
    const at = (a: number, b: number) => a + (b - a) * u;
    return {
      left: at(this.begin.left, this.end.left),
      top: at(this.begin.top, this.end.top),
      right: at(this.begin.right, this.end.right),
      bottom: at(this.begin.bottom, this.end.bottom),
    };
  }
}
