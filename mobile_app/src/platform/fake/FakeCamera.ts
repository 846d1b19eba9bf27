import type { Camera, CameraFeed } from '../Camera';
import { ScriptedAnswers } from './ScriptedAnswers';

/**
 * A camera whose pictures are given by the test. Each grab takes the next
 * of `frames`; the last one then stays on view, as a steady hand would hold it.
 */
export class FakeCamera implements Camera {
  /** Script a `CameraUnavailableError` (or any Error) for a camera that will not open. */
  readonly answers = new ScriptedAnswers<void>(() => undefined);
  /** Every feed opened, in order, stopped or not. */
  readonly feeds: FakeCameraFeed[] = [];
  private frames: readonly ImageData[] = [];

  /** What the camera sees from now on, in order. */
  showFrames(...frames: ImageData[]): void {
    this.frames = frames;
    for (const feed of this.feeds) feed.restart(frames);
  }

  /** Feeds opened and not stopped: a camera whose light is still on. */
  get liveFeeds(): number {
    return this.feeds.filter((feed) => !feed.stopped).length;
  }

  async open(): Promise<CameraFeed> {
    await this.answers.next();
    const feed = new FakeCameraFeed(this.frames);
    this.feeds.push(feed);
    return feed;
  }
}

export class FakeCameraFeed implements CameraFeed {
  stopped = false;
  /** The element the picture was shown in. */
  view: HTMLVideoElement | undefined;
  /** How many pictures were taken from the feed. */
  grabs = 0;
  private next = 0;

  constructor(private frames: readonly ImageData[]) {}

  restart(frames: readonly ImageData[]): void {
    this.frames = frames;
    this.next = 0;
  }

  show(view: HTMLVideoElement): Promise<void> {
    this.view = view;
    return Promise.resolve();
  }

  grabFrame(_maxSide: number): ImageData | undefined {
    if (this.stopped || this.frames.length === 0) return undefined;
    this.grabs += 1;
    const frame = this.frames[Math.min(this.next, this.frames.length - 1)];
    this.next += 1;
    return frame;
  }

  stop(): void {
    this.stopped = true;
  }
}
