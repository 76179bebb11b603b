import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import en from '../../public/assets/language/en.json';
import { startPlatform } from '../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/device/platformMemory';
import { FeedbackHost } from '../platform/ui/FeedbackHost';
import { feedback } from '../platform/ui/feedback';
import { NavigatorHost } from '../platform/ui/NavigatorHost';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { installTranslations } from '../platform/ui/translations';

/**
 * For tests: a fresh device platform and the app's two hosts, with these routes installed and
 * the stack opened at the first of them.
 */
export async function renderKitHost(routes: Record<string, () => ReactNode>): Promise<MemoryPlatform> {
  registry.reset();
  nav.reset();
  feedback.hideLoading();
  installTranslations({ en_US: en });
  const platform = startPlatform(memoryPlatform());
  nav.installRoutes(Object.entries(routes).map(([name, view]) => ({ name, build: () => view })));
  render(
    <>
      <NavigatorHost />
      <FeedbackHost />
    </>,
  );
  const first = Object.keys(routes)[0];
  if (first) await act(async () => void nav.offAllNamed(first));
  return platform;
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return nav.entries.map((e) => e.route.path);
}
