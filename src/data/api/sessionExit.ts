/**
 * What the error sink needs of the session: the session lives in a feature above this layer, so
 * start-up registers it here instead of the sink importing it.
 */
export interface SessionExit {
  /** Drops the token and the customer's data in memory; the last user's record stays. */
  signOut(): Promise<void>;
  /** The login route for the last user (their number and name, when one is stored). */
  loginRoute(): string;
}

let registered: SessionExit | undefined;

export function registerSessionExit(exit: SessionExit | undefined): void {
  registered = exit;
}

export function sessionExit(): SessionExit | undefined {
  return registered;
}
