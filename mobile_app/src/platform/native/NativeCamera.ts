import { Camera as CameraPlugin, type CameraPermissionState } from '@capacitor/camera';
import { CameraUnavailableError, type Camera, type CameraFeed } from '../Camera';
import { openMediaCamera } from '../web/mediaCamera';

const ALLOWED: readonly CameraPermissionState[] = ['granted', 'limited'];

/**
 * The shell's camera: the app's own camera permission is asked for through
 * the camera plugin, so a refusal made once in the system's settings is told
 * apart from a missing camera, and the web view then opens the picture.
 */
export class NativeCamera implements Camera {
  async open(): Promise<CameraFeed> {
    let state: CameraPermissionState;
    try {
      state = (await CameraPlugin.checkPermissions()).camera;
      if (state === 'prompt' || state === 'prompt-with-rationale') {
        state = (await CameraPlugin.requestPermissions({ permissions: ['camera'] })).camera;
      }
    } catch (error) {
      throw new CameraUnavailableError('failed', { cause: error });
    }
    if (!ALLOWED.includes(state)) throw new CameraUnavailableError('refused');
    return openMediaCamera(navigator.mediaDevices);
  }
}
