/*
 * Turns a `getUserMedia` stream into an `OpenCamera`. One muted video element plays the stream,
 * and the preview, the analysis frames and the still photos all draw on that same element.
 * `openBrowserCamera` obtains the stream, waits a limited time for its metadata and hands both to
 * the class, which holds them until `release`. Frames are drawn on a timer into one reused canvas
 * at reduced size, while a still gets its own canvas at the full video size.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  type CameraDescription,
  type CameraFrame,
  CameraOpenError,
  type CapturedPhoto,
  type OpenCamera,
  type ZoomLimits,
} from './camera';

// Loaded with the first camera opened: start-up only lists the cameras.

/** Frames are drawn this often; analysis is slower still, and the camera controller drops the rest. */
const FRAME_INTERVAL_MS = 150;
/** Frames are scaled down to this width for analysis; the still photo keeps the full resolution. */
const ANALYSIS_WIDTH = 640;

/**
 * Sorts by the error's name, as message texts differ between browsers. A camera that cannot be
 * read gives `NotReadableError` and so 'unavailable'; a thrown value that is no error has the name
 * '' and ends as 'other'.
 */
function openFailure(e: unknown): CameraOpenError {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  const message = e instanceof Error || e instanceof DOMException ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraOpenError('permission', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return new CameraOpenError('unavailable', message);
  }
  return new CameraOpenError('other', message);
}

/**
 * `toBlob` reports failure by passing null to its callback; here that becomes a rejection, so
 * `takePicture` fails rather than returning a photo without data.
 */
function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))),
      type,
      quality,
    ),
  );
}

/** Places the camera's own <video> element in the screen's box. */
function VideoMount({ video }: { video: HTMLVideoElement }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    host.appendChild(video);
    // A video element pauses when it is taken out of the page, so each mount starts it again.
    void video.play().catch(() => {});
    return () => {
      // The element outlives this component and may already sit elsewhere or be detached by
      // `release`; `removeChild` would then throw.
      if (video.parentNode === host) host.removeChild(video);
    };
  }, [video]);
  return <div ref={box} style={{ width: '100%', height: '100%' }} data-testid="camera-preview" />;
}

class BrowserOpenCamera implements OpenCamera {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly frameCanvas = document.createElement('canvas');

  constructor(
    readonly description: CameraDescription,
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
  ) {}

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.video;
    // Both sizes are 0 until the metadata arrives; 4/3 stands in so that the layout gets no NaN.
    return w > 0 && h > 0 ? w / h : 4 / 3;
  }

  renderPreview(): ReactNode {
    return <VideoMount video={this.video} />;
  }

  startFrames(onFrame: (frame: CameraFrame) => void): void {
    // Dropping the earlier timer first keeps a single one running, so a new listener replaces the
    // old.
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      const frame = this.grab();
      if (frame) onFrame(frame);
    }, FRAME_INTERVAL_MS);
  }

  private grab(): CameraFrame | null {
    const { videoWidth: w, videoHeight: h } = this.video;
    // Below 2 the video holds no current picture; this tick is skipped and the next one tries
    // again.
    if (this.video.readyState < 2 || w === 0 || h === 0) return null;
    // A 1920x1080 video gives a scale of 1/3 and a 640x360 frame; a 320 wide one stays as it is,
    // because the scale is capped at 1.
    const scale = Math.min(1, ANALYSIS_WIDTH / w);
    const width = Math.round(w * scale);
    const height = Math.round(h * scale);
    const canvas = this.frameCanvas;
    // Assigning a canvas size clears the canvas and resets its context even when the value is the
    // same, so it is set only on change.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(this.video, 0, 0, width, height);
    return {
      width,
      height,
      rotation: this.description.sensorOrientation,
      pixels: ctx.getImageData(0, 0, width, height),
    };
  }

  async stopFrames(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async takePicture(): Promise<CapturedPhoto> {
    const { videoWidth: w, videoHeight: h } = this.video;
    if (w === 0 || h === 0) throw new Error('The camera has no picture yet');
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No drawing surface');
    ctx.drawImage(this.video, 0, 0, w, h);
    const blob = await toBlob(canvas, 'image/jpeg', 0.92);
    return { blob, name: `CAP${Date.now()}.jpg` };
  }

  async zoomLimits(): Promise<ZoomLimits> {
    const track = this.stream.getVideoTracks()[0];
    // Browsers may lack `getCapabilities` or report no zoom; without both ends of the range the
    // answer is 1 to 1, which leaves nothing to zoom.
    const zoom = (track?.getCapabilities?.() as { zoom?: { min?: number; max?: number } } | undefined)?.zoom;
    return zoom?.min !== undefined && zoom.max !== undefined
      ? { min: zoom.min, max: zoom.max }
      : { min: 1, max: 1 };
  }

  async release(): Promise<void> {
    await this.stopFrames();
    // Stopping the tracks is what ends the capture; removing the element alone would leave the
    // camera on.
    for (const t of this.stream.getTracks()) t.stop();
    this.video.srcObject = null;
    this.video.remove();
  }
}

/** Opens the camera through `getUserMedia`; rejects with `CameraOpenError`. */
export async function openBrowserCamera(media: MediaDevices, camera: CameraDescription): Promise<OpenCamera> {
  // Fake and desktop cameras know no facing mode, so it is only a preference.
  const which: MediaTrackConstraints = camera.id
    ? { deviceId: { exact: camera.id } }
    : { facingMode: { ideal: camera.lensDirection === 'front' ? 'user' : 'environment' } };
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({
      audio: false,
      video: { ...which, width: { ideal: 4096 }, height: { ideal: 2160 } },
    });
  } catch (e) {
    throw openFailure(e);
  }
  const video = document.createElement('video');
  // Browsers commonly let only muted video start without a user gesture.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
  video.srcObject = stream;
  // A live stream has its size at once; a stalled one is shown as it is rather than waited for.
  await new Promise<void>((resolve) => {
    // The metadata may have loaded already, and its event would not fire again. Whichever of event
    // and timeout comes second has no effect on the settled promise.
    if (video.readyState >= 1) return resolve();
    video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    setTimeout(resolve, 5000);
  });
  void video.play().catch(() => {});
  return new BrowserOpenCamera(camera, stream, video);
}
