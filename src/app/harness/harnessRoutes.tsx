import { lazy } from 'react';
import type { RouteEntry } from '../../platform/ui/navigator';
import { defineRoute } from '../defineRoute';

/**
 * Extra pages of the browser-test build only, for what no screen of the app shows: the guided
 * tour's padded and bottom targets, and pictures the sandbox breaks on purpose. Names start with
 * "/__harness/".
 */
export const harnessRoutes: readonly RouteEntry[] = [
  defineRoute(
    '/__harness/tour',
    () => ({}),
    lazy(() => import('./TourHarness')),
  ),
  defineRoute(
    '/__harness/images',
    () => ({}),
    lazy(() => import('./ImageCacheHarness')),
  ),
];
