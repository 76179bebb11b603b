import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext } from '@playwright/test';

// The scan of every screen state the browser tests visit: axe in both themes, cut texts in both
// languages. It runs inside the app's page; the test's fixture (app.ts) reads what it found.

/** One axe finding on one screen state, as the scan in the page reports it. */
interface AxeFinding {
  state: string;
  theme: string;
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs in the app's page: each time the visible screen state changes (top routes, an open dialog,
 * a message), waits for it to settle, then scans it with axe in the theme in force and again in
 * the other one, and reports serious and critical findings to the test.
 */
function watchScreens(): void {
  if (window.top !== window) return;
  type Axe = { run(ctx: Document, o: object): Promise<{ violations: AxeViolation[] }> };
  type AxeNode = {
    target: unknown[];
    any: {
      data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; width?: number; height?: number };
      relatedNodes?: { target: unknown[] }[];
    }[];
  };
  type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
  type Harness = {
    showTheme(b: 'light' | 'dark' | null): 'light' | 'dark';
    showLanguage(code: string | null): string;
  };
  const w = window as unknown as {
    axe?: Axe;
    kavuHarness?: Harness;
    kavuAxeReport(f: AxeFinding[], scanned: string): Promise<void>;
    kavuAxeFlush?: () => Promise<void>;
  };
  const seen = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dirty = false;

  const stateKey = (): string => {
    const routes = [...document.querySelectorAll('[data-route]:not([aria-hidden])')].map((e) =>
      e.getAttribute('data-route'),
    );
    if (routes.length === 0) return '';
    const message = document.querySelector('[data-testid="feedback"]') ? ' +message' : '';
    // A screen that follows a payment shows each of its ends on the same route.
    const statuses = [...document.querySelectorAll('[data-route]:not([aria-hidden]) [data-status]')]
      .map((e) => e.getAttribute('data-status'))
      .join(',');
    const lang = document.documentElement.lang === 'fr' ? ' (fr)' : '';
    return routes.join(' > ') + (statuses ? ` [${statuses}]` : '') + message + lang;
  };
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const settle = async (): Promise<void> => {
    // Fades and slides (which may start a moment after the change) end first: a half-faded
    // text is no finding. Endless ones, like spinners, are left running.
    const deadline = Date.now() + 2500;
    for (;;) {
      await frame();
      const moving = document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        );
      if (moving.length === 0 || Date.now() > deadline) break;
      await Promise.race([
        Promise.all(moving.map((a) => a.finished.catch(() => undefined))),
        new Promise((r) => setTimeout(r, 500)),
      ]);
    }
  };
  const scan = async (state: string, theme: string): Promise<AxeFinding[]> => {
    const result = await w.axe!.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe: touch targets of at least 24 px, or spaced as far apart.
      rules: { 'target-size': { enabled: true } },
    });
    // A target that a passing message, or the browser's stand-in for the phone's notification
    // shade, covers for a few seconds is not a small target.
    // A cover that is gone by the time the scan ends was one of those.
    const underMessage = (n: AxeNode) =>
      n.any[0]?.relatedNodes?.some((r) => {
        const cover = document.querySelector(String(r.target[0]));
        return (
          cover === null ||
          cover.closest('[data-testid="feedback"], [data-testid="notification-tray"]') !== null
        );
      }) === true;
    for (const v of result.violations)
      if (v.id === 'target-size') v.nodes = v.nodes.filter((n) => !underMessage(n));
    return result.violations
      .filter((v) => v.nodes.length > 0)
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        state,
        theme,
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => {
          const d = n.any[0]?.data;
          const colours = d?.fgColor ? ` ${d.fgColor} on ${d.bgColor} (${d.contrastRatio})` : '';
          const size = d?.width ? ` ${d.width}x${d.height}` : '';
          const related = n.any[0]?.relatedNodes?.map((r) => JSON.stringify(r.target)).join(' ') ?? '';
          return `${JSON.stringify(n.target)}${colours}${size}${related ? ` near ${related}` : ''}`;
        }),
      }));
  };
  // A text cut by a box that hides its overflow: partly inside the box and partly out. Texts
  // wholly outside (a carousel's other pages) and boxes that scroll are not cut.
  const clippedTexts = (state: string): AxeFinding[] => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Hidden texts, and previews the screen shows in full a tap away.
      if (parent.closest('[aria-hidden="true"], [inert], [data-preview]')) continue;
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const x = style.overflowX;
        const y = style.overflowY;
        if (x === 'auto' || x === 'scroll' || y === 'auto' || y === 'scroll') break;
        const clipsX = x === 'hidden' || x === 'clip';
        const clipsY = y === 'hidden' || y === 'clip';
        if (!clipsX && !clipsY) continue;
        const b = box.getBoundingClientRect();
        const left = b.left + box.clientLeft;
        const top = b.top + box.clientTop;
        // Boxes that hide a text from sight but not from screen readers.
        if (box.clientWidth <= 2 || box.clientHeight <= 2) break;
        const inside =
          r.right > left &&
          r.left < left + box.clientWidth &&
          r.bottom > top &&
          r.top < top + box.clientHeight;
        const outX = clipsX && (r.left < left - 1 || r.right > left + box.clientWidth + 1);
        const outY = clipsY && (r.top < top - 1 || r.bottom > top + box.clientHeight + 1);
        if (inside && (outX || outY)) {
          cut.push(
            `"${text.slice(0, 60)}" in <${box.tagName.toLowerCase()} class="${box.className}">: text ${Math.round(r.width)}x${Math.round(r.height)}, box ${box.clientWidth}x${box.clientHeight}`,
          );
          break;
        }
      }
    }
    if (cut.length === 0) return [];
    return [
      {
        state,
        theme: `${innerWidth} px, ${document.documentElement.lang}`,
        id: 'clipped-text',
        impact: 'serious',
        help: 'A text is cut by its box',
        nodes: cut.slice(0, 8),
      },
    ];
  };
  // The same state's texts in the other language, which may not fit where these did. The switch,
  // the check and the switch back run in one go, so the test never sees the other language.
  const clippedInOtherLanguage = (state: string): AxeFinding[] => {
    const harness = w.kavuHarness;
    if (!harness) return [];
    const own = document.documentElement.lang;
    const other = own === 'fr' ? 'en' : 'fr';
    const focused = document.activeElement;
    let cut: AxeFinding[];
    harness.showLanguage(other);
    try {
      if (document.documentElement.lang !== other) throw new Error(`The page did not switch to "${other}"`);
      cut = clippedTexts(state);
    } finally {
      harness.showLanguage(null);
    }
    // The test goes on from the very state it left.
    if (document.documentElement.lang !== own || stateKey() !== state || document.activeElement !== focused)
      throw new Error(`The page did not come back from "${other}" to its state and focus`);
    return cut;
  };
  const check = async (): Promise<void> => {
    dirty = false;
    await settle();
    const state = stateKey();
    if (!state || seen.has(state) || !w.axe) return;
    seen.add(state);
    // Texts first, while the page still shows the state that settled.
    const findings: AxeFinding[] = [...clippedTexts(state), ...clippedInOtherLanguage(state)];
    const current = document.documentElement.dataset.theme === 'dark' ? 'dark' : 'light';
    findings.push(...(await scan(state, current)));
    const harness = w.kavuHarness;
    if (harness) {
      const other = current === 'dark' ? 'light' : 'dark';
      harness.showTheme(other);
      try {
        await settle();
        if (stateKey() === state) findings.push(...(await scan(state, other)));
      } finally {
        harness.showTheme(null);
      }
    }
    await w.kavuAxeReport(findings, state);
  };
  // A scan that breaks is a finding too, or a broken scan would pass every screen.
  const run = (): Promise<void> =>
    check().catch((e: unknown) =>
      w
        .kavuAxeReport(
          [
            {
              state: stateKey(),
              theme: '',
              id: 'scan-failed',
              impact: 'critical',
              help: String(e),
              nodes: [],
            },
          ],
          '',
        )
        .catch(() => undefined),
    );
  const schedule = (): void => {
    dirty = true;
    clearTimeout(timer);
    timer = setTimeout(() => {
      queue = queue.then(run);
    }, 250);
  };
  w.kavuAxeFlush = async () => {
    if (dirty) {
      clearTimeout(timer);
      queue = queue.then(run);
    }
    await queue;
  };
  let last = '';
  const observer = new MutationObserver(() => {
    const key = stateKey();
    if (key !== last) {
      last = key;
      schedule();
    }
  });
  const start = () => {
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'data-route', 'data-status'],
    });
    // A walk in another language has states of its own.
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/**
 * Scans every screen state of the context's pages from now on; the call it returns waits for the
 * scans under way, then gives the states scanned and the findings, one text each.
 */
export async function watchScreenStates(
  context: BrowserContext,
): Promise<() => Promise<{ showedScreen: boolean; scanned: string[]; findings: string[] }>> {
  const findings: AxeFinding[] = [];
  const scanned: string[] = [];
  await context.exposeBinding('kavuAxeReport', (_source, f: AxeFinding[], state: string) => {
    findings.push(...f);
    if (state) scanned.push(state);
  });
  await context.addInitScript({ content: axeSource });
  await context.addInitScript(watchScreens);
  return async () => {
    let showedScreen = false;
    for (const page of context.pages()) {
      const shown = await page
        .evaluate(async () => {
          await (window as unknown as { kavuAxeFlush?: () => Promise<void> }).kavuAxeFlush?.();
          return document.querySelector('[data-route]') !== null;
        })
        .catch(() => false);
      showedScreen ||= shown;
    }
    const lines = findings.map(
      (f) => `${f.state} [${f.theme}] ${f.impact} ${f.id}: ${f.help}\n    ${f.nodes.join('\n    ')}`,
    );
    return { showedScreen, scanned, findings: lines };
  };
}
