/**
 * Debug lines go to the console in development builds only; callers never pass secrets. A line
 * that costs something to build (a masked body) is passed as a function, built only when shown.
 */
export function debugLog(message: string | (() => string)): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test')
    console.debug(typeof message === 'function' ? message() : message);
}
