import type { Camera, CameraFeed } from '../Camera';

/**
 * The browser's camera. What opens it is fetched the first time it is
 * asked for, so nobody downloads it who never scans anything.
 */
export class WebCamera implements Camera {
  constructor(private readonly devices: () => MediaDevices | undefined = mediaDevices) {}

  async open(): Promise<CameraFeed> {
    const { openMediaCamera } = await import('./mediaCamera');
    return openMediaCamera(this.devices());
  }
}

function mediaDevices(): MediaDevices | undefined {
  // Absent outside a secure context, and in old web views.
  return (navigator as Partial<Navigator>).mediaDevices;
}
