import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.KAVU_E2E_PORT ?? 8799);
// Each port gets its own build folder, so two runs side by side never share one.
const outDir = port === 8799 ? 'dist-e2e' : `dist-e2e-${port}`;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// The scanner's browser test: one fake camera showing a receive code (e2e/fixtures/makeQrVideo.mjs).
const qrVideo = fileURLToPath(new URL('./e2e/fixtures/qr.y4m', import.meta.url));
// The amount screen's test reaches it through the scanner, so it needs that camera too.
const QR_TEST = /(qr|amount)\.e2e\.ts/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: /\.e2e\.ts$/,
  // One sandbox for the run: tests reset its state, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.KAVU_E2E_REPORT ?? '.reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    // Narrower than the Pixel 7: the small phones every text must fit in.
    viewport: { width: 390, height: 839 },
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      // Two fake cameras that open without a prompt: the selfie uses the second.
      args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=2'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'default', testIgnore: QR_TEST },
    {
      name: 'qr',
      testMatch: QR_TEST,
      use: {
        launchOptions: {
          executablePath,
          args: [
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${qrVideo}`,
          ],
        },
      },
    },
  ],
  webServer: {
    command: `npx vite build --mode e2e --outDir ${outDir} --logLevel warn --bypass-lock && npx tsx sandbox/main.ts`,
    // The browser tests drive the sandbox through its control API.
    env: { KAVU_SANDBOX_PORT: String(port), KAVU_DIST_DIR: outDir, KAVU_SANDBOX_CONTROL: '1' },
    url: `http://127.0.0.1:${port}/api/v1/config`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
