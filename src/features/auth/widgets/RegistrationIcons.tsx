/*
 * Holds the icons as inline SVG path data, each drawn by one shared component that differs only in
 * path and size. They take the colour of the surrounding text, so callers tint them with CSS
 * `color`.
 */
import type { ReactNode } from 'react';

/**
 * Paths have to be drawn for the 24 by 24 view box, which is scaled to `size`. The icon is hidden
 * from assistive technology, so any meaning has to come from text beside it.
 */
function Icon({ size = 24, d }: { size?: number; d: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

/**
 * Without a size, `undefined` is passed on and the shared default of 24 applies.
 */
export const BankIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M12 2 2 7v2h20V7L12 2zM4 11v7h3v-7H4zm6.5 0v7h3v-7h-3zM17 11v7h3v-7h-3zM2 20v2h20v-2H2z"
  />
);

export const BadgeIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M20 7h-5V4a2 2 0 0 0-2-2h-2a2 2 0 0 0-2 2v3H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V9a2 2 0 0 0-2-2zM11 4h2v5h-2V4zm-2 9a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm4 7H5v-1c0-1.33 2.67-2 4-2s4 .67 4 2v1zm6-3h-4v-1.5h4V17zm0-3h-4v-1.5h4V14z"
  />
);

export const InfoIcon = ({ size = 20 }: { size?: number }) => (
  <Icon size={size} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
);

export const SmsIcon = ({ size = 64 }: { size?: number }) => (
  <Icon
    size={size}
    d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM9 11H7V9h2v2zm4 0h-2V9h2v2zm4 0h-2V9h2v2z"
  />
);

export const VerifiedUserIcon = ({ size = 28 }: { size?: number }) => (
  <Icon
    size={size}
    d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z"
  />
);

/**
 * Takes no size: it is drawn at 40 pixels wherever it is used.
 */
export const CrossIcon = () => (
  <Icon
    size={40}
    d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
  />
);
