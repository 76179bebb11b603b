/** How much of the layout viewport the on-screen keyboard covers, in CSS pixels (0 without one). */
export function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}
