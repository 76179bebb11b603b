import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './FeedbackHost.module.css';
import { feedback } from './feedback';

/** Draws the shared snackbar/banner slot and the processing overlay above everything else. */
export function FeedbackHost(): ReactNode {
  const state = useSyncExternalStore(
    (l) => feedback.subscribe(l),
    () => feedback.snapshot,
  );
  const f = state.current;
  return (
    <>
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
        <div className={styles.overlay} role="progressbar" aria-busy="true" data-testid="processing-overlay">
          <div className={styles.spinner} />
          {state.loadingText && <div className={styles.loadingText}>{state.loadingText}</div>}
        </div>
      )}
    </>
  );
}
