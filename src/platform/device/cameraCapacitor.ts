import { errorText } from '../../util/errorText';
import { type CameraDescription, type CameraDevice, CameraOpenError, type OpenCamera } from './camera';

/** The preview plugin loads with the first camera opened; a failed load reads as a failed open. */
const loadOpener = () =>
  import('./cameraCapacitorOpen').catch((e: unknown) => {
    throw new CameraOpenError('other', errorText(e));
  });

/**
 * The phone's cameras through the camera-preview plugin, which opens the rear or the front camera by
 * position and cannot list them: the list is those two, rear first.
 */
export class CapacitorCamera implements CameraDevice {
  async listCameras(): Promise<CameraDescription[]> {
    // The plugin hands upright pictures, so frames carry no rotation.
    return [
      { id: 'rear', name: 'rear', lensDirection: 'back', sensorOrientation: 0 },
      { id: 'front', name: 'front', lensDirection: 'front', sensorOrientation: 0 },
    ];
  }

  async open(camera: CameraDescription): Promise<OpenCamera> {
    return (await loadOpener()).openCapacitorCamera(camera);
  }
}
