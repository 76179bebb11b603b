import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';

const stub = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * Every built page carries its Content-Security-Policy (the web view has no server to send it as
 * a header), the test build too, so the browser tests run under it; the dev server does not.
 */
function cspMeta(mode: string): Plugin {
  const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL);
  return {
    name: 'kavu-csp-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), cspMeta(mode)],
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
