/*
 * Runs WebFileSaver in a real browser and checks the download it starts, without letting the
 * browser carry it out. A capturing click listener on the document swallows the anchor's click and
 * records its link, name and Blob, and the tests then compare that record with what was passed to
 * save. Each listener or spy registers its own undo step in a shared list, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WebFileSaver } from './WebFileSaver';

interface Download {
  href: string;
  fileName: string;
  blob: Promise<Blob>;
  connected: boolean;
}

/**
 * Catches the download click before the browser acts on it, reading the
 * Blob while its URL is still alive.
 */
function interceptDownloads(): Download[] {
  const downloads: Download[] = [];
  const onClick = (event: MouseEvent) => {
    // Clicks on anything but a download anchor pass through untouched.
    if (!(event.target instanceof HTMLAnchorElement) || !event.target.hasAttribute('download')) {
      return;
    }
    event.preventDefault();
    const anchor = event.target;
    // The fetch starts inside the click, before save can schedule the revocation. The connected
    // flag is also read here, because the anchor is removed as soon as the click returns.
    downloads.push({
      href: anchor.href,
      fileName: anchor.download,
      blob: fetch(anchor.href).then((response) => response.blob()),
      connected: anchor.isConnected,
    });
  };
  // Capture phase on the document runs before the event reaches the anchor, so preventDefault
  // comes in time.
  document.addEventListener('click', onClick, true);
  cleanups.push(() => document.removeEventListener('click', onClick, true));
  return downloads;
}

function onlyDownload(downloads: Download[]): Download {
  expect(downloads).toHaveLength(1);
  const [download] = downloads;
  if (download === undefined) throw new Error('no download');
  return download;
}

const cleanups: (() => void)[] = [];
// splice(0) hands over the registered steps and empties the list in one go, so no step runs again
// after a later test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

describe('WebFileSaver', () => {
  test('downloads the exact bytes under the given name and type, leaving no anchor behind', async () => {
    const downloads = interceptDownloads();
    // Includes 0x00 and 0xff; 0xff never occurs in UTF-8, so a detour through text would change
    // the bytes and fail the comparison.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x7f]);

    const where = await new WebFileSaver().save(bytes, 'Invoice 42.pdf', 'application/pdf');

    expect(where).toBe('Invoice 42.pdf');
    const download = onlyDownload(downloads);
    expect(download.fileName).toBe('Invoice 42.pdf');
    expect(download.href).toMatch(/^blob:/);
    expect(download.connected).toBe(true);
    const blob = await download.blob;
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  test('the bytes saved are those at call time, even if the caller reuses its buffer', async () => {
    const downloads = interceptDownloads();
    const bytes = new Uint8Array([1, 2, 3]);
    await new WebFileSaver().save(bytes, 'a.bin', 'application/octet-stream');
    // Overwrites the caller's array after the save. The Blob was built from a slice, so it must
    // still hold 1, 2, 3 and not 9, 9, 9.
    bytes.fill(9);
    const blob = await onlyDownload(downloads).blob;
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  test('the object URL is revoked afterwards', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    cleanups.push(() => revoke.mockRestore());
    const downloads = interceptDownloads();

    // Even with 0 the revocation goes through setTimeout and so happens in a later task, which is
    // why the check below polls for it.
    await new WebFileSaver({ revokeAfterMs: 0 }).save(new Uint8Array([1]), 'x.txt', 'text/plain');
    const download = onlyDownload(downloads);
    await download.blob;

    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith(download.href));
    // Shows the effect as well as the call: a revoked blob URL can no longer be fetched.
    await expect(fetch(download.href)).rejects.toThrow();
  });

  // Separators and reserved characters become one underscore each, so the adjacent ? and quote
  // give two. Leading dots are dropped, a blank name falls back to "download", and accented
  // letters and spaces stay.
  test.each([
    { given: 'Job 7/Smith.pdf', saved: 'Job 7_Smith.pdf' },
    { given: '..\\..\\boot.ini', saved: '_.._boot.ini' },
    { given: '../secret.pdf', saved: '_secret.pdf' },
    { given: 'a:b*c?"d"<e>|f.csv', saved: 'a_b_c__d__e__f.csv' },
    { given: '   ', saved: 'download' },
    { given: 'Réparation écran.pdf', saved: 'Réparation écran.pdf' },
  ])('file name $given is saved as $saved', async ({ given, saved }) => {
    const downloads = interceptDownloads();
    expect(await new WebFileSaver().save(new Uint8Array([1]), given, 'text/plain')).toBe(saved);
    expect(onlyDownload(downloads).fileName).toBe(saved);
  });
});
