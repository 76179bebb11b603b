/*
 * Shows the live XAF to NGN rate as a spinner, an error panel or the rate with its update time.
 * Each mounted widget owns one ExchangeRateCard, which does the fetching, throttling and timing;
 * the widget starts it on mount, disposes it on unmount and redraws when it reports a change. The
 * card's fixed English texts are translated here, at the moment of drawing.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { LoadingSpinner } from '../../../common/widgets/LoadingSpinner';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useBound } from '../../../platform/ui/useController';
import { SplashController } from '../../splash';
import { ExchangeRateCard, RateError } from './ExchangeRateCard';
import styles from './ExchangeRateWidget.module.css';

const EXCHANGE_PATH = 'M6.99 11L3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z';
const ERROR_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

/** The card's own texts, shown in the customer's language. */
const STATUS_KEYS: Readonly<Record<string, string>> = {
  [RateError.apiUnavailable]: 'exchange_rate_api_unavailable',
  [RateError.noData]: 'exchange_rate_no_data',
  [RateError.invalidRates]: 'exchange_rate_invalid',
  [RateError.connectionFailed]: 'exchange_rate_connection_failed',
  'Live rates': 'live_rates',
};

/**
 * Only the card's own texts have a key; a server time such as '09:30 UTC' has none and passes
 * through unchanged.
 */
function statusLine(text: string): string {
  const key = STATUS_KEYS[text];
  return key ? tr(key) : text;
}

function Icon({ path, className }: { path: string; className?: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** The live XAF to NGN rate, for Home's first layout. */
export function ExchangeRateWidget(): ReactNode {
  // The initializer form builds the card once per mount; building it in the body would start from
  // an empty, loading card on each redraw.
  const [card] = useState(() => new ExchangeRateCard());
  useBound(card);
  // The configuration's reloads rebuild the card too.
  useBound(registry.maybeFind(SplashController) ?? card);
  // Starting sets an interval and may send a request, so it belongs in an effect and needs the
  // matching dispose(), without which the refresh would go on after the widget has gone.
  useEffect(() => {
    card.start();
    return () => card.dispose();
  }, [card]);

  let body: ReactNode;
  // Loading is tested first because a new card has no rate yet. A later refresh does not set
  // isLoading back, so the old rate stays on screen until the new answer comes.
  if (card.isLoading) {
    body = (
      <div className={styles.centre} role="status" aria-label={tr('loading')}>
        <LoadingSpinner size={24} stroke={3} color="var(--color-primary)" />
      </div>
    );
  } else if (card.hasError) {
    body = (
      <div className={styles.error} role="alert">
        <Icon path={ERROR_PATH} className={styles.errorIcon} />
        <p className={styles.errorTitle}>{tr('exchange_rates_unavailable')}</p>
        <p className={styles.errorNote}>{tr('transactions_temporarily_disabled')}</p>
        <p className={styles.status}>{statusLine(card.statusText)}</p>
      </div>
    );
  } else {
    // A rate of 1.23456 is drawn as 1.2346. The status 'now' has a sentence of its own, since it
    // would not fit the "updated at" pattern.
    body = (
      <div className={styles.centre}>
        <p className={styles.rate}>{tr('exchange_rate_line', { rate: card.rate.toFixed(4) })}</p>
        <p className={styles.status}>
          {card.statusText === 'now'
            ? tr('updated_now')
            : tr('updated_at', { time: statusLine(card.statusText) })}
        </p>
      </div>
    );
  }

  return (
    <section className={styles.card} aria-label={tr('exchange_rates')}>
      <div className={styles.head}>
        <Icon path={EXCHANGE_PATH} className={styles.headIcon} />
        <h2 className={styles.title}>{tr('exchange_rates')}</h2>
      </div>
      {body}
    </section>
  );
}
