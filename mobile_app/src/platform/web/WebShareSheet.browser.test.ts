/*
 * Checks `WebShareSheet` in a browser by giving it hand-built navigators and comparing the outcome
 * with the calls that reached them. The first group covers text, where a share that is absent,
 * ruled out or refused falls back to the clipboard. The second covers files, where there is no
 * such fallback: the result is `unavailable`, or a rejection the caller must handle. One text case
 * uses the browser's own navigator, with only its clipboard write replaced.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FileShareOutcome, ShareOutcome } from '../ShareSheet';
import { WebShareSheet, type ShareNavigator } from './WebShareSheet';

/**
 * An empty shape gives a share that resolves, no `canShare`, and a working clipboard. Both spies
 * are returned even when left off the navigator, so a test can still assert that they were not
 * called.
 */
function makeNavigator(shape: {
  share?: 'resolves' | 'aborts' | 'refuses' | 'absent';
  canShare?: boolean;
  clipboard?: boolean;
}) {
  const share = vi.fn((_data: ShareData) => {
    // The error's name decides the outcome: `AbortError` becomes `cancelled`, while
    // `NotAllowedError` sends the text on to the clipboard.
    if (shape.share === 'aborts')
      return Promise.reject(new DOMException('dismissed', 'AbortError'));
    if (shape.share === 'refuses') {
      return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    }
    return Promise.resolve();
  });
  const writeText = vi.fn((_text: string) => Promise.resolve());
  const nav: ShareNavigator = {
    ...(shape.share === 'absent' ? {} : { share }),
    ...(shape.canShare === undefined ? {} : { canShare: () => shape.canShare === true }),
    ...(shape.clipboard === false ? {} : { clipboard: { writeText } }),
  };
  return { nav, share, writeText };
}

describe('WebShareSheet', () => {
  test.each<{
    name: string;
    shape: Parameters<typeof makeNavigator>[0];
    outcome: ShareOutcome;
    /**
     * Means that `share` was called, not that it succeeded: the refused row has both `shared` and
     * `copied` true.
     */
    shared: boolean;
    copied: boolean;
  }>([
    {
      name: 'share sheet',
      shape: { share: 'resolves' },
      outcome: 'shared',
      shared: true,
      copied: false,
    },
    {
      name: 'share sheet vouched for by canShare',
      shape: { share: 'resolves', canShare: true },
      outcome: 'shared',
      shared: true,
      copied: false,
    },
    {
      name: 'dismissed sheet',
      shape: { share: 'aborts' },
      outcome: 'cancelled',
      shared: true,
      copied: false,
    },
    {
      name: 'no share API',
      shape: { share: 'absent' },
      outcome: 'copied',
      shared: false,
      copied: true,
    },
    {
      name: 'canShare says no',
      shape: { share: 'resolves', canShare: false },
      outcome: 'copied',
      shared: false,
      copied: true,
    },
    {
      name: 'share refused',
      shape: { share: 'refuses' },
      outcome: 'copied',
      shared: true,
      copied: true,
    },
  ])('$name → $outcome', async ({ shape, outcome, shared, copied }) => {
    const { nav, share, writeText } = makeNavigator(shape);
    const result = await new WebShareSheet(nav).share({
      text: 'Your repair is ready',
      subject: 'Korvane',
    });
    expect(result).toBe(outcome);
    if (shared) {
      expect(share).toHaveBeenCalledWith({ text: 'Your repair is ready', title: 'Korvane' });
    } else {
      expect(share).not.toHaveBeenCalled();
    }
    if (copied) expect(writeText).toHaveBeenCalledExactlyOnceWith('Your repair is ready');
    else expect(writeText).not.toHaveBeenCalled();
  });

  test('without a subject no title is passed', async () => {
    const { nav, share } = makeNavigator({ share: 'resolves' });
    await new WebShareSheet(nav).share({ text: 'hi' });
    expect(share).toHaveBeenCalledWith({ text: 'hi' });
  });

  // `share` is async, so its throw for a missing clipboard arrives as a rejection.
  test('with neither sharing nor a clipboard it rejects', async () => {
    const { nav } = makeNavigator({ share: 'absent', clipboard: false });
    await expect(new WebShareSheet(nav).share({ text: 'hi' })).rejects.toThrow();
  });

  test('with the browser navigator itself an untapped share still reaches the user', async () => {
    // Without a recent tap a real share sheet refuses (or is missing on this
    // desktop build); either way the text must end up on the clipboard.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    try {
      expect(await new WebShareSheet().share({ text: 'copied text' })).toBe('copied');
      expect(writeText).toHaveBeenCalledWith('copied text');
    } finally {
      // The spy sits on the page's real clipboard object, so it must come off even when an
      // assertion fails, or later tests would inherit it.
      writeText.mockRestore();
    }
  });
});

describe('WebShareSheet sharing a file', () => {
  const request = {
    bytes: new Uint8Array([37, 80, 68, 70]),
    fileName: 'Worksheet_WS/1.pdf',
    mimeType: 'application/pdf',
    title: 'Worksheet_WS/1',
  };

  test.each<{
    name: string;
    /**
     * A factory, because the spy is created inside the test; each row chooses whether to wire it
     * in.
     */
    nav: (share: (data: ShareData) => Promise<void>) => ShareNavigator;
    outcome: FileShareOutcome | 'rejects';
    /**
     * Counts calls to the test's own spy only. The cancelled and failed rows bring their own
     * `share`, so they expect zero here although `shareFile` does call it.
     */
    asked: boolean;
  }>([
    {
      name: 'files accepted',
      nav: (share) => ({ share, canShare: () => true }),
      outcome: 'shared',
      asked: true,
    },
    {
      name: 'only text accepted',
      // `shareFile` asks with `files` set, so this answers false and `share` is never reached.
      nav: (share) => ({ share, canShare: (data) => data.files === undefined }),
      outcome: 'unavailable',
      asked: false,
    },
    {
      name: 'no word on files (no canShare)',
      // Differs from text sharing, which goes ahead when `canShare` is missing.
      nav: (share) => ({ share }),
      outcome: 'unavailable',
      asked: false,
    },
    { name: 'no share sheet', nav: () => ({}), outcome: 'unavailable', asked: false },
    {
      name: 'cancelled',
      nav: () => ({
        share: () => Promise.reject(new DOMException('dismissed', 'AbortError')),
        canShare: () => true,
      }),
      outcome: 'cancelled',
      asked: false,
    },
    {
      name: 'failed',
      nav: () => ({
        share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
        canShare: () => true,
      }),
      outcome: 'rejects',
      asked: false,
    },
  ])('$name → $outcome', async ({ nav, outcome, asked }) => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const sheet = new WebShareSheet(nav(share));
    // Left unawaited so that the failed row can inspect the rejection.
    const result = sheet.shareFile(request);
    if (outcome === 'rejects') await expect(result).rejects.toThrow();
    else expect(await result).toBe(outcome);
    expect(share).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (!asked) return;
    const data = share.mock.calls[0]?.[0];
    // The title keeps its slash; only the file name goes through `safeFileName`.
    expect(data?.title).toBe('Worksheet_WS/1');
    // The name is a file's, not a path.
    expect(data?.files?.[0]?.name).toBe('Worksheet_WS_1.pdf');
    expect(data?.files?.[0]?.type).toBe('application/pdf');
  });
});
