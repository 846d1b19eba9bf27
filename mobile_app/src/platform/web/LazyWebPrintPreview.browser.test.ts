/*
 * Checks that a preview whose code is imported on first use still opens and closes like one
 * already loaded. The fakes and an empty printFrame keep saving, sharing and printing away from
 * the real browser.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { FakeFileSaver } from '../fake/FakeFileSaver';
import { FakeShareSheet } from '../fake/FakeShareSheet';
import { LazyWebPrintPreview } from './LazyWebPrintPreview';

const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');

afterEach(() => {
  document.querySelectorAll('dialog').forEach((dialog) => dialog.remove());
});

const preview = () =>
  new LazyWebPrintPreview({
    saver: new FakeFileSaver(),
    share: new FakeShareSheet(),
    printFrame: () => undefined,
  });

describe('the preview fetched with its first document', () => {
  test('shows the document and is closed by dismiss', async () => {
    const lazy = preview();
    const shown = lazy.show(PDF, 'Booking_KRV1');
    await expect.element(page.getByRole('dialog', { name: 'Booking_KRV1' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Share' })).toBeVisible();
    lazy.dismiss();
    await shown;
    expect(document.querySelector('dialog')).toBeNull();
  });

  test('back pressed while its code is on its way closes it as soon as it opens', async () => {
    const lazy = preview();
    const shown = lazy.show(PDF, 'Invoice_INV-1');
    // The import has not settled yet. show registered on its promise first, so the dialog opens
    // and this dismiss then closes it; otherwise shown would stay pending and the test would time
    // out.
    lazy.dismiss();
    await shown;
    expect(document.querySelector('dialog')).toBeNull();
  });

  test('dismissed with nothing shown, nothing happens', () => {
    expect(() => preview().dismiss()).not.toThrow();
  });
});
