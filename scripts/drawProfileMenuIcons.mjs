// Draws the home app bar's and the profile menu's pictures. Run once: node scripts/drawProfileIcons.mjs
// avatar.jpg keeps the name the app asks for but holds PNG data: image decoders go by content.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * Each pixel is tested at 4 by 4 points, so its alpha has 17 possible steps; 8 hits of 16 give
 * 128.
 */
const SS = 4;
const BRAND = [30, 136, 229];
const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * The band reaches w to both sides of the radius, so it is 2w thick: radius 17 with the default w
 * covers 15 to 19.
 */
const ring = (x, y, cx, cy, r, w = 2) => Math.abs(dist(x, y, cx, cy) - r) < w;
/**
 * Distance to the segment, not to the endless line: t is clamped to 0..1, so points beyond an end
 * measure to that end and strokes get round caps. The two ends must differ, or the division gives
 * NaN.
 */
function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}
/**
 * Here w is the full thickness and grows inwards, so the outer box keeps its size.
 */
const frame = (x, y, x0, y0, x1, y1, w = 2.5) =>
  inRect(x, y, x0, y0, x1, y1) && !inRect(x, y, x0 + w, y0 + w, x1 - w, y1 - w);

/** A shape in one colour on transparent, 48 px square, smoothed by supersampling. */
function icon(file, colour, inside, size = 48) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++)
          if (inside(((x + (sx + 0.5) / SS) * 48) / size, ((y + (sy + 0.5) / SS) * 48) / size)) hits++;
      const i = (y * size + x) * 4;
      png.data.set([...colour, Math.round((255 * hits) / (SS * SS))], i);
    }
  }
  writeFileSync(`public/assets/image/${file}`, PNG.sync.write(png));
}

/** An opaque head-and-shoulders picture on a tinted ground. */
function person(file, ground, figure, hair) {
  const size = 130;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x * 48) / size;
      const v = (y * 48) / size;
      let c = ground;
      // Later tests paint over earlier ones: shoulders, then hair, then face. The face's radius of
      // 9 over the hair's 11.5 leaves a rim 2.5 units wide. Without a hair colour that step is
      // skipped.
      if (dist(u, v, 24, 50) < 17) c = figure;
      if (hair && dist(u, v, 24, 20) < 11.5 && v < 30) c = hair;
      if (dist(u, v, 24, 20) < 9) c = figure;
      png.data.set([...c, 255], (y * size + x) * 4);
    }
  }
  writeFileSync(`public/assets/image/${file}`, PNG.sync.write(png));
}

const qr = (x, y) => {
  // One corner marker: a frame 14 wide and 3 thick, then a gap of 2 around a solid square of 4.
  const finder = (x0, y0) =>
    frame(x, y, x0, y0, x0 + 14, y0 + 14, 3) || inRect(x, y, x0 + 5, y0 + 5, x0 + 9, y0 + 9);
  return (
    finder(4, 4) ||
    finder(30, 4) ||
    finder(4, 30) ||
    inRect(x, y, 30, 30, 35, 35) ||
    inRect(x, y, 38, 38, 44, 44) ||
    inRect(x, y, 38, 30, 44, 34) ||
    inRect(x, y, 30, 39, 34, 44)
  );
};
icon('qr_code.png', [255, 255, 255], qr);

icon(
  'transaction_limit.png',
  BRAND,
  (x, y) =>
    (ring(x, y, 24, 26, 17) && y < 36) || segDist(x, y, 24, 26, 33, 16) < 2.5 || dist(x, y, 24, 26) < 4,
);
icon(
  'payment.png',
  BRAND,
  (x, y) => frame(x, y, 4, 10, 44, 38) || inRect(x, y, 4, 16, 44, 21) || inRect(x, y, 10, 28, 20, 31),
);
icon('change_theme.png', BRAND, (x, y) => ring(x, y, 24, 24, 17) || (dist(x, y, 24, 24) < 17 && x < 24));
icon(
  'terms.png',
  BRAND,
  (x, y) => frame(x, y, 9, 4, 39, 44) || [14, 21, 28, 35].some((l) => inRect(x, y, 15, l, 33, l + 2)),
);
icon('Privacy.png', BRAND, (x, y) => {
  // Full half-width 17 down to y 26, then a straight taper to a point at y 44; at y 35 it is 17 *
  // (1 - 9 / 18) = 8.5.
  const inShield = y >= 5 && y <= 44 && Math.abs(x - 24) <= (y < 26 ? 17 : 17 * (1 - (y - 26) / 18));
  const inner = y >= 9 && y <= 40 && Math.abs(x - 24) <= (y < 26 ? 13 : 13 * (1 - (y - 26) / 14));
  return (inShield && !inner) || dist(x, y, 24, 22) < 4 || inRect(x, y, 22.5, 22, 25.5, 32);
});
icon(
  'self_delete.png',
  [198, 40, 40],
  (x, y) =>
    frame(x, y, 11, 14, 37, 44) ||
    inRect(x, y, 7, 8, 41, 11) ||
    inRect(x, y, 19, 4, 29, 8) ||
    inRect(x, y, 18, 19, 20, 39) ||
    inRect(x, y, 28, 19, 30, 39),
);

person('avatar.jpg', [207, 216, 227], [120, 136, 156]);
person('men_placeholder.png', [204, 224, 245], [54, 104, 166], [40, 50, 66]);
person('women_placeholder.png', [248, 222, 232], [172, 74, 112], [92, 52, 40]);

writeFileSync(
  'public/assets/svg/favorite_number_icon.svg',
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#1e88e5" d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5-4.9-4.5 6.6-.8z"/></svg>\n',
);
