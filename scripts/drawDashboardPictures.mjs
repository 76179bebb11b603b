// Draws the home dashboard's card pictures and the welcome sheet's logo (a blue glyph on a white
// disc, readable on the coloured cards and on the primary panel).
// Run once: node scripts/drawDashboardPictures.mjs
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SIZE = 96;
/**
 * Samples per pixel side: 4 by 4 gives 16 samples, so edge coverage moves in steps of 1/16.
 */
const SS = 4;
const BLUE = [21, 101, 192];
const WHITE = [255, 255, 255];

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Distance from a point to a segment: t is the nearest spot along it, clamped to 0..1 so the ends
 * come out round. The two ends must differ, or the division gives NaN and nothing is drawn.
 */
function seg(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}
const disc = (x, y) => Math.hypot(x - 48, y - 48) < 46;
/**
 * The tip is at (x1, y1). Two barbs of length 14 run back from it, turned 0.7 radians to either
 * side of the shaft: for a shaft from (48, 22) to (48, 60) they end near (57, 49) and (39, 49).
 */
const arrow = (x, y, x0, y0, x1, y1) => {
  const a = Math.atan2(y1 - y0, x1 - x0);
  const h = (s) => seg(x, y, x1, y1, x1 - 14 * Math.cos(a + s), y1 - 14 * Math.sin(a + s)) < 4;
  return seg(x, y, x0, y0, x1, y1) < 4 || h(0.7) || h(-0.7);
};

const glyphs = {
  withdraw_money: (x, y) =>
    arrow(x, y, 48, 22, 48, 60) ||
    inRect(x, y, 24, 66, 72, 72) ||
    inRect(x, y, 24, 56, 29, 72) ||
    inRect(x, y, 67, 56, 72, 72),
  wolet: (x, y) =>
    (inRect(x, y, 22, 32, 74, 70) && !inRect(x, y, 27, 37, 69, 65)) || inRect(x, y, 52, 45, 74, 57),
  received_money: (x, y) => arrow(x, y, 70, 26, 32, 64) || inRect(x, y, 24, 68, 72, 73),
  sendMoney3: (x, y) => arrow(x, y, 28, 68, 66, 30),
  cashout3: (x, y) =>
    (inRect(x, y, 20, 34, 76, 62) && !inRect(x, y, 25, 39, 71, 57)) || Math.hypot(x - 48, y - 48) < 7,
  add_money: (x, y) => inRect(x, y, 45, 26, 51, 70) || inRect(x, y, 26, 45, 70, 51),
};

function draw(name, pick) {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          const c = pick(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
          if (!c) continue;
          // Only covered samples add colour, and the sums are divided by their count, so
          // transparent ones do not darken an edge. With 4 of 16 samples blue, the pixel is full
          // blue at alpha 64.
          acc[0] += c[0];
          acc[1] += c[1];
          acc[2] += c[2];
          acc[3] += 1;
        }
      const i = (y * SIZE + x) * 4;
      // An empty pixel divides by 1 instead of 0.
      const n = acc[3] || 1;
      png.data[i] = Math.round(acc[0] / n);
      png.data[i + 1] = Math.round(acc[1] / n);
      png.data[i + 2] = Math.round(acc[2] / n);
      png.data[i + 3] = Math.round((255 * acc[3]) / (SS * SS));
    }
  }
  writeFileSync(`public/assets/image/${name}.png`, PNG.sync.write(png));
}

for (const [name, glyph] of Object.entries(glyphs))
  draw(name, (x, y) => (glyph(x, y) ? BLUE : disc(x, y) ? WHITE : null));

// The logo: a blue rounded square with a white K.
const rounded = (x, y) => {
  // The point is clamped to the inner square 20..76; staying within 18 of that gives a square from
  // 2 to 94 with round corners.
  const cx = Math.min(Math.max(x, 20), 76);
  const cy = Math.min(Math.max(y, 20), 76);
  return Math.hypot(x - cx, y - cy) < 18;
};
const k = (x, y) =>
  inRect(x, y, 30, 24, 39, 72) || seg(x, y, 39, 50, 66, 24) < 5 || seg(x, y, 44, 46, 68, 72) < 5;
draw('logo', (x, y) => (k(x, y) ? WHITE : rounded(x, y) ? BLUE : null));
