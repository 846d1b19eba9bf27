/*
 * Checks how the share sheet picks between the browser's share dialog and the clipboard, and which
 * outcome it reports. makeNavigator builds a fake navigator from a short description and returns
 * its spies, so a test can compare the result with the calls that were made. The last test uses
 * the real navigator with just the clipboard write stubbed.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ShareOutcome } from '../ShareSheet';
import { WebShareSheet, type ShareNavigator } from './WebShareSheet';

/**
 * An omitted share means one that resolves, an omitted canShare means the method does not exist,
 * and an omitted clipboard means one is present.
 */
function makeNavigator(shape: {
  share?: 'resolves' | 'aborts' | 'refuses' | 'absent';
  canShare?: boolean;
  clipboard?: boolean;
}) {
  // The spy is returned even when the navigator is built without it, so the absent case can still
  // assert that it was not called.
  const share = vi.fn((_data: ShareData) => {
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
  // shared and copied say which API must have been called, not which one succeeded. A refused
  // share has both set: the sheet is tried first, rejects with NotAllowedError, and the text is
  // then copied. An AbortError is the user's own choice, so it must not touch the clipboard.
  test.each<{
    name: string;
    shape: Parameters<typeof makeNavigator>[0];
    outcome: ShareOutcome;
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

  test('with neither sharing nor a clipboard it rejects', async () => {
    // Nothing is left to fall back on, so the error must surface instead of an outcome that claims
    // the text was delivered.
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
      // The spy sits on the page's real clipboard object, so it has to be undone even when an
      // assertion fails.
      writeText.mockRestore();
    }
  });
});
