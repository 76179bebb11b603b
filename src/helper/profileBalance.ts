import { registry, Token } from '../platform/ui/ServiceRegistry';

/** What the money texts read of the profile controller. */
export interface ProfileBalanceSource {
  /** Absent until the first successful profile load. */
  readonly profileModel?: { readonly balance?: number | null } | null;
  getProfileData?(o: { reload: boolean }): Promise<unknown>;
}

/** The registry key of the profile controller as the money texts see it (registered with the profile feature). */
export const ProfileBalanceKey = new Token<ProfileBalanceSource>('ProfileController');

/**
 * Money moved: the balance is asked of the server now, so no screen shows the one from before
 * (the auto-refresh batch may wait for its debounce and gap).
 */
export function reloadProfileBalance(): void {
  const profile = registry.maybeFind(ProfileBalanceKey);
  void profile?.getProfileData?.({ reload: true }).catch(() => undefined);
}

/** The loaded profile's balance: `loaded` is false while no profile is held. */
export function profileBalance(): { loaded: boolean; balance: number | undefined } {
  const profile = registry.maybeFind(ProfileBalanceKey)?.profileModel;
  if (!profile) return { loaded: false, balance: undefined };
  return { loaded: true, balance: profile.balance ?? undefined };
}
