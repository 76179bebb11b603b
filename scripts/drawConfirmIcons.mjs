// Draws the confirmation sheet's pictures: the slide arrow, the edit icon and the avatar placeholder.
// Run once: node scripts/drawConfirmIcons.mjs (the JPEG is encoded by the browser tests' Chromium).

import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';

const SS = 4;

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** `paint(x, y)` gives [r, g, b, a] or null (transparent) at a sub-pixel. */
function draw(size, paint) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          const c = paint(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
          if (!c) continue;
          for (let k = 0; k < 4; k++) acc[k] += c[k];
        }
      const n = SS * SS;
      const i = (y * size + x) * 4;
      const a = acc[3] / n;
      png.data[i] = a > 0 ? Math.round(acc[0] / (acc[3] / 255)) : 0;
      png.data[i + 1] = a > 0 ? Math.round(acc[1] / (acc[3] / 255)) : 0;
      png.data[i + 2] = a > 0 ? Math.round(acc[2] / (acc[3] / 255)) : 0;
      png.data[i + 3] = Math.round(a);
    }
  }
  return PNG.sync.write(png);
}

// Two chevrons pointing right, in dark blue (the sheet tints the small one).
const BLUE = [11, 92, 173, 255];
writeFileSync(
  'public/assets/image/slide_right_icon.png',
  draw(48, (x, y) =>
    segDist(x, y, 10, 10, 24, 24) < 3.5 ||
    segDist(x, y, 24, 24, 10, 38) < 3.5 ||
    segDist(x, y, 24, 10, 38, 24) < 3.5 ||
    segDist(x, y, 38, 24, 24, 38) < 3.5
      ? BLUE
      : null,
  ),
);

// A pencil over a line.
writeFileSync(
  'public/assets/image/Edit.png',
  draw(60, (x, y) => {
    if (segDist(x, y, 18, 42, 42, 18) < 5) return BLUE;
    if (segDist(x, y, 14, 46, 16, 44) < 3) return BLUE;
    if (y > 49 && y < 53 && x > 12 && x < 48) return BLUE;
    return null;
  }),
);

// A grey person on a light disc.
const avatar = draw(100, (x, y) => {
  const head = Math.hypot(x - 50, y - 38) < 17;
  const body = Math.hypot(x - 50, y - 96) < 36 && y < 100;
  return head || body ? [160, 168, 178, 255] : [226, 230, 235, 255];
});
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
const jpeg = await page.evaluate(async (png) => {
  const img = new Image();
  img.src = `data:image/png;base64,${png}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  canvas.getContext('2d').drawImage(img, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
}, avatar.toString('base64'));
await browser.close();
writeFileSync('public/assets/image/avatar.jpg', Buffer.from(jpeg, 'base64'));
