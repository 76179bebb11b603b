/*
 * Draws the money filter's icons as inline SVG outlines, looking up one path string by name. The
 * paths share a 24 by 24 grid and are stroked, not filled. The tiny 0.01 offsets matter: SVG
 * leaves out an arc whose two ends coincide, so the circles stop just short of closing.
 */
import type { ReactNode } from 'react';
import type { FilterIcon } from './filterDisplay';

// Simple line drawings in the current text colour, so each takes its kind's colour.
const PATHS: Record<FilterIcon | 'filter' | 'filter_off' | 'settings' | 'receipt' | 'chevron', string> = {
  piggy: 'M5 11a7 6 0 0 1 13-2h2v4h-2a7 6 0 0 1-3 4v2h-3v-1h-2v1H7v-2a6 6 0 0 1-2-6zM9 5h4',
  bank: 'M3 9l9-5 9 5M5 10v7M9.5 10v7M14.5 10v7M19 10v7M3 20h18',
  shield: 'M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6z',
  folder: 'M3 6h6l2 2h10v11H3z',
  check: 'M12 3a9 9 0 1 0 0.01 0M8 12l3 3 5-6',
  warning: 'M12 3l10 18H2zM12 10v5M12 17.5v0.5',
  error: 'M12 3a9 9 0 1 0 0.01 0M12 7v6M12 16v1',
  info: 'M12 3a9 9 0 1 0 0.01 0M12 11v6M12 7v1',
  briefcase: 'M3 8h18v11H3zM9 8V5h6v3',
  store: 'M3 9l2-5h14l2 5zM5 9v11h14V9M10 20v-5h4v5',
  laptop: 'M5 5h14v10H5zM2 19h20',
  trend: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  dots: 'M5 12h0.01M12 12h0.01M19 12h0.01',
  filter: 'M3 5h18l-7 8v6l-4 2v-8z',
  filter_off: 'M3 5h18l-7 8v6l-4 2v-8zM3 3l18 18',
  settings: 'M12 9a3 3 0 1 0 0.01 0M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2',
  receipt: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6',
  chevron: 'M9 5l7 7-7 7',
};

export type GlyphName = keyof typeof PATHS;

/**
 * Only width and height follow `size`; the stroke is 2 grid units, so at size 18 it is 1.5 pixels
 * wide. The icon is hidden from assistive technology, so nearby text must carry its meaning.
 */
export function FilterGlyph({ name, size = 22 }: { name: GlyphName; size?: number }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
