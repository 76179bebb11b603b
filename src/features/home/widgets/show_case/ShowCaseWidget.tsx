import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './ShowCase.module.css';
import { ShowCaseWidgetState, type ShowcaseKey } from './ShowCaseWidgetState';

const StateContext = createContext<ShowCaseWidgetState | null>(null);
// Strings compare by value, so a host render with the same active key wakes no step.
const ActiveKeyContext = createContext<ShowcaseKey | null>(null);
const LayerContext = createContext<HTMLElement | null>(null);

export const NO_HOST_MESSAGE = 'Please provide ShowCaseView context';

/** The nearest tour host's state; throws when the component is not below a host. */
export function useShowCase(): ShowCaseWidgetState {
  const state = useContext(StateContext);
  if (!state) throw new Error(NO_HOST_MESSAGE);
  return state;
}

/** The nearest host's state, or null below no host. */
export function useMaybeShowCase(): ShowCaseWidgetState | null {
  return useContext(StateContext);
}

/** The layer above the routes that the active step draws into; null until it is mounted. */
export function useShowcaseLayer(): HTMLElement | null {
  return useContext(LayerContext);
}

/** The active step's key; null while idle or below no host. Re-renders when it changes. */
export function useActiveTargetKey(): ShowcaseKey | null {
  return useContext(ActiveKeyContext);
}

export interface ShowCaseWidgetProps {
  /** The content below the host; it may call `useShowCase()`. */
  children: ReactNode;
  /** Run once when a running tour moves past its last step; not on dismiss. */
  onFinish?: () => void;
  className?: string;
}

/**
 * The guided tour's host. It fills its parent; step geometry is measured against its box, and
 * the active step draws into one layer above the routes.
 */
export function ShowCaseWidget({ children, onFinish, className }: ShowCaseWidgetProps): ReactNode {
  const [state] = useState(() => new ShowCaseWidgetState());
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  state.onFinish = onFinish;

  useLayoutEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const rootRef = useCallback(
    (el: HTMLDivElement | null) => {
      state.rootElement = el;
    },
    [state],
  );

  const activeKey = useSyncExternalStore(
    useCallback((l: () => void) => state.subscribe(l), [state]),
    () => state.activeKey,
    () => state.activeKey,
  );

  return (
    <StateContext.Provider value={state}>
      <ActiveKeyContext.Provider value={activeKey}>
        <LayerContext.Provider value={layer}>
          <div ref={rootRef} className={`${styles.host} ${className ?? ''}`} data-showcase-host="">
            {children}
          </div>
          {createPortal(
            <div ref={setLayer} className={styles.layer} data-testid="showcase-layer" />,
            document.body,
          )}
        </LayerContext.Provider>
      </ActiveKeyContext.Provider>
    </StateContext.Provider>
  );
}
