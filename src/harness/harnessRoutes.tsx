import { lazy } from 'react';
import { defineRoute } from '../helper/defineRoute';
import type { RouteEntry } from '../platform/ui/navigator';

/**
 * Extra pages of the browser-test build only, for roads whose trigger lives in a screen not built
 * yet. One line each, for example:
 *
 *   defineRoute('/__harness/profile', () => ({}), lazy(() => import('./ProfileHarness'))),
 *
 * (`defineRoute` from '../helper/defineRoute'). Names start with "/__harness/".
 */
export const harnessRoutes: readonly RouteEntry[] = [
  defineRoute(
    '/__harness/checkout',
    () => ({}),
    lazy(() => import('./CheckoutHarness')),
  ),
  defineRoute(
    '/__harness/momo',
    () => ({}),
    lazy(() => import('./MomoHarness')),
  ),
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
  defineRoute(
    '/__harness/profile',
    () => ({}),
    lazy(() => import('./ProfileHarness')),
  ),
  defineRoute(
    '/__harness/qr',
    () => ({}),
    lazy(() => import('./QrHarness')),
  ),
  defineRoute(
    '/__harness/statement',
    () => ({}),
    lazy(() => import('./StatementHarness')),
  ),
  defineRoute(
    '/__harness/kyc',
    () => ({}),
    lazy(() => import('./KycHarness')),
  ),
  defineRoute(
    '/__harness/history',
    () => ({}),
    lazy(() => import('./HistoryHarness')),
  ),
  defineRoute(
    '/__harness/recipient',
    () => ({}),
    lazy(() => import('./RecipientHarness')),
  ),
  defineRoute(
    '/__harness/refresh',
    () => ({}),
    lazy(() => import('./RefreshHarness')),
  ),
  defineRoute(
    '/__harness/theme',
    () => ({}),
    lazy(() => import('./ThemeHarness')),
  ),
  defineRoute(
    '/__harness/dashboard',
    () => ({}),
    lazy(() => import('./DashboardHarness')),
  ),
];
