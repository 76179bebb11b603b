import { device } from '../../platform/device/platform';

const KEY = 'token';

/**
 * The one accessor of the bearer token: it lives in the secure store under "token"
 * (the keystore on the phone, the page's memory in a browser), never in plain preferences.
 */
export const sessionToken = {
  read(): string | null {
    return device().secureStore.read(KEY);
  },
  /** Signed in means a token is stored (an empty one counts as none). */
  isPresent(): boolean {
    const t = device().secureStore.read(KEY);
    return t !== null && t !== '';
  },
  write(token: string): Promise<void> {
    return device().secureStore.write(KEY, token);
  },
  remove(): Promise<void> {
    return device().secureStore.delete(KEY);
  },
};
