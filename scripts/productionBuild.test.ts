import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The shipped bundle, built as `vite build` builds it.

/**
 * What start-up may ship, gzipped: every script the page loads before any dynamic import. Screens
 * and heavy libraries load with their own chunks; a feature that lands in start-up fails here.
 * React alone is about 64 KB; the target is under 100 KB. Lower this as start-up sheds code.
 */
const INITIAL_JS_BUDGET_KB = 99.5;
let outDir: string;
let html: string;
let scripts: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kavu-dist-'));
  // Vitest sets NODE_ENV to "test", which would build React's development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const assets = join(outDir, 'assets');
  scripts = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the production bundle', () => {
  it('carries its Content-Security-Policy and no inline script', () => {
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;;/);
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>/g)];
    expect(inline).toEqual([]);
  });

  it('has no sandbox client in it', () => {
    expect(scripts).not.toContain('__sandbox');
    expect(scripts).not.toContain('push/stream');
  });

  it(`ships at most ${INITIAL_JS_BUDGET_KB} KB of JavaScript, gzipped, before the first screen`, () => {
    // The boot script starts the entry (data-entry); modulepreload links load with the page.
    const entries = [...html.matchAll(/\b(?:src|href|data-entry)="\/(assets\/[^"]+\.js)"/g)].map(
      (m) => m[1]!,
    );
    expect(entries.length).toBeGreaterThan(0);
    // The entry's static imports load with it; its dynamic imports do not.
    const initial = new Set<string>();
    const visit = (file: string) => {
      if (initial.has(file)) return;
      initial.add(file);
      const code = readFileSync(join(outDir, file), 'utf8');
      for (const m of code.matchAll(
        /(?:^|[;}])\s*import\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([^"']+\.js)["']/g,
      )) {
        visit(`assets/${m[1]}`);
      }
    };
    for (const e of entries) visit(e);
    const kb =
      [...initial].reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0) / 1024;
    console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzipped (budget ${INITIAL_JS_BUDGET_KB} KB)`);
    expect(
      kb,
      `initial JavaScript ${kb.toFixed(1)} KB gzipped: ${[...initial].join(', ')}`,
    ).toBeLessThanOrEqual(INITIAL_JS_BUDGET_KB);
  });
});
