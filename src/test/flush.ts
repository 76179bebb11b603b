/** Lets every promise callback and zero-delay timer already queued run. */
export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
