import { debugLog } from '../../util/debugLog';
import { errorText } from '../../util/errorText';
import type { CameraDescription, CameraDevice } from './camera';

/** Start-up lists once more after this long when its first listing failed. */
export const CAMERA_RETRY_MS = 2000;

let list: readonly CameraDescription[] = [];

/** The device's cameras as last listed: empty before start-up listed them or when listing failed. */
export function cameras(): readonly CameraDescription[] {
  return list;
}

export function setCameras(next: readonly CameraDescription[]): void {
  list = Object.freeze([...next]);
}

/**
 * Start-up's listing (it asks the customer nothing). On failure the list stays empty and one more
 * listing follows after 2 s, which start-up does not wait for; there is no third.
 */
export async function initCameras(camera: CameraDevice): Promise<void> {
  try {
    setCameras(await camera.listCameras());
    debugLog(`Available cameras: ${list.length}`);
    for (const c of list) debugLog(`Camera: ${c.name} - ${c.lensDirection}`);
  } catch (e) {
    debugLog(`Error initializing cameras: ${errorText(e)}`);
    setCameras([]);
    setTimeout(() => {
      void camera.listCameras().then(
        (found) => {
          setCameras(found);
          debugLog(`Delayed camera initialization: ${found.length} cameras available`);
        },
        (err: unknown) => debugLog(`Delayed camera initialization failed: ${errorText(err)}`),
      );
    }, CAMERA_RETRY_MS);
  }
}

/**
 * Lists again, asking for camera access first where the platform needs it to name its cameras,
 * and replaces the list. Throws when the listing fails (access refused included).
 */
export async function relistCameras(camera: CameraDevice): Promise<readonly CameraDescription[]> {
  setCameras(await camera.listCameras({ afterAccess: true }));
  return list;
}
