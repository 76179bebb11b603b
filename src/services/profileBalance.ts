import { useEffect } from 'react';
import { Controller } from '../platform/ui/Controller';
import { registry, Token } from '../platform/ui/ServiceRegistry';
import { useBound } from '../platform/ui/useController';

/** What the money texts read of the profile controller. */
export interface ProfileBalanceSource {
  /** Absent until the first successful profile load. */
  readonly profileModel?: { readonly balance?: number | null } | null;
  getProfileData?(o: { reload: boolean }): Promise<unknown>;
}

/** The registry key of the profile controller as the money texts see it (registered with the profile feature). */
export const ProfileBalanceKey = new Token<ProfileBalanceSource>('ProfileController');

/**
 * Asks the server for the balance now (money moved, or a screen is about to show it before a money
 * post): the auto-refresh batch may wait for its debounce and gap, and no push comes when another
 * customer pays a request. A load already in flight is shared by the API client's GET sharing,
 * not asked twice. Never rejects.
 */
export function reloadProfileBalance(): Promise<void> {
  const profile = registry.maybeFind(ProfileBalanceKey);
  return Promise.resolve(profile?.getProfileData?.({ reload: true })).then(
    () => undefined,
    () => undefined,
  );
}

/** The loaded profile's balance: `loaded` is false while no profile is held. */
export function profileBalance(): { loaded: boolean; balance: number | undefined } {
  const profile = registry.maybeFind(ProfileBalanceKey)?.profileModel;
  if (!profile) return { loaded: false, balance: undefined };
  return { loaded: true, balance: profile.balance ?? undefined };
}

/**
 * The balance an amount is checked against before a money post. While no profile is held (it is
 * still loading), waits for the load rather than taking the balance as 0; none when it could not
 * be read, so the caller says so instead of refusing for want of funds.
 */
export async function checkedBalance(): Promise<number | undefined> {
  const held = profileBalance();
  if (held.loaded) return held.balance ?? 0;
  await reloadProfileBalance();
  const loaded = profileBalance();
  return loaded.loaded ? (loaded.balance ?? 0) : undefined;
}

class NoProfile extends Controller {}
const noProfile = new NoProfile();

/**
 * For a screen that shows the balance before a money post: asks the server for it when the screen
 * opens and redraws as the answer comes, so the figure shown is never the one from before a payment
 * the app heard nothing of.
 */
export function useFreshBalance(): { loaded: boolean; balance: number | undefined } {
  const source = registry.maybeFind(ProfileBalanceKey);
  useBound(source instanceof Controller ? source : noProfile);
  useEffect(() => {
    void reloadProfileBalance();
  }, []);
  return profileBalance();
}
