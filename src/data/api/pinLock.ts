type Body = Readonly<Record<string, unknown>>;

/** Whole seconds of a lock's "retry_after", when the answer gives them. */
export function retryAfterSeconds(body: Body | undefined): number | undefined {
  const n = Number(body?.retry_after);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n) : undefined;
}

/** A locked transaction PIN: the seconds until it may be tried again (60 when the answer omits them). */
export function pinLockSeconds(body: Body | undefined): number | undefined {
  return body?.code === 'PIN_LOCKED' ? (retryAfterSeconds(body) ?? 60) : undefined;
}

/**
 * The customer's transaction PIN lock as the server last announced it. The server locks every
 * PIN-checked post at once, so every PIN entry reads this one note.
 */
let until = 0;
const listeners = new Set<() => void>();
const emit = () => {
  for (const listener of [...listeners]) listener();
};

export const pinLock = {
  /** When (ms) the lock runs out; 0 when there is none. */
  get until(): number {
    return until;
  },
  get isLocked(): boolean {
    return until > Date.now();
  },
  /** Takes note of a lock the answer announces; any other answer leaves the note as it is. */
  note(body: Body | undefined): void {
    const seconds = pinLockSeconds(body);
    if (seconds === undefined) return;
    until = Date.now() + seconds * 1000;
    emit();
  },
  /** Sign-out: the next customer starts unlocked. */
  clear(): void {
    if (until === 0) return;
    until = 0;
    emit();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
