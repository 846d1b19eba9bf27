/**
 * Why the camera could not be had: the user or the system refused it, the
 * device has none, or it is there but would not start (another app holds it).
 */
export type CameraFailure = 'refused' | 'missing' | 'failed';

export class CameraUnavailableError extends Error {
  constructor(
    readonly reason: CameraFailure,
    options?: ErrorOptions,
  ) {
    super(`The camera is unavailable (${reason})`, options);
    this.name = 'CameraUnavailableError';
  }
}

/** The live picture of an opened camera. */
export interface CameraFeed {
  /** Draws the live picture in `view` for as long as the feed runs. */
  show(view: HTMLVideoElement): Promise<void>;
  /**
   * The picture as it is now, its longer side scaled down to `maxSide` at
   * most; `undefined` until the first picture has arrived, and once stopped.
   */
  grabFrame(maxSide: number): ImageData | undefined;
  /** Turns the camera off (its light with it). Further calls do nothing. */
  stop(): void;
}

export interface Camera {
  /**
   * Opens the camera that faces away from the user where there is one,
   * asking for permission where it has not been given yet. Rejects with a
   * `CameraUnavailableError` saying why when there is no picture to have.
   */
  open(): Promise<CameraFeed>;
}
