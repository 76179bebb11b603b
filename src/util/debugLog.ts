/** Debug lines go to the console in development builds only; callers never pass secrets. */
export function debugLog(message: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(message);
}
