/** The first letter upper-cased and the rest lower-cased ("aDA" reads "Ada"). */
export function capitalizeName(text: string | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * The names the welcome sheet greets: the profile's, else the stored user's name as stored (with
 * no last name).
 */
export function welcomeNames(
  profile: { fName?: string; lName?: string } | undefined,
  storedName: string | undefined,
): { first: string; last: string } {
  const first = profile?.fName ? capitalizeName(profile.fName) : (storedName ?? '');
  return { first, last: capitalizeName(profile?.lName) };
}
