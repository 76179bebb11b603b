/** One language the app speaks. */
export interface LanguageModel {
  readonly imageUrl: string;
  readonly languageName: string;
  readonly languageCode: string;
  readonly countryCode: string;
}

export const AppConstants = {
  /** The first entry is the default and the fallback everywhere. */
  languages: Object.freeze<LanguageModel[]>([
    Object.freeze({
      imageUrl: 'assets/svg/english.svg',
      languageName: 'English',
      languageCode: 'en',
      countryCode: 'US',
    }),
    Object.freeze({
      imageUrl: 'assets/svg/french.svg',
      languageName: 'French',
      languageCode: 'fr',
      countryCode: 'FR',
    }),
  ]),
  /** The support chat's secure click-to-chat address; the digits of the number follow a "/". */
  whatsAppClickToChatUrl: 'https://wa.me',
  /** The chat app's own link with its send action; "phone" and "text" are added as the query. */
  whatsAppAppSendUrl: 'whatsapp://send',
  /**
   * The hosts the identity provider's hosted session may open on; a leading "." also admits the
   * host's subdomains. A build can name its own with VITE_KYC_PROVIDER_HOSTS (comma-separated).
   */
  kycProviderHosts: Object.freeze(
    hostList(import.meta.env.VITE_KYC_PROVIDER_HOSTS) ?? ['links.usesmileid.com'],
  ),
  /**
   * Hosts a hosted checkout may show besides the one its address names (a provider that moves the
   * customer on to a second host of its own): VITE_CHECKOUT_PROVIDER_HOST, comma-separated.
   */
  checkoutProviderHosts: Object.freeze(hostList(import.meta.env.VITE_CHECKOUT_PROVIDER_HOST) ?? []),
} as const;

function hostList(setting: string | undefined): string[] | undefined {
  const hosts = (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return hosts.length > 0 ? hosts : undefined;
}
