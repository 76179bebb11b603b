/** The lists the bench compares: our windowed list first, then the libraries. */
export const LISTS = ['ours', 'react-window', 'tanstack', 'virtuoso'] as const;
export type ListName = (typeof LISTS)[number];
