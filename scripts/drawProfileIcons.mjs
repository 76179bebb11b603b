// Draws the profile pages' pictures: the limits screen's operation badges, the support and the
// empty-FAQ illustrations (flat shapes, readable on both themes). Run once: node scripts/drawProfileIcons.mjs
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SS = 4;
const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
/**
 * Distance to the nearest point of the segment; comparing it with a number draws a round-ended
 * stroke of that half-width.
 */
function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}
/**
 * Both directions share the shaft from y 14 to y 34; `up` only picks the end that gets the head,
 * the smaller y being the top.
 */
const arrow = (x, y, up) =>
  segDist(x, y, 24, 14, 24, 34) < 2.5 ||
  (up
    ? segDist(x, y, 24, 14, 16, 22) < 2.5 || segDist(x, y, 24, 14, 32, 22) < 2.5
    : segDist(x, y, 24, 34, 16, 26) < 2.5 || segDist(x, y, 24, 34, 32, 26) < 2.5);

/** name: [size, background rgb, foreground rgb, inside(x, y) on a 48 grid]. */
const pictures = {
  cash_out: [
    96,
    [255, 203, 102],
    [90, 60, 0],
    (x, y) => arrow(x, y, false) || segDist(x, y, 14, 38, 34, 38) < 2,
  ],
  req_money: [
    96,
    [246, 189, 233],
    [110, 20, 90],
    (x, y) => Math.abs(dist(x, y, 24, 24) - 11) < 2.5 || segDist(x, y, 24, 18, 24, 30) < 2,
  ],
  add_money: [
    96,
    [172, 217, 179],
    [20, 90, 40],
    (x, y) => segDist(x, y, 24, 14, 24, 34) < 2.5 || segDist(x, y, 14, 24, 34, 24) < 2.5,
  ],
  withdraw_money: [
    96,
    [255, 203, 102],
    [90, 60, 0],
    (x, y) => arrow(x, y, true) || segDist(x, y, 14, 38, 34, 38) < 2,
  ],
  support_image: [
    360,
    [230, 240, 255],
    [21, 101, 192],
    (x, y) =>
      (Math.abs(dist(x, y, 24, 26) - 12) < 2 && y < 28) ||
      (x > 10 && x < 15 && y > 24 && y < 33) ||
      (x > 33 && x < 38 && y > 24 && y < 33) ||
      dist(x, y, 24, 24) < 5,
  ],
  empty_faq: [
    120,
    [230, 240, 255],
    [21, 101, 192],
    (x, y) =>
      (Math.abs(dist(x, y, 24, 19) - 7) < 2 && !(x < 24 && y > 19)) ||
      segDist(x, y, 24, 26, 24, 30) < 2 ||
      dist(x, y, 24, 36) < 2.2,
  ],
};

for (const [name, [size, bg, fg, inside]] of Object.entries(pictures)) {
  const png = new PNG({ width: size, height: size });
  // Maps pixels onto the 48 grid, so one set of coordinates serves every size: a 96 px picture
  // moves half a unit per pixel.
  const scale = 48 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let ring = 0;
      let mark = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = (px + (sx + 0.5) / SS) * scale;
          const y = (py + (sy + 0.5) / SS) * scale;
          // The radius stops half a unit short of the grid's edge, which leaves room for the
          // disc's smoothed rim.
          if (dist(x, y, 24, 24) < 23.5) ring++;
          if (inside(x, y)) mark++;
        }
      }
      const a = ring / (SS * SS);
      const m = mark / (SS * SS);
      const i = (py * size + px) * 4;
      // The glyph's coverage blends background into foreground: for `cash_out` with 8 of 16
      // samples marked, red is 255 * 0.5 + 90 * 0.5, rounded to 173. The disc's coverage stays out
      // of the colour, so the rim fades through alpha alone.
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(bg[c] * (1 - m) + fg[c] * m);
      // The larger coverage wins, so a stroke reaching past the disc would still show.
      png.data[i + 3] = Math.round(255 * Math.max(a, m));
    }
  }
  writeFileSync(`public/assets/image/${name}.png`, PNG.sync.write(png));
}
