import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import styles from './NavigatorHost.module.css';
import { nav, type RouteContext, type StackEntry } from './navigator';
import { tr } from './translations';

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry a component is rendered in. */
export function useStackEntry(): StackEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useStackEntry outside a navigator entry');
  return entry;
}

/** The route (name, query, arguments) the current screen was opened with. */
export function useRoute(): RouteContext {
  return useStackEntry().route;
}

/** Guards the device's back button while the component is mounted; null lets back pop as usual. */
export function useBackGuard(guard: (() => void) | null): void {
  const entry = useStackEntry();
  useEffect(() => {
    nav.setBackGuard(entry.id, guard);
    return () => nav.setBackGuard(entry.id, null);
  }, [entry.id, guard]);
}

/**
 * While `close` is given, back (device, browser) calls it before anything else of this screen:
 * for a panel open inside the screen, such as a drawer.
 */
export function useBackLayer(close: (() => void) | null): void {
  const entry = useStackEntry();
  useEffect(() => (close ? nav.addBackLayer(entry.id, close) : undefined), [entry.id, close]);
}

function useStack(): readonly StackEntry[] {
  return useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.entries,
  );
}

/** Whether this entry is the top of the stack (timers and polling pause below it). */
export function useIsTop(): boolean {
  const stack = useStack();
  const entry = useStackEntry();
  return stack.at(-1)?.id === entry.id;
}

const TITLE = 'h1, h2, h3, [data-dialog-title]';
const TEXT = 'p, label, span';

/**
 * A dialog or sheet box, named for assistive technology by its title (else its first line of text,
 * else "Please wait" for a bare spinner); the content is the screen's own, so it is looked up.
 */
function DialogBox({ kind, children }: { kind: 'dialog' | 'sheet'; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const baseId = useId();
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const name = (): void => {
      const title =
        box.querySelector<HTMLElement>(TITLE) ??
        [...box.querySelectorAll<HTMLElement>(TEXT)].find((e) => e.textContent?.trim());
      if (title) {
        if (!title.id) title.id = `${baseId}-title`;
        if (box.getAttribute('aria-labelledby') !== title.id) box.setAttribute('aria-labelledby', title.id);
        box.removeAttribute('aria-label');
      } else {
        box.removeAttribute('aria-labelledby');
        const label = tr('please_wait');
        if (box.getAttribute('aria-label') !== label) box.setAttribute('aria-label', label);
      }
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(box, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [baseId]);
  return (
    <div
      ref={ref}
      className={kind === 'dialog' ? styles.dialog : styles.sheet}
      role="dialog"
      aria-modal="true"
    >
      {children}
    </div>
  );
}

/** The first screen takes over from the page's static splash picture: no zoom-in for it. */
let firstEntryId: number | undefined;
/** Each route is marked on its first visit only: marks are never cleared, so a long session would pile them up. */
const markedRoutes = new Set<string>();

function Entry({ entry, hidden }: { entry: StackEntry; hidden: boolean }): ReactNode {
  firstEntryId ??= entry.id;
  const still = entry.id === firstEntryId;
  useEffect(() => {
    // Start-up is measured to the first routed screen (npm run bench).
    if (entry.kind !== 'screen' || markedRoutes.has(entry.route.path)) return;
    markedRoutes.add(entry.route.path);
    performance.mark(`kavu:screen:${entry.route.path}`);
  }, [entry]);
  const className =
    entry.kind === 'screen'
      ? `${styles.screen} ${hidden ? styles.hidden : ''} ${still ? styles.still : ''}`
      : `${entry.kind === 'dialog' ? styles.dialogLayer : styles.sheetLayer} ${hidden ? styles.hidden : ''}`;
  const onBarrier = entry.kind === 'screen' ? undefined : () => nav.handleBarrierTap(entry.id);
  return (
    <EntryContext.Provider value={entry}>
      <div
        className={className}
        data-route={entry.route.path}
        data-kind={entry.kind}
        aria-hidden={hidden || undefined}
      >
        {entry.kind !== 'screen' && <div className={styles.barrier} onClick={onBarrier} />}
        <Suspense fallback={null}>
          {entry.kind === 'screen' ? (
            entry.render()
          ) : (
            <DialogBox kind={entry.kind}>{entry.render()}</DialogBox>
          )}
        </Suspense>
      </div>
    </EntryContext.Provider>
  );
}

/** Renders the stack: screens under the top one stay mounted but hidden; dialogs sit above their screen. */
export function NavigatorHost(): ReactNode {
  const stack = useStack();
  useEffect(() => {
    // Escape is the back button of the dialog or sheet on top, wherever the focus is.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = nav.entries.at(-1);
      if (top && top.kind !== 'screen') nav.handleBackButton();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  let topScreen = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!.kind === 'screen') {
      topScreen = i;
      break;
    }
  }
  return (
    <div className={styles.host}>
      {stack.map((entry, i) => (
        // A sheet under a screen pushed over it (a checkout page over its payment sheet) stays mounted, unseen.
        <Entry key={entry.id} entry={entry} hidden={i < topScreen} />
      ))}
    </div>
  );
}
