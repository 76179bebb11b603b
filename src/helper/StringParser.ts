export const StringParser = {
  /** Hides about 70 % of a phone number behind "*", keeping a few characters at both ends. */
  maskedPhone(text: string): string {
    const n = text.length;
    const stars = Math.floor(n * 0.7);
    const keep = Math.ceil((n - stars) / 2);
    return `${text.slice(0, keep)}${'*'.repeat(stars)}${text.slice(stars + keep)}`;
  },
};
