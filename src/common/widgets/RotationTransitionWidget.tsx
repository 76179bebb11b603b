import type { ReactNode } from 'react';

// A slight perspective (the matrix entry at row 3, column 2), so the turn reads as a flip.
const PERSPECTIVE = 'matrix3d(1,0,0,0, 0,1,0,0, 0,0,1,0.0006, 0,0,0,1)';

/** Draws the child turned about the vertical axis by `angle` radians, pivoting on its top-left corner. */
export function RotationTransitionWidget({
  angle,
  children,
}: {
  angle: number;
  children?: ReactNode;
}): ReactNode {
  return (
    <div style={{ transform: `${PERSPECTIVE} rotateY(${angle}rad)`, transformOrigin: '0 0' }}>{children}</div>
  );
}
