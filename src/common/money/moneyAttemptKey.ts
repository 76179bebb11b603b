/** The preference that holds the open money attempts; apart, so the start-up wipe ships only this. */
export const ATTEMPTS_KEY = 'money_attempts';
