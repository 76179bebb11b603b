/** A local part, "@", a host of letters and digits, "." and letters; anything may follow. */
const EMAIL_START = /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const EmailCheckerHelper = {
  isNotValid(text: string): boolean {
    return !EMAIL_START.test(text);
  },
};
