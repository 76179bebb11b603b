import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { scaleFontSizes } from './scripts/scaleFontSizes.ts';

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

/**
 * The built page leaves its entry script and language preloads to `boot-theme.js`, which starts
 * them once the inline splash is drawn: on a slow link the first paint shares it with nothing.
 */
function entryAfterFirstPaint(): Plugin {
  return {
    name: 'kavu-entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!entry) throw new Error('index.html: no entry script to defer');
        const preloads = [
          ...html.matchAll(/<link rel="preload" href="([^"]+)" as="fetch" crossorigin \/>\s*/g),
        ];
        let out = html.replace(entry[0], '');
        for (const p of preloads) out = out.replace(p[0], '');
        const tables = preloads.map((p) => p[1]).join(' ');
        return out.replace(
          '<script src="/boot-theme.js"></script>',
          `<script src="/boot-theme.js" data-entry="${entry[1]}" data-preload="${tables}"></script>`,
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), cspMeta(mode), entryAfterFirstPaint()],
  resolve: {
    mainFields: ['module', 'main'],
    alias: {
      // The phone uses the native Firebase SDK; the web build never loads the JS one.
      'firebase/messaging': stub('./src/platform/device/stubs/firebaseMessaging.ts'),
      'firebase/app': stub('./src/platform/device/stubs/firebaseApp.ts'),
    },
  },
  css: { postcss: { plugins: [scaleFontSizes()] } },
  define: {
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Short names: the entry carries the list of every chunk's preloads, named by file.
      output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
    },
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
    // A busy machine runs the in-process sandbox and lazy screens several times slower.
    testTimeout: 20_000,
  },
}));
