// Draws the TV providers' logo pictures: our own simple marks in each provider's colour (no
// brand artwork), rendered by the test chromium so the lettering is a real font.
// Run once: node scripts/drawTvProviderLogos.mjs
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';

const SIZE = 128;
const OUT = 'public/assets/image/tv_providers';

const screen = (fill) =>
  `<rect x="14" y="22" width="100" height="66" rx="10" fill="${fill}"/>` +
  `<rect x="22" y="30" width="84" height="50" rx="5" fill="#fff"/>` +
  `<rect x="54" y="88" width="20" height="8" fill="${fill}"/>` +
  `<rect x="38" y="96" width="52" height="7" rx="3.5" fill="${fill}"/>`;

const word = (text, fill, size, y = 62) =>
  `<text x="64" y="${y}" text-anchor="middle" dominant-baseline="middle" fill="${fill}" ` +
  `font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${size}">${text}</text>`;

const star = (cx, cy, r, fill) => {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    points.push(`${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

const LOGOS = {
  // A screen with the name on it.
  dstv_logo: screen('#003876') + word('DStv', '#003876', 26, 56),
  // A dish beside the name.
  gotv_logo:
    `<circle cx="64" cy="64" r="56" fill="#00A651"/>` +
    `<path d="M40 44a30 30 0 0 0 30 30" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="72" cy="42" r="5" fill="#fff"/>` +
    word('GOtv', '#fff', 26, 92),
  // A star over the name.
  startimes_logo:
    `<rect x="8" y="8" width="112" height="112" rx="22" fill="#E31E24"/>` +
    star(64, 50, 28, '#fff') +
    word('StarTimes', '#fff', 17, 98),
  // A plain television.
  default_tv_logo: screen('#424242') + star(64, 55, 14, '#424242'),
};

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 2 });
for (const [name, body] of Object.entries(LOGOS)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.screenshot({ path: `${OUT}/${name}.png`, omitBackground: true });
}
await browser.close();
