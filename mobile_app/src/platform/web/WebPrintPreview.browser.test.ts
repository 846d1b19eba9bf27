/*
 * Opens the real preview dialog in a browser and checks it from the user's side: its frame,
 * buttons, focus, messages and what reaches the saver, the share sheet and the printer.
 * openPreview wires the preview to fakes, which a test can replace, and returns handles on them;
 * show's promise settles only when the preview closes, so tests use it to tell closed from open.
 * The later groups swap in a real WebShareSheet over a made-up navigator, or a printDocument
 * function, which takes the place of the frame. Dialogs left open are removed after the test that
 * opened them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FakeFileSaver } from '../fake/FakeFileSaver';
import { FakeShareSheet } from '../fake/FakeShareSheet';
import { WebShareSheet, type ShareNavigator } from './WebShareSheet';
import {
  PRINT_FAILED_TEXT,
  SHARE_DOWNLOADED_TEXT,
  SHARE_FAILED_TEXT,
  WebPrintPreview,
  type WebPrintPreviewOptions,
} from './WebPrintPreview';

/** A one-page PDF, offsets and all, so the browser's viewer has a real document to load. */
function onePagePdf(): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Byte offset of the object about to be added. Counting characters works because the text is
    // plain ASCII: the 9-character header puts object 1 at 9, and its 49 characters put object 2
    // at 58.
    offsets.push(body.length);
    body += `${String(index + 1)} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, 4 for these 3, because entry 0 is the
  // reserved head of the free list.
  body += `xref\n0 ${String(objects.length + 1)}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, hence the padding to ten digits and the space before the
  // line end: offset 9 becomes 0000000009.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${String(objects.length + 1)} /Root 1 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

const PDF = onePagePdf();
const opener = document.createElement('button');
opener.textContent = 'Open invoice';

afterEach(() => {
  opener.remove();
  document.querySelectorAll('dialog').forEach((dialog) => dialog.remove());
});

function openPreview(options: WebPrintPreviewOptions = {}, jobName = 'Invoice 1042') {
  document.body.append(opener);
  // Focused before show, so that the preview has an element to give focus back to when it closes.
  opener.focus();
  const saver = new FakeFileSaver();
  const printFrame = vi.fn();
  const preview = new WebPrintPreview({
    saver,
    printFrame,
    share: new FakeShareSheet(),
    ...options,
  });
  let closed = false;
  const shown = preview.show(PDF, jobName).then(() => {
    closed = true;
  });
  const dialog = page.getByRole('dialog', { name: jobName });
  // isClosed is a function because a plain boolean would be copied here while still false.
  return { preview, saver, printFrame, shown, dialog, isClosed: () => closed };
}

function frameOf(): HTMLIFrameElement {
  const frame = document.querySelector('dialog iframe');
  if (!(frame instanceof HTMLIFrameElement)) throw new Error('no preview frame');
  return frame;
}

describe('WebPrintPreview', () => {
  test('opens a labelled modal dialog with the PDF in a frame, focus inside it', async () => {
    const { dialog } = openPreview();
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog).toHaveAttribute('aria-modal', 'true');

    const element = dialog.element() as HTMLDialogElement;
    expect(element.open).toBe(true);
    expect(element.contains(document.activeElement)).toBe(true);

    const frame = frameOf();
    expect(frame.src).toMatch(/^blob:/);
    expect(frame.title).toBe('Invoice 1042');
    // The blob URL can be fetched until it is revoked, which lets the test compare the very bytes
    // the frame was given.
    const blob = await (await fetch(frame.src)).blob();
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PDF);
  });

  test('every button has an accessible name', async () => {
    const { dialog } = openPreview();
    await expect.element(dialog).toBeVisible();
    for (const name of ['Close', 'Share', 'Download', 'Print']) {
      await expect.element(dialog.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // The count catches an extra button that the names above would not look for.
    const buttons = [...(dialog.element() as HTMLElement).querySelectorAll('button')];
    expect(buttons).toHaveLength(4);
  });

  test('labels can be given in another language', async () => {
    const { dialog } = openPreview({
      labels: { close: 'Fermer', print: 'Imprimer', share: 'Partager', download: 'Télécharger' },
    });
    for (const name of ['Fermer', 'Imprimer', 'Partager', 'Télécharger']) {
      await expect.element(dialog.getByRole('button', { name, exact: true })).toBeVisible();
    }
  });

  test.each([
    { way: 'Escape', leave: () => userEvent.keyboard('{Escape}') },
    {
      way: 'the close button',
      leave: () => userEvent.click(page.getByRole('button', { name: 'Close', exact: true })),
    },
  ])('$way removes it, releases the PDF and gives focus back', async ({ leave }) => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    try {
      const { dialog, shown } = openPreview();
      await expect.element(dialog).toBeVisible();
      // Kept now, since the frame is gone once the dialog closes.
      const url = frameOf().src;

      await leave();
      await shown;

      expect(document.querySelector('dialog')).toBeNull();
      expect(document.activeElement).toBe(opener);
      expect(revoke).toHaveBeenCalledWith(url);
    } finally {
      revoke.mockRestore();
    }
  });

  test('Download hands the same bytes to the saver as <job name>.pdf', async () => {
    const { dialog, saver, isClosed } = openPreview({}, 'Receipt R-77');
    await userEvent.click(dialog.getByRole('button', { name: 'Download' }));
    await vi.waitFor(() => expect(saver.saved).toHaveLength(1));
    expect(saver.lastSaved).toMatchObject({
      fileName: 'Receipt R-77.pdf',
      mimeType: 'application/pdf',
      bytes: PDF,
    });
    expect(isClosed()).toBe(false);
  });

  test('a failed download leaves the preview open and usable', async () => {
    const { dialog, saver } = openPreview();
    saver.answers.push(new Error('disk full'));
    const download = dialog.getByRole('button', { name: 'Download' });
    await userEvent.click(download);
    // The first click used up the queued error, so this one shows that the button still works
    // after a failure.
    await userEvent.click(download);
    await vi.waitFor(() => expect(saver.saved).toHaveLength(1));
    await expect.element(dialog).toBeVisible();
  });

  test('Print prints the loaded PDF frame', async () => {
    const { dialog, printFrame } = openPreview();
    // Found without waiting, so show has to put the frame in the document before it first yields.
    const frame = frameOf();
    await userEvent.click(dialog.getByRole('button', { name: 'Print' }));
    await vi.waitFor(() => expect(printFrame).toHaveBeenCalledTimes(1));
    expect(printFrame).toHaveBeenCalledWith(frame, frame.src);
  });

  test('a second preview replaces the first and focus still returns to the opener', async () => {
    const { preview, shown: first } = openPreview();
    const second = preview.show(PDF, 'Quote 9');
    // Nobody closed the first preview: being replaced settles its promise too.
    await first;
    await expect.element(page.getByRole('dialog', { name: 'Quote 9' })).toBeVisible();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);

    await userEvent.keyboard('{Escape}');
    await second;
    expect(document.querySelector('dialog')).toBeNull();
    // The first dialog held the focus when the second was asked for, and its elements are gone by
    // now, so focus must go back to what opened the first.
    expect(document.activeElement).toBe(opener);
  });
});

/** A browser's navigator as far as sharing goes: which data it takes, and how its sheet ends. */
function sharingNavigator(accepts: 'files' | 'text', ends: 'shared' | 'cancelled' | 'failed') {
  const share = vi.fn((_data: ShareData) => {
    // AbortError is how navigator.share reports a sheet the user dismissed; the DataError below
    // stands for a real failure.
    if (ends === 'cancelled') return Promise.reject(new DOMException('dismissed', 'AbortError'));
    if (ends === 'failed') return Promise.reject(new DOMException('broken', 'DataError'));
    return Promise.resolve();
  });
  const nav: ShareNavigator = {
    share,
    // In the text case only data without files is accepted, so sharing exists but cannot take the
    // PDF.
    canShare: (data) => accepts === 'files' || data.files === undefined,
  };
  return { nav, share };
}

describe('Share in the preview', () => {
  test.each([
    { name: 'files accepted', accepts: 'files', ends: 'shared', says: '', downloads: false },
    {
      name: 'only text accepted',
      accepts: 'text',
      ends: 'shared',
      says: SHARE_DOWNLOADED_TEXT,
      downloads: true,
    },
    { name: 'cancelled', accepts: 'files', ends: 'cancelled', says: '', downloads: false },
    { name: 'failed', accepts: 'files', ends: 'failed', says: SHARE_FAILED_TEXT, downloads: false },
  ] as const)('$name', async ({ accepts, ends, says, downloads }) => {
    const { nav, share } = sharingNavigator(accepts, ends);
    const { dialog, saver, isClosed } = openPreview(
      { share: new WebShareSheet(nav) },
      'Invoice_INV-0042',
    );
    await userEvent.click(dialog.getByRole('button', { name: 'Share' }));
    const status = dialog.getByRole('status');
    if (says === '') {
      // The status starts out empty, so checking it before share was called would prove nothing.
      await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      // Give a message the time it would take to appear.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await expect.element(status).toHaveTextContent(says);
    if (downloads) {
      expect(saver.lastSaved).toMatchObject({ fileName: 'Invoice_INV-0042.pdf', bytes: PDF });
    } else {
      expect(saver.saved).toHaveLength(0);
    }
    // Where files are refused, the PDF is downloaded instead and the browser's share is not
    // called, not even with text alone.
    if (accepts === 'files') {
      const file = share.mock.calls[0]?.[0].files?.[0];
      expect(file?.name).toBe('Invoice_INV-0042.pdf');
      expect(file?.type).toBe('application/pdf');
      expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(PDF);
      expect(share.mock.calls[0]?.[0].title).toBe('Invoice_INV-0042');
    } else {
      expect(share).not.toHaveBeenCalled();
    }
    expect(isClosed()).toBe(false);
  });

  test('a share on its way is not asked for twice, and a new try clears the message', async () => {
    const sharer = new FakeShareSheet();
    sharer.fileAnswers.push(new Error('no'));
    const { dialog } = openPreview({ share: sharer });
    const shareButton = dialog.getByRole('button', { name: 'Share' });
    await userEvent.click(shareButton);
    await expect.element(dialog.getByRole('status')).toHaveTextContent(SHARE_FAILED_TEXT);
    await userEvent.click(shareButton);
    await expect.element(dialog.getByRole('status')).toHaveTextContent('');
    // Two clicks, two recorded files, the failed one included: a repeated request within one click
    // would make more.
    expect(sharer.files).toHaveLength(2);
  });
});

describe('a preview for a web view without a PDF viewer', () => {
  test('shows no frame, prints through the system dialog and says where Download kept it', async () => {
    const printDocument = vi.fn((_bytes: Uint8Array, _jobName: string) => Promise.resolve());
    const { dialog, saver } = openPreview(
      { printDocument, savedText: (fileName) => `Saved to Documents as ${fileName}.` },
      'Booking_KRV1',
    );
    await expect.element(dialog).toBeVisible();
    // Here the bytes go to printDocument, so there is no frame to load or print.
    expect(document.querySelector('dialog iframe')).toBeNull();
    await userEvent.click(dialog.getByRole('button', { name: 'Print' }));
    // The print job gets the bare job name, while Download adds .pdf to it.
    expect(printDocument).toHaveBeenCalledWith(PDF, 'Booking_KRV1');

    await userEvent.click(dialog.getByRole('button', { name: 'Download' }));
    await expect
      .element(dialog.getByRole('status'))
      .toHaveTextContent('Saved to Documents as Booking_KRV1.pdf.');
    expect(saver.saved).toHaveLength(1);
  });

  test('a print dialog that will not open says so', async () => {
    const printDocument = vi.fn(() => Promise.reject(new Error('no printer service')));
    const { dialog } = openPreview({ printDocument });
    await userEvent.click(dialog.getByRole('button', { name: 'Print' }));
    // The rejection ends in the status text, not in an unhandled error.
    await expect.element(dialog.getByRole('status')).toHaveTextContent(PRINT_FAILED_TEXT);
  });
});
