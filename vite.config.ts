import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const stub = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    mainFields: ['module', 'main'],
    alias: {
      // The phone uses the native Firebase SDK; the web build never loads the JS one.
      'firebase/messaging': stub('./src/platform/device/stubs/firebaseMessaging.ts'),
      'firebase/app': stub('./src/platform/device/stubs/firebaseApp.ts'),
    },
  },
  define: {
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    environment: 'happy-dom',
    // The push plugin's CommonJS build would bypass the firebase alias above.
    server: { deps: { inline: ['@capacitor-firebase/messaging'] } },
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    // In-process sandboxes mount their control API, as the browser tests' one does.
    env: { KAVU_SANDBOX_CONTROL: '1' },
    restoreMocks: true,
  },
}));
