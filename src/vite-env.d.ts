/// <reference types="vite/client" />

/** True only in the test build, which adds the harness pages. */
declare const __E2E__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_KYC_PROVIDER_HOSTS?: string;
  /** More hosts a hosted checkout may show besides the one its address names (comma-separated). */
  readonly VITE_CHECKOUT_PROVIDER_HOST?: string;
}
