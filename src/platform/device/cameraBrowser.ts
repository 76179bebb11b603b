import { errorText } from '../../util/errorText';
import {
  type CameraDescription,
  type CameraDevice,
  CameraOpenError,
  type LensDirection,
  type OpenCamera,
} from './camera';

/** The opening code loads with the first camera opened; a failed load reads as a failed open. */
const loadOpener = () =>
  import('./cameraBrowserOpen').catch((e: unknown) => {
    throw new CameraOpenError('other', errorText(e));
  });

function lensFromLabel(label: string): LensDirection {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/** A browser's cameras through `mediaDevices`; Chromium's fake cameras in the browser tests. */
export class BrowserCamera implements CameraDevice {
  private get media(): MediaDevices {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices || !media.getUserMedia)
      throw new Error('This browser gives no camera access');
    return media;
  }

  async listCameras(o: { afterAccess?: boolean } = {}): Promise<CameraDescription[]> {
    const media = this.media;
    const inputs = async () => (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    let devices = await inputs();
    // Before the first grant a browser hides the cameras' names (and may hide how many there are).
    if (o.afterAccess && (devices.length === 0 || devices.some((d) => !d.label || !d.deviceId))) {
      const probe = await media.getUserMedia({ video: true, audio: false });
      for (const t of probe.getTracks()) t.stop();
      devices = await inputs();
    }
    return devices.map((d) => ({
      id: d.deviceId,
      name: d.label,
      lensDirection: lensFromLabel(d.label),
      sensorOrientation: 0,
    }));
  }

  async open(camera: CameraDescription): Promise<OpenCamera> {
    const media = this.media;
    return (await loadOpener()).openBrowserCamera(media, camera);
  }
}
