import type { Rng } from './random';

/** What happens to the money post's answer. */
export type NetFault =
  | { kind: 'none' }
  /** The connection drops; with `after` the server did the post first. */
  | { kind: 'drop'; after: boolean; times: number }
  /** No answer before the app's own time-out. */
  | { kind: 'timeout'; after: boolean }
  | { kind: 'error'; status: number; after: boolean; times: number }
  | { kind: 'slow'; delayMs: number };

/** The faults of one run, all drawn from the run's own seed. */
export interface Plan {
  net: NetFault;
  /** Two taps or slides on the submit in a row. */
  double: boolean;
  /** The step at which back is pressed; the flow's last step + 1 is "while the post runs". */
  backAt?: number;
  /** The step at which the server ends the session. */
  signOutAt?: number;
  /** After "not confirmed", the customer tries once more. */
  retry: boolean;
  /** The mobile-money provider declines the charge (deposits). */
  declined: boolean;
  /** A fault on the flow's call after the post, when it has one. */
  side?: NetFault;
  /** A draw in [0, 1) a flow may use for its own choices (how it is paid, how a checkout ends). */
  variant: number;
  /**
   * The app is reloaded or restarted (closed and opened again) at this step, the last one being
   * "while the post runs"; the customer signs in again and walks the flow once more.
   */
  restartAt?: { step: number; kind: Restart };
  /** What the customer does after "not confirmed" before the next try (with `retry`); none: tries in place. */
  thenDo?: Restart | 'signOutIn';
  /** The next try changes the form first (the purpose, the note or the amount). */
  change: boolean;
}

export type Restart = 'reload' | 'restart';

/** The app's own time-out of a post (`ApiClient`), and a little more. */
export const TIMEOUT_DELAY_MS = 31_000;

/** Steps: `steps` points on the way to the submit, one more while the post runs. */
export function drawPlan(r: Rng, steps: number): Plan {
  const roll = r.next();
  let net: NetFault;
  // Chromium resends a post whose connection closed unanswered: a few drops let a resend through.
  if (roll < 0.3) net = { kind: 'none' };
  else if (roll < 0.44) net = { kind: 'drop', after: false, times: r.int(1, 10) };
  else if (roll < 0.58) net = { kind: 'drop', after: true, times: r.int(1, 10) };
  else if (roll < 0.63) net = { kind: 'timeout', after: r.chance(0.5) };
  else if (roll < 0.8)
    net = { kind: 'error', status: r.pick([500, 502, 503, 504]), after: r.chance(0.5), times: r.int(1, 2) };
  else net = { kind: 'slow', delayMs: r.int(300, 3000) };
  const at = () => r.int(0, steps);
  return {
    net,
    double: r.chance(0.3),
    backAt: r.chance(0.12) ? at() : undefined,
    signOutAt: r.chance(0.08) ? at() : undefined,
    retry: r.chance(0.5),
    declined: r.chance(0.15),
    side: r.chance(0.25)
      ? r.pick<NetFault>([
          { kind: 'drop', after: false, times: r.int(1, 3) },
          { kind: 'error', status: 503, after: false, times: r.int(1, 3) },
          { kind: 'slow', delayMs: r.int(500, 3000) },
        ])
      : undefined,
    // Drawn last, so the plans the other flows drew for a seed stay as they were.
    variant: r.next(),
    // Drawn after the variant, so the faults drawn before them stay as they were for a seed.
    restartAt: r.chance(0.12) ? { step: at(), kind: r.pick<Restart>(['reload', 'restart']) } : undefined,
    thenDo: r.chance(0.5) ? r.pick<Restart | 'signOutIn'>(['reload', 'restart', 'signOutIn']) : undefined,
    change: r.chance(0.35),
  };
}

/** The sandbox fault for the post, or none. */
export function sandboxFault(path: string, f: NetFault): Record<string, unknown> | undefined {
  switch (f.kind) {
    case 'none':
      return undefined;
    case 'drop':
      return { path, drop: true, after: f.after, times: f.times };
    case 'timeout':
      return { path, delayMs: TIMEOUT_DELAY_MS, after: f.after, times: 1 };
    case 'error':
      return { path, status: f.status, body: { message: 'Server error' }, after: f.after, times: f.times };
    case 'slow':
      return { path, delayMs: f.delayMs, times: 1 };
  }
}

function netText(n: NetFault): string {
  return n.kind === 'none'
    ? 'no fault'
    : n.kind === 'drop'
      ? `drop${n.after ? ' after' : ''} x${n.times}`
      : n.kind === 'timeout'
        ? `time-out${n.after ? ' after' : ''}`
        : n.kind === 'error'
          ? `${n.status}${n.after ? ' after' : ''} x${n.times}`
          : `slow ${n.delayMs} ms`;
}

export function describePlan(p: Plan): string {
  return [
    netText(p.net),
    p.side ? `after the post: ${netText(p.side)}` : '',
    p.double ? 'double tap' : '',
    p.backAt !== undefined ? `back at ${p.backAt}` : '',
    p.signOutAt !== undefined ? `sign-out at ${p.signOutAt}` : '',
    p.restartAt ? `${p.restartAt.kind} at ${p.restartAt.step}` : '',
    p.retry
      ? `retries${p.thenDo ? ` after a ${p.thenDo === 'signOutIn' ? 'sign-out and sign-in' : p.thenDo}` : ''}${p.change ? ' with a changed form' : ''}`
      : '',
    p.declined ? 'declined' : '',
  ]
    .filter(Boolean)
    .join(', ');
}
