/*
 * Two line drawings that take their stroke from currentColor, so the text colour around them tints
 * them. Both are hidden from assistive technology, so the button needs a name of its own.
 */
import type { ReactNode } from 'react';

/** The scan button's glyph of the recipient pickers. */
export function QrIcon(): ReactNode {
  // Three rounded squares fill three corners; the path draws the loose marks in the fourth.
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3h-3zM20 14v1M14 20h1M17 17h3v4" strokeLinecap="round" />
    </svg>
  );
}

/** The phone-book button's glyph of the recipient pickers. */
export function ContactsIcon(): ReactNode {
  // The short strokes from x 2.5 to 5.5 cross the cover's left edge at x 4.
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <rect x="4" y="2.5" width="15" height="19" rx="2.5" />
      <circle cx="11.5" cy="10" r="3" />
      <path
        d="M7 17.5c.8-2.2 2.5-3.3 4.5-3.3s3.7 1.1 4.5 3.3M2.5 7h3M2.5 12h3M2.5 17h3"
        strokeLinecap="round"
      />
    </svg>
  );
}
