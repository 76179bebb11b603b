import type { ReactNode } from 'react';
import { nav } from '../../platform/ui/navigator';
import { tr } from '../../platform/ui/translations';
import styles from './RoutePlaceholder.module.css';

export interface RoutePlaceholderProps {
  /** The route name, shown as the heading. */
  route: string;
  /** The screen that will take this place. */
  screen?: string;
  /** The parameters the route parsed for its screen. */
  params: object;
  /** Shows the back button. */
  canGoBack: boolean;
}

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

/** Values as JSON, so a text is told apart from "null" and records show their wire form. */
function show(value: unknown): string {
  if (value === undefined) return '(absent)';
  return JSON.stringify(hasToJson(value) ? value.toJson() : value) ?? String(value);
}

/** Stands in for a screen not built yet: names the route and lists what it was opened with. */
export function RoutePlaceholder({ route, screen, params, canGoBack }: RoutePlaceholderProps): ReactNode {
  const entries = Object.entries(params);
  return (
    <section className={styles.screen} aria-label={route}>
      <header className={styles.bar}>
        {canGoBack && (
          <button className={styles.back} onClick={() => nav.back()} aria-label={tr('back')}>
            ←
          </button>
        )}
        <h1 className={styles.title}>{route}</h1>
      </header>
      {screen && <p className={styles.screenName}>{screen}</p>}
      <div className={styles.card}>
        {entries.length === 0 ? (
          <p className={styles.none}>—</p>
        ) : (
          <dl className={styles.params}>
            {entries.map(([key, value]) => (
              <div key={key} style={{ display: 'contents' }}>
                <dt>{key}</dt>
                <dd>{show(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </section>
  );
}
