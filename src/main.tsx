import { createRoot } from 'react-dom/client';
import { init } from './app/get_di';
import { MyApp } from './app/MyApp';
import { loadAppRoutes, startRoutes } from './app/startRoutes';
import { holdSplashForPush } from './features/notification/startupPush';
import { initCameras } from './platform/device/cameras';
import { capacitorOrBrowserPlatform, device, startPlatform } from './platform/device/platform';
import { nav } from './platform/ui/navigator';

/** Start-up, in its fixed order; steps of features not built yet join here when they are. */
async function main(): Promise<void> {
  startPlatform(capacitorOrBrowserPlatform());
  // The push service starts now; the push blocks below wait only for what they need of it.
  void device()
    .push.initialize()
    .catch(() => {});

  // Listed before the registry, without asking for camera access; a failure retries once after 2 s.
  await initCameras(device().camera);

  const tables = await init();

  // Push: two guarded blocks, in this order; a failure skips the rest of its block silently. Their
  // code loads beside the first render, and the splash leaves only once both have run.
  holdSplashForPush(
    import('./app/pushStartup').then(async ({ setUpPushMessages, setUpPushToken }) => {
      await setUpPushToken(device().pushPermission);
      await setUpPushMessages(device().localNotifications);
    }),
  );

  // The first screen is on the stack before the first render, so that render already draws it.
  nav.installRoutes(startRoutes);
  nav.loadRoutesWith(loadAppRoutes);
  // The test build adds its harness pages from their own chunk; the shipped build has no trace of them.
  if (__E2E__) void import('./app/harness/installHarness').then((m) => m.installHarness());
  void nav.offAllNamed('/splash');
  createRoot(document.getElementById('root')!).render(<MyApp translations={tables} />);
}

void main();
