/*
 * Drives the web camera against replaced media devices, so no real camera or permission is needed.
 * One test films a canvas showing a rendered job sheet and follows the feed from opening through
 * grabbing and decoding to stopping; the others let opening fail and check which reason the error
 * carries. The sheet is rendered once for the file, and the device getter passed to WebCamera is
 * where the replacement enters.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { jobSheetFrames, type JobSheetFrames } from '../../testing/jobSheetFrames';
import { CameraUnavailableError, type CameraFailure } from '../Camera';
import { loadQrCodeReader } from '../qrCodeReader';
import { WebCamera } from './WebCamera';

let sheet: JobSheetFrames;
beforeAll(async () => {
  sheet = await jobSheetFrames({ work_id: 'WS-2026-0042' });
}, 60_000);

/** Media devices whose camera films a canvas showing `frame`. */
function filming(frame: ImageData) {
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.putImageData(frame, 0, 0);
  const stream = canvas.captureStream(10);
  // A canvas stream sends a picture when it changes: keep it changing.
  const repaint = setInterval(() => context.putImageData(frame, 0, 0), 50);
  const getUserMedia = vi.fn((_constraints?: MediaStreamConstraints) => Promise.resolve(stream));
  return {
    devices: { getUserMedia } as unknown as MediaDevices,
    getUserMedia,
    stream,
    // Ends the repainting, which would otherwise run on after the test; the stream itself is left
    // to feed.stop.
    done: () => clearInterval(repaint),
  };
}

async function failureOf(camera: WebCamera): Promise<CameraFailure | undefined> {
  try {
    // A camera that opens is stopped at once and gives undefined, as does an error of another
    // class, so neither can pass for an expected reason.
    (await camera.open()).stop();
    return undefined;
  } catch (error) {
    return error instanceof CameraUnavailableError ? error.reason : undefined;
  }
}

describe('the web camera', () => {
  test('asks for the rear camera, shows its picture, reads its code and turns it off', async () => {
    const media = filming(sheet.withCode);
    try {
      const feed = await new WebCamera(() => media.devices).open();
      expect(media.getUserMedia.mock.calls[0]?.[0]).toMatchObject({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      const view = document.createElement('video');
      document.body.append(view);
      await feed.show(view);
      // Polled, because the first picture may arrive after show has settled.
      await vi.waitFor(() => expect(feed.grabFrame(1024)).toBeDefined());
      const frame = feed.grabFrame(400);
      // The argument bounds the longer side: 400 gives a frame whose longer side is 400. A missing
      // frame counts as 0 and fails.
      expect(Math.max(frame?.width ?? 0, frame?.height ?? 0)).toBe(400);
      const reader = await loadQrCodeReader({});
      const bigger = feed.grabFrame(1024);
      expect(bigger && (await reader.read(bigger))).toBe('WS-2026-0042');

      feed.stop();
      expect(media.stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
      expect(view.srcObject).toBeNull();
      // A stopped feed gives no frames, and stopping it a second time must not throw.
      expect(feed.grabFrame(1024)).toBeUndefined();
      feed.stop();
      view.remove();
    } finally {
      media.done();
    }
  });

  test.each<[string, Error, CameraFailure]>([
    ['refused by the user', new DOMException('denied', 'NotAllowedError'), 'refused'],
    ['refused by the page', new DOMException('insecure', 'SecurityError'), 'refused'],
    ['missing', new DOMException('none', 'NotFoundError'), 'missing'],
    ['missing a rear one of the size', new DOMException('size', 'OverconstrainedError'), 'missing'],
    ['held by another app', new DOMException('busy', 'NotReadableError'), 'failed'],
    ['broken otherwise', new TypeError('odd'), 'failed'],
  ])('a camera %s is told apart', async (_, error, reason) => {
    const devices = { getUserMedia: () => Promise.reject(error) } as unknown as MediaDevices;
    expect(await failureOf(new WebCamera(() => devices))).toBe(reason);
  });

  test('a browser without media devices has no camera', async () => {
    expect(await failureOf(new WebCamera(() => undefined))).toBe('missing');
  });
});
