// Draws the shell's bar and scan icons (white shapes on transparent; the app tints them).
// Run once: node scripts/drawShellIcons.mjs
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SIZE = 48;
const SS = 4;

const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Clamping t to 0..1 keeps the nearest point on the segment, so a test such as "< 2" draws a
 * stroke 4 wide with round ends.
 */
function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}
/**
 * The apex is at (24, 6) and the half-width grows evenly to 18 at y 22; at y 14 it is 9.
 */
const inTriangle = (x, y) => y >= 6 && y <= 22 && Math.abs(x - 24) <= (y - 6) * (18 / 16);

/**
 * Each key becomes the file name as written, capitals included. Each function tells whether a
 * point on the 48-unit grid is inside the shape.
 */
const shapes = {
  home: (x, y) =>
    segDist(x, y, 6, 22, 24, 6) < 2 ||
    segDist(x, y, 24, 6, 42, 22) < 2 ||
    (inRect(x, y, 10, 20, 38, 42) && !inRect(x, y, 14, 20, 34, 38)) ||
    (inRect(x, y, 20, 28, 28, 42) && !inRect(x, y, 22, 30, 26, 42)),
  // The door is cut from the walls only, so the roof still fills its top and the opening shows
  // from below y 22.
  home_bold: (x, y) => inTriangle(x, y) || (inRect(x, y, 10, 20, 38, 42) && !inRect(x, y, 20, 28, 28, 42)),
  clock: (x, y) =>
    Math.abs(dist(x, y, 24, 24) - 18) < 2 ||
    segDist(x, y, 24, 24, 24, 12) < 2 ||
    segDist(x, y, 24, 24, 32, 28) < 2,
  // The hands are holes in the disc, because a tint would hide them if they were drawn in another
  // colour.
  clock_bold: (x, y) =>
    dist(x, y, 24, 24) < 20 && !(segDist(x, y, 24, 24, 24, 12) < 2 || segDist(x, y, 24, 24, 32, 28) < 2),
  Profile: (x, y) =>
    Math.abs(dist(x, y, 24, 15) - 8) < 2 || (Math.abs(dist(x, y, 24, 44) - 16) < 2 && y < 42),
  Profile_bold: (x, y) => dist(x, y, 24, 15) < 9 || (dist(x, y, 24, 44) < 18 && y < 42),
  Scan: (x, y) => {
    // sx and sy are 1 or -1 and point the arms into the picture. Min and max put the bounds in
    // order, as inRect matches nothing when they are swapped: corner(42, 6, -1, 1) runs its level
    // arm from x 30 to 42.
    const corner = (cx, cy, sx, sy) =>
      inRect(x, y, Math.min(cx, cx + sx * 12), cy - 2, Math.max(cx, cx + sx * 12), cy + 2) ||
      inRect(x, y, cx - 2, Math.min(cy, cy + sy * 12), cx + 2, Math.max(cy, cy + sy * 12));
    return (
      corner(6, 6, 1, 1) ||
      corner(42, 6, -1, 1) ||
      corner(6, 42, 1, -1) ||
      corner(42, 42, -1, -1) ||
      inRect(x, y, 10, 22.5, 38, 25.5)
    );
  },
};

for (const [name, inside] of Object.entries(shapes)) {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
      const i = (y * SIZE + x) * 4;
      // Colour is white even where nothing is drawn; the shape lives in the alpha alone.
      png.data[i] = 255;
      png.data[i + 1] = 255;
      png.data[i + 2] = 255;
      png.data[i + 3] = Math.round((255 * hits) / (SS * SS));
    }
  }
  writeFileSync(`public/assets/image/${name}.png`, PNG.sync.write(png));
}

// Flat placeholders and backgrounds of the home's banner and website cards (opaque, full colour).
function paint(name, width, height, colorAt) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Alpha may be left out and is then 255. Each pixel is asked for once, at whole coordinates,
      // so edges here are not smoothed.
      const [r, g, b, a = 255] = colorAt(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  writeFileSync(`public/assets/image/${name}.png`, PNG.sync.write(png));
}

const GREY = [226, 230, 236];
const MID = [196, 202, 212];
// A picture glyph: a sun and a hill, centred.
const pictureGlyph = (x, y, cx, cy, s) =>
  dist(x, y, cx - s * 0.5, cy - s * 0.35) < s * 0.18 ||
  (y > cy + s * 0.1 - Math.max(0, s * 0.6 - Math.abs(x - cx) * 0.8) &&
    y < cy + s * 0.5 &&
    Math.abs(x - cx) < s);

// With s = 50 the hill peaks at y 75 and stands on y 125, and the sun has radius 9 around (325,
// 82.5).
paint('banner_place_holder', 700, 200, (x, y) => (pictureGlyph(x, y, 350, 100, 50) ? MID : GREY));
paint('web_link_place_holder', 90, 90, (x, y) => (pictureGlyph(x, y, 45, 45, 22) ? MID : GREY));
paint('linked_website_bg', 720, 360, (x, y) => {
  // The weights add up to 1, so t runs from 0 at the top left to nearly 1 at the bottom right; the
  // middle has t = 0.5 and the colour (222, 233, 255).
  const t = (x / 720) * 0.6 + (y / 360) * 0.4;
  return [Math.round(232 - 20 * t), Math.round(240 - 14 * t), 255, 255];
});
paint('pay_icon', 90, 90, (x, y) => {
  const card = inRect(x, y, 10, 24, 80, 70) && !inRect(x, y, 10, 34, 80, 42);
  const coin = dist(x, y, 66, 56) < 9;
  // The coin is tested first so that it lies over the card. Outside both, and in the card's
  // stripe, the picture is transparent.
  if (coin) return [255, 193, 7, 255];
  return card ? [25, 118, 210, 255] : [0, 0, 0, 0];
});
