type Body = Readonly<Record<string, unknown>>;

/** A locked transaction PIN: the seconds until it may be tried again (60 when the answer omits them). */
export function pinLockSeconds(body: Body | undefined): number | undefined {
  if (body?.code !== 'PIN_LOCKED') return undefined;
  const n = Number(body.retry_after);
  return n > 0 ? Math.ceil(n) : 60;
}

/**
 * The customer's transaction PIN lock as the server last announced it. The server locks every
 * PIN-checked post at once, so every PIN entry reads this one note.
 */
let until = 0;
const listeners = new Set<() => void>();
const set = (at: number) => {
  until = at;
  for (const listener of listeners) listener();
};

export const pinLock = {
  /** When (ms) the lock runs out; 0 when there is none. */
  until: () => until,
  /** Takes note of a lock the answer announces; any other answer leaves the note as it is. */
  note(body: Body | undefined): void {
    const seconds = pinLockSeconds(body);
    if (seconds) set(Date.now() + seconds * 1000);
  },
  /** Sign-out: the next customer starts unlocked. */
  clear: () => set(0),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
