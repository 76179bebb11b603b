import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { init } from './helper/get_di';
import { capacitorOrBrowserPlatform, device, startPlatform } from './platform/device/platform';
import { debugLog } from './util/debugLog';

/** Start-up, in its fixed order; steps of features not built yet join here when they are. */
async function main(): Promise<void> {
  startPlatform(capacitorOrBrowserPlatform());

  const tables = await init();

  // Push permission: guarded, a failure skips the rest of the block silently.
  try {
    const status = await device().pushPermission.request();
    debugLog(`FCM Permission Status: ${status}`);
  } catch {
    // start-up goes on without push
  }

  createRoot(document.getElementById('root')!).render(<MyApp translations={tables} />);
}

void main();
