/*
 * Checks that copying passes the text to the page's clipboard unchanged and that the caller hears
 * of a failure.
 */
import { describe, expect, test, vi } from 'vitest';
import { WebClipboard, type ClipboardNavigator } from './WebClipboard';

describe('WebClipboard', () => {
  test('writes the text through the page’s clipboard', async () => {
    const writeText = vi.fn((_text: string) => Promise.resolve());
    await new WebClipboard({ clipboard: { writeText } }).copyText('KRV-20260309-7Q4M');
    expect(writeText).toHaveBeenCalledWith('KRV-20260309-7Q4M');
  });

  test.each<[string, ClipboardNavigator]>([
    ['a page without a clipboard (not a secure page)', {}],
    [
      'a refused write (no recent tap, or a denied permission)',
      {
        clipboard: {
          writeText: () =>
            Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')),
        },
      },
    ],
  ])('rejects on %s, so the caller can say so', async (_case, nav) => {
    // The empty navigator makes copyText throw its own error, while the refused write passes on
    // the clipboard's. Both arrive as rejections because copyText is async.
    await expect(new WebClipboard(nav).copyText('KRV-1')).rejects.toThrow();
  });
});
