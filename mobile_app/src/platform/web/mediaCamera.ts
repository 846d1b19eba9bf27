import { CameraUnavailableError, type CameraFailure, type CameraFeed } from '../Camera';

// The rear camera where there is one (phones, tablets); any other otherwise.
const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 1280 },
    height: { ideal: 720 },
  },
};

const FAILURE_BY_NAME: Record<string, CameraFailure> = {
  NotAllowedError: 'refused',
  SecurityError: 'refused',
  NotFoundError: 'missing',
  OverconstrainedError: 'missing',
  NotReadableError: 'failed',
  AbortError: 'failed',
};

/** How a refusal of `getUserMedia` reads to the person holding the device. */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return FAILURE_BY_NAME[name] ?? 'failed';
}

/** Opens the camera through `getUserMedia`, as a browser and the native shells' web views do. */
export async function openMediaCamera(devices: MediaDevices | undefined): Promise<CameraFeed> {
  if (typeof devices?.getUserMedia !== 'function') throw new CameraUnavailableError('missing');
  let stream: MediaStream;
  try {
    stream = await devices.getUserMedia(CONSTRAINTS);
  } catch (error) {
    throw new CameraUnavailableError(cameraFailureOf(error), { cause: error });
  }
  return new MediaCameraFeed(stream);
}

class MediaCameraFeed implements CameraFeed {
  private view: HTMLVideoElement | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private stopped = false;

  constructor(private readonly stream: MediaStream) {}

  async show(view: HTMLVideoElement): Promise<void> {
    if (this.stopped) return;
    this.view = view;
    // Muted and inline, or mobile browsers refuse to play it without a tap.
    view.muted = true;
    view.playsInline = true;
    view.srcObject = this.stream;
    try {
      await view.play();
    } catch (error) {
      // Stopped (or the element removed) before it started: nothing is lost.
      if (!this.isStopped()) throw error;
    }
  }

  grabFrame(maxSide: number): ImageData | undefined {
    const view = this.view;
    if (this.stopped || !view || view.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      return undefined;
    }
    const { videoWidth, videoHeight } = view;
    if (videoWidth === 0 || videoHeight === 0) return undefined;
    const scale = Math.min(1, maxSide / Math.max(videoWidth, videoHeight));
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(view, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }

  /** Read through a method: the feed may stop while `show` waits for the picture. */
  private isStopped(): boolean {
    return this.stopped;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const track of this.stream.getTracks()) track.stop();
    if (this.view) {
      this.view.pause();
      this.view.srcObject = null;
      this.view = undefined;
    }
    this.canvas = undefined;
  }
}
