import { AppConstants } from '../../../../util/AppConstants';

/** True when the host is one of the named ones, or under a named ".domain". */
export function hostMatches(host: string, names: readonly string[]): boolean {
  const h = host.toLowerCase();
  return names.some((n) => (n.startsWith('.') ? h.endsWith(n) && h.length > n.length : h === n));
}

/**
 * Whether the provider's session address may be handed to the browser: only https pages on the
 * provider hosts this build names, and in development or the test build also the app's own origin
 * (where the sandbox serves its page).
 */
export function isOpenableSessionUrl(
  address: string | undefined,
  o: { providerHosts: readonly string[]; allowOwnOrigin: boolean; ownOrigin: string | undefined },
): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:' && url.port === '' && hostMatches(url.hostname, o.providerHosts)) return true;
  return o.allowOwnOrigin && o.ownOrigin !== undefined && url.origin === o.ownOrigin;
}

/** The rule as this build applies it. */
export function sessionUrlAllowed(address: string | undefined): boolean {
  return isOpenableSessionUrl(address, {
    providerHosts: AppConstants.kycProviderHosts,
    allowOwnOrigin: import.meta.env.MODE !== 'production',
    ownOrigin: typeof location === 'undefined' ? undefined : location.origin,
  });
}
