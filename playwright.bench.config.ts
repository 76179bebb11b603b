import { defineConfig, devices } from '@playwright/test';

// `npm run bench`'s interaction figures: the test build (its harness, contacts hook and the
// sandbox's control API, and the lists the bench compares) on a port of its own, one page at a
// time. Not part of `npm test`.
const port = Number(process.env.KAVU_BENCH_PORT ?? 8798);
const outDir = `dist-bench-${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: /\.bench\.ts$/,
  workers: 1,
  timeout: 600_000,
  retries: 0,
  reporter: [['line']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
  },
  webServer: {
    command: `npx vite build --config bench/vite.lists.config.ts --mode e2e --outDir ${outDir} --logLevel warn && npx tsx sandbox/main.ts`,
    env: { KAVU_SANDBOX_PORT: String(port), KAVU_DIST_DIR: outDir, KAVU_SANDBOX_CONTROL: '1' },
    url: `http://127.0.0.1:${port}/api/v1/config`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
