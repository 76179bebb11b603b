import { type ReactNode, useEffect, useState } from 'react';
import { registry } from '../platform/ui/ServiceRegistry';
import { GlobalAutoRefreshService, type RefreshBatch } from '../services/GlobalAutoRefreshService';

interface Trigger {
  readonly event: string;
  readonly queued: boolean;
}

/**
 * Switches the auto-refresh on as the home screen does, and lists what the service receives and
 * the refreshes each batch starts; it only watches, so the service behaves as in the app.
 */
export default function RefreshHarness(): ReactNode {
  const [triggers, setTriggers] = useState<readonly Trigger[]>([]);
  const [batches, setBatches] = useState<readonly RefreshBatch[]>([]);
  // Tests wait for this before they send anything, so no event slips past unobserved.
  const [watching, setWatching] = useState(false);

  useEffect(() => {
    const service = registry.find(GlobalAutoRefreshService);
    const offTrigger = service.onTrigger((event, queued) => setTriggers((t) => [...t, { event, queued }]));
    const offBatch = service.onBatch((batch) => setBatches((b) => [...b, batch]));
    service.startAllAutoRefresh();
    setWatching(true);
    return () => {
      offTrigger();
      offBatch();
    };
  }, []);

  return (
    <div
      data-testid="refresh-harness"
      data-watching={watching}
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}
    >
      <h1 style={{ fontSize: 18 }}>Auto-refresh harness</h1>
      <h2 style={{ fontSize: 16 }}>Events received</h2>
      <ul data-testid="refresh-triggers">
        {triggers.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
          <li key={i} data-testid="refresh-trigger" data-queued={t.queued}>
            {t.event}
            {t.queued ? '' : ' (ignored)'}
          </li>
        ))}
      </ul>
      <h2 style={{ fontSize: 16 }}>Batches run</h2>
      <ul data-testid="refresh-batches">
        {batches.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
          <li key={i} data-testid="refresh-batch">
            <span data-testid="refresh-batch-events">{b.events.join(', ')}</span>
            {' → '}
            <span data-testid="refresh-batch-refreshes">{b.refreshes.join(', ')}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
