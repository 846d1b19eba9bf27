/*
 * Checks which decoder answers when a picture is read: the browser's own detector or the library
 * that takes over from it. One job sheet is rendered up front as two pictures, with and without
 * its code, and the tests pick the picture so that the answer shows who gave it. The detector is a
 * fake class whose formats and answers the test chooses, passed in through the scope.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { jobSheetFrames, type JobSheetFrames } from '../testing/jobSheetFrames';
import { loadQrCodeReader, type DetectorScope } from './qrCodeReader';

let sheet: JobSheetFrames;
beforeAll(async () => {
  sheet = await jobSheetFrames({ work_id: 'WS-2026-0042' });
}, 60_000);

/** A stand-in for the browser's own detector, which headless Chromium lacks. */
function detectorScope(formats: string[], detect: () => Promise<{ rawValue: string }[]>) {
  // Records construction, so a test can tell a detector that was made from one that was only asked
  // for its formats.
  const made = vi.fn();
  class BarcodeDetector {
    static getSupportedFormats = () => Promise.resolve(formats);
    constructor(options: unknown) {
      made(options);
    }
    detect = detect;
  }
  return { scope: { BarcodeDetector } satisfies DetectorScope, made };
}

describe('the QR code reader', () => {
  test('without a built-in detector the library reads the job sheet’s code', async () => {
    const reader = await loadQrCodeReader({});
    expect(await reader.read(sheet.withCode)).toBe('WS-2026-0042');
    expect(await reader.read(sheet.withoutCode)).toBeUndefined();
  });

  test('a built-in detector that reads QR codes is used', async () => {
    const detect = vi.fn(() => Promise.resolve([{ rawValue: 'KRV20260009' }]));
    const { scope, made } = detectorScope(['ean_13', 'qr_code'], detect);
    const reader = await loadQrCodeReader(scope);
    // The library finds no code in this picture, so the text can only have come from the detector.
    expect(await reader.read(sheet.withoutCode)).toBe('KRV20260009');
    expect(made).toHaveBeenCalledWith({ formats: ['qr_code'] });
    expect(detect).toHaveBeenCalledTimes(1);
  });

  test('a detector that finds nothing answers nothing', async () => {
    const { scope } = detectorScope(['qr_code'], () => Promise.resolve([]));
    // The picture does hold a code: undefined shows that an empty answer is final and not retried
    // with the library.
    expect(await (await loadQrCodeReader(scope)).read(sheet.withCode)).toBeUndefined();
  });

  test('a built-in detector without QR codes leaves the work to the library', async () => {
    const detect = vi.fn(() => Promise.resolve([{ rawValue: 'never' }]));
    const { scope, made } = detectorScope(['ean_13'], detect);
    const reader = await loadQrCodeReader(scope);
    expect(await reader.read(sheet.withCode)).toBe('WS-2026-0042');
    expect(made).not.toHaveBeenCalled();
  });

  test('a detector that fails gives way to the library for good', async () => {
    const detect = vi.fn(() => Promise.reject(new DOMException('busy', 'InvalidStateError')));
    const { scope } = detectorScope(['qr_code'], detect);
    const reader = await loadQrCodeReader(scope);
    expect(await reader.read(sheet.withCode)).toBe('WS-2026-0042');
    expect(await reader.read(sheet.withCode)).toBe('WS-2026-0042');
    // Two reads but one detect: after the first rejection, later pictures go straight to the kept
    // library reader.
    expect(detect).toHaveBeenCalledTimes(1);
  });
});
