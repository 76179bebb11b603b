/**
 * Whether the provider's session address may be handed to the browser: only https pages, and in
 * development or the test build also the app's own origin (where the sandbox serves its page).
 */
export function isOpenableSessionUrl(
  address: string | undefined,
  o: { allowOwnOrigin: boolean; ownOrigin: string | undefined },
): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return o.allowOwnOrigin && o.ownOrigin !== undefined && url.origin === o.ownOrigin;
}

/** The rule as this build applies it. */
export function sessionUrlAllowed(address: string | undefined): boolean {
  return isOpenableSessionUrl(address, {
    allowOwnOrigin: import.meta.env.DEV || __E2E__,
    ownOrigin: typeof location === 'undefined' ? undefined : location.origin,
  });
}
