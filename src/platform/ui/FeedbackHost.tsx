import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import styles from './FeedbackHost.module.css';
import { feedback } from './feedback';
import { notices } from './notices';
import { tr } from './translations';

/** Draws the shared snackbar/banner slot and the processing overlay above everything else. */
export function FeedbackHost(): ReactNode {
  const state = useSyncExternalStore(
    (l) => feedback.subscribe(l),
    () => feedback.snapshot,
  );
  const notice = useSyncExternalStore(
    (l) => notices.subscribe(l),
    () => notices.current,
  );
  const overlay = useRef<HTMLDivElement | null>(null);
  // The overlay lets go of the focus the moment the work ends, while the page is still laid out:
  // torn out focused by the next render, it would force a style pass before the result is drawn.
  useEffect(
    () =>
      feedback.subscribe(() => {
        const focused = document.activeElement;
        if (!feedback.isLoading && focused instanceof HTMLElement && overlay.current?.contains(focused))
          focused.blur();
      }),
    [],
  );
  // Taken at the next frame, not in the render that draws the overlay: focusing a node just put in
  // forces a style and layout pass there and then, ahead of the request the overlay waits for.
  const takeFocus = useCallback((el: HTMLDivElement | null) => {
    overlay.current = el;
    if (!el) return;
    requestAnimationFrame(() => {
      if (overlay.current === el && feedback.isLoading) el.focus({ preventScroll: true });
    });
  }, []);
  const f = state.current;
  return (
    <>
      {notice && (
        // Its own slot: a snackbar or banner showing meanwhile does not cut the queue short.
        <div
          key={`notice-${notice.id}`}
          role="status"
          className={`${styles.slot} ${styles.notice} ${notice.position === 'top' ? styles.top : styles.bottom}`}
          style={{ background: notice.colors.bg, color: notice.colors.fg }}
          data-testid="notice"
        >
          <div className={styles.texts}>
            <div className={styles.title}>{notice.title}</div>
            <div className={styles.message}>{notice.message}</div>
          </div>
        </div>
      )}
      {f && (
        <div
          key={f.id}
          role={f.position === 'top' ? 'alert' : 'status'}
          className={`${styles.slot} ${f.position === 'top' ? styles.top : styles.bottom}`}
          style={{ background: f.colors.bg, color: f.colors.fg }}
          data-testid="feedback"
        >
          {f.icon && (
            <span className={styles.icon} aria-hidden="true">
              {f.icon}
            </span>
          )}
          <div className={styles.texts}>
            {f.title && <div className={styles.title}>{f.title}</div>}
            <div className={styles.message}>{f.message}</div>
          </div>
          {f.action && (
            <button
              className={styles.action}
              style={{ color: f.colors.fg }}
              onClick={() => {
                f.action!.onTap();
                feedback.dismiss();
              }}
            >
              {f.action.label}
            </button>
          )}
        </div>
      )}
      {state.loading && (
        // Takes the focus, so a key press cannot reach the control that started the work.
        <div
          className={styles.overlay}
          role="dialog"
          aria-modal="true"
          aria-busy="true"
          aria-label={tr('please_wait')}
          tabIndex={-1}
          ref={takeFocus}
          onKeyDown={(e) => e.preventDefault()}
          data-testid="processing-overlay"
        >
          <div className={styles.overlayFill}>
            <div className={styles.overlayCard}>
              <div className={styles.spinner} role="progressbar" aria-label={tr('please_wait')} />
              {state.loadingText && (
                <div className={styles.loadingText} aria-live="polite">
                  {state.loadingText}
                </div>
              )}
              <div className={styles.pleaseWait}>{tr('please_wait')}</div>
            </div>
          </div>
        </div>
      )}
    </>
  );
}
