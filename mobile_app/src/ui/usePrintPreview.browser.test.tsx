/*
 * Checks in a real browser that an open print preview takes one step of the back handling. A small
 * screen, pushed above another, opens the preview through the hook; the tests then go back in
 * history or press Escape, and poll the page until the dialog or the top screen has changed.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { WebPrintPreview } from '../platform/web/WebPrintPreview';
import { renderPushed, topScreen } from '../testing/renderPushed';
import { usePrintPreview } from './usePrintPreview';

// The smallest PDF a browser's viewer will open.
const PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF',
);

function SlipScreen() {
  const showPreview = usePrintPreview();
  return (
    <div>
      <h1>Slip</h1>
      <button type="button" onClick={() => void showPreview(PDF, 'Booking_KRV-1')}>
        Show slip
      </button>
    </div>
  );
}

/**
 * Null unless the dialog is open, so polling this one query can wait for the preview to open as
 * well as to close.
 */
const preview = () => document.querySelector('dialog[open][aria-labelledby^="korvane-print"]');

async function openPreview() {
  const rendered = await renderPushed(<SlipScreen />, {
    print: new WebPrintPreview({ printFrame: () => undefined }),
  });
  await rendered.screen.getByRole('button', { name: 'Show slip' }).click();
  await expect.poll(preview).not.toBeNull();
  return rendered;
}

describe('back with the print preview open', () => {
  test('closes the preview only, then leaves the screen', async () => {
    await openPreview();
    window.history.back();
    await expect.poll(preview).toBeNull();
    expect(topScreen()).toBe('SlipScreen');
    window.history.back();
    await expect.poll(topScreen).toBe('BeneathScreen');
  });

  test('a preview closed by itself leaves no history step behind', async () => {
    await openPreview();
    await userEvent.keyboard('{Escape}');
    await expect.poll(preview).toBeNull();
    // Had the closed preview left a step in the history, this single back would use it up and
    // SlipScreen would stay on top.
    window.history.back();
    await expect.poll(topScreen).toBe('BeneathScreen');
  });
});
