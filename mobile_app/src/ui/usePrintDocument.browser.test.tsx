/*
 * Checks in a real browser what a person sees after tapping a print button wired to
 * `usePrintDocument`. Each test supplies its own `build`, so it decides whether the bytes arrive,
 * fail or come late. The outcome is then read from two places: the message bar, and the list of
 * documents that reached the test platform's print preview. Since the work goes on after the tap,
 * expected results are polled for, and absences are checked once something else has settled.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { BAR_RED, messageBar } from '../testing/messageBar';
import { renderPushed, topScreen } from '../testing/renderPushed';
import { usePrintDocument } from './usePrintDocument';

/**
 * The hook passes these bytes on without parsing them, so a header and an end marker will do.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF');

function SlipScreen({ build }: { build: () => Promise<Uint8Array> }) {
  const printDocument = usePrintDocument();
  return (
    <div>
      <h1>Slip</h1>
      <button type="button" onClick={() => void printDocument('Booking_KRV-1', build)}>
        Print slip
      </button>
    </div>
  );
}

/**
 * Resolves after the click, not when the document is done, so callers still have to wait for the
 * outcome.
 */
async function press(build: () => Promise<Uint8Array>) {
  const rendered = await renderPushed(<SlipScreen build={build} />);
  await rendered.screen.getByRole('button', { name: 'Print slip' }).click();
  return rendered;
}

describe('a document that cannot be made', () => {
  // Two different download errors must give the same advice, while a layout error gets its own
  // reason.
  test.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'fonts that do not download',
      () =>
        Promise.reject(
          new Error('Network request failed (url: "https://x.example/NotoSans.ttf", error: x)'),
        ),
      "Couldn't create the PDF. Part of the app it needs could not be downloaded. Check your connection and try again.",
    ],
    [
      'code that does not download',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      "Couldn't create the PDF. Part of the app it needs could not be downloaded. Check your connection and try again.",
    ],
    [
      'a layout the PDF builder refuses',
      () => Promise.reject(new Error('Content cannot fit below repeating headers')),
      "Couldn't create the PDF. Its pages could not be laid out.",
    ],
  ])('%s says why, in red', async (_, build, text) => {
    const { platform } = await press(build);
    await expect.poll(messageBar).toEqual({ text, background: BAR_RED });
    expect(platform.print.shown).toEqual([]);
  });

  test('a preview that does not open says so', async () => {
    const rendered = await renderPushed(<SlipScreen build={() => Promise.resolve(PDF)} />);
    // Queued between drawing and tapping, which is why this test does not use `press`.
    rendered.platform.print.answers.push(new Error('No print service'));
    await rendered.screen.getByRole('button', { name: 'Print slip' }).click();
    await expect.poll(messageBar).toEqual({
      text: "Couldn't create the PDF. The print preview could not be opened.",
      background: BAR_RED,
    });
  });

  test('a document finished after its screen was left neither shows nor complains', async () => {
    let finish: ((bytes: Uint8Array) => void) | undefined;
    const { platform } = await press(
      () =>
        new Promise<Uint8Array>((resolve) => {
          // Keeps the build pending until the test has left the screen.
          finish = resolve;
        }),
    );
    window.history.back();
    await expect.poll(topScreen).toBe('BeneathScreen');
    finish?.(PDF);
    // Nothing visible marks the end of a dropped answer, so a fixed pause gives a wrong preview or
    // message time to appear.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(platform.print.shown).toEqual([]);
    expect(messageBar()).toBeUndefined();
  });

  test('a document that is made goes to the preview, without a message', async () => {
    const { platform } = await press(() => Promise.resolve(PDF));
    await expect.poll(() => platform.print.shown.length).toBe(1);
    expect(platform.print.lastShown?.jobName).toBe('Booking_KRV-1');
    await expect.element(page.getByRole('heading', { name: 'Slip' })).toBeVisible();
    expect(messageBar()).toBeUndefined();
  });
});
